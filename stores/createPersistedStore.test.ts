/*
 * Checks how persisted stores write their entries and what they take back from entries of other
 * shapes, versions and states of damage. Most tests follow one path: `seed` plants raw entries, a
 * fresh `launch` builds stores that read them, and the assertions compare the store's state, the
 * entry now stored and the failures the recorder caught. Seeding has to come before the store is
 * created, because the state is asserted right after creation. The fake storage is shared by the
 * tests, so it is emptied before each one.
 */
import { resetAll } from '@/test/fakeKeyValueStore';
import { items as secureItems } from '@/test/fakeSecureStore';
import { launch, storedEntries, storedFields, type Stores } from '@/test/restartStores';

// The factory calls `require` itself because jest lifts `jest.mock` above the imports, where an
// imported binding would not be ready yet.
jest.mock('@/platform/keyValueStore', () => require('@/test/fakeKeyValueStore'));

const loggedIn = { token: null, isLoggedIn: true, justLoggedInTimestamp: 1_700_000_000_000 };
const notifications = {
  hasRequestedNotificationPermission: true,
  pushToken: 'ExponentPushToken[abc]',
  pushEnabled: true,
  systemPermissionStatus: 'granted',
  hasCompletedOnboarding: true,
  pushSwitchedOffInApp: true,
  registeredPushToken: 'ExponentPushToken[abc]',
  registeredPushEnabled: false,
};

beforeEach(() => {
  resetAll();
  secureItems.clear();
  // Spied on as well as silenced: some tests assert that nothing was logged, others search the
  // logged text.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Text is stored as it stands, which lets a test plant an entry that is not JSON. Anything else
 * goes through `JSON.stringify`, which drops keys whose value is undefined.
 */
function seed(entries: Record<string, unknown>): void {
  launch();
  for (const [name, value] of Object.entries(entries)) {
    storedEntries().set(name, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

function storedEntry(name: string): unknown {
  return JSON.parse(storedEntries().get(name)!);
}

describe('the stored entry', () => {
  it('holds the data fields under "state" and version 1, never an action', () => {
    const app = launch();
    app.auth.useAuthStore.getState().setIsLoggedIn(true);
    app.notifications.useNotificationsStore.getState().setHasCompletedOnboarding(true);
    // `toEqual` is exact here, so an action or any further field in the entry would fail the test.
    expect(storedEntry('auth')).toEqual({
      state: { token: null, isLoggedIn: true, justLoggedInTimestamp: 0 },
      version: 1,
    });
    expect(storedEntry('notifications')).toMatchObject({
      state: { hasCompletedOnboarding: true },
      version: 1,
    });
  });
});

describe('entries written before stores had versions', () => {
  // What installs hold today: this app wrote the bare fields; zustand's own
  // JSON storage wraps them with version 0. Older installs lack the push
  // registration fields.
  const {
    pushSwitchedOffInApp,
    registeredPushToken,
    registeredPushEnabled,
    ...beforeRegistration
  } = notifications;
  it.each([
    ['the bare fields', loggedIn, notifications, notifications],
    [
      'the fields wrapped at version 0',
      { state: loggedIn, version: 0 },
      { state: notifications, version: 0 },
      notifications,
    ],
    [
      'fields from before the push registration was kept',
      loggedIn,
      beforeRegistration,
      {
        ...beforeRegistration,
        pushSwitchedOffInApp: false,
        registeredPushToken: null,
        registeredPushEnabled: false,
      },
    ],
  ])(
    'keep the login and notification state when they hold %s, and are rewritten at version 1',
    (_, auth, notificationsEntry, expected) => {
      seed({ auth, notifications: notificationsEntry });
      const app = launch();
      expect(app.auth.useAuthStore.getState()).toMatchObject(loggedIn);
      expect(app.notifications.useNotificationsStore.getState()).toMatchObject(expected);
      // No action has run since the launch, so the version 1 entry comes from loading alone. With
      // no migrations the current version is 1, and the step loop starts at max(0, 1) = 1 and ends
      // at once, leaving the fields as they were.
      expect(storedEntry('auth')).toEqual({ state: loggedIn, version: 1 });
      expect(storedEntry('notifications')).toEqual({ state: expected, version: 1 });

      // The second launch starts from the rewritten entries, which covers the plain read at the
      // current version.
      const again = launch();
      expect(again.auth.useAuthStore.getState()).toMatchObject(loggedIn);
      expect(again.notifications.useNotificationsStore.getState()).toMatchObject(expected);
      expect(app.recorder.exceptions).toEqual([]);
      expect(again.recorder.exceptions).toEqual([]);
      expect(console.error).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a version that is text', '1'],
    ['a negative version', -3],
    ['a fractional version', 0.5],
    ['no version', undefined],
  ])('read as version 0 when the entry has %s', (_, version) => {
    // For the undefined version the key vanishes in `seed`, so the entry holds `state` alone.
    seed({ auth: { state: loggedIn, version } });
    const app = launch();
    expect(app.auth.useAuthStore.getState()).toMatchObject(loggedIn);
    expect(storedEntry('auth')).toEqual({ state: loggedIn, version: 1 });
  });
});

/**
 * One field of each kind a store may hold; `note` has null as its default and so may also take
 * text.
 */
type Sample = { title: string; count: number; pinned: boolean; note: string | null };
const sampleDefaults: Sample = { title: 'none', count: 0, pinned: false, note: null };

/**
 * The number of migrations sets the version: none gives 1, one gives 2. `bump` goes through `set`,
 * so calling it also writes the entry.
 */
function sampleStore(
  app: Stores,
  migrations: ((s: Record<string, unknown>) => Record<string, unknown>)[] = [],
) {
  return app.factory.createPersistedStore<Sample, { bump(): void }>(
    'sample',
    sampleDefaults,
    (set, get) => ({ bump: () => set({ count: get().count + 1 }) }),
    migrations,
  );
}

describe('a damaged entry', () => {
  it.each([
    [
      'fields of the wrong type, unknown fields and an action',
      { state: { title: 5, count: '3', pinned: 1, note: 7, extra: 'x', bump: 'text' }, version: 1 },
    ],
    ['a state that is not an object', { state: 'text', version: 1 }],
    ['a state that is a list', { state: [1, 2], version: 1 }],
    [
      'a field whose default is text or null holding an object',
      { state: { note: {} }, version: 1 },
    ],
  ])('fills nothing when it holds %s, and the store keeps working', (_, entry) => {
    seed({ sample: entry });
    const app = launch();
    const store = sampleStore(app);
    expect(store.getState()).toMatchObject(sampleDefaults);
    // This call would throw if the stored text under `bump` had replaced the action.
    store.getState().bump();
    expect(store.getState().count).toBe(1);
    // The write holds just the fields of the defaults, so `extra` and the stored `bump` are gone
    // from the entry.
    expect(storedEntry('sample')).toEqual({ state: { ...sampleDefaults, count: 1 }, version: 1 });
  });

  it('gives up only the fields that do not fit', () => {
    seed({
      sample: { state: { title: 'kept', count: 'three', pinned: true, note: 'kept' }, version: 1 },
    });
    const store = sampleStore(launch());
    expect(store.getState()).toMatchObject({ title: 'kept', count: 0, pinned: true, note: 'kept' });
  });

  it('that is not JSON is reported once, without its text, and the store starts from defaults', () => {
    // V8, which runs the browser preview, quotes the text in its parse errors
    seed({ sample: '{"state": {"title": secret}}' });
    const app = launch();
    const store = sampleStore(app);
    expect(store.getState()).toMatchObject(sampleDefaults);
    expect(app.recorder.exceptions).toHaveLength(1);
    expect(app.recorder.exceptions[0].context?.tags).toMatchObject({ stage: 'parse sample' });
    // An Error's message is not enumerable and `JSON.stringify` would leave it out, so the
    // replacer puts it in; without that the search could miss the leaked text.
    expect(
      JSON.stringify(app.recorder.exceptions, (_k, v) => (v instanceof Error ? v.message : v)),
    ).not.toContain('secret');
    for (const call of (console.error as jest.Mock).mock.calls) {
      expect(call.join(' ')).not.toContain('secret');
    }
  });
});

describe('migrations', () => {
  // Version 2 renamed `name` to `title`.
  const renameStep = ({ name, ...rest }: Record<string, unknown>) => ({ ...rest, title: name });

  it.each([
    ['a version 0 entry', { name: 'old', count: 2 }, { title: 'old', count: 2 }],
    [
      'a version 1 entry',
      { state: { name: 'old', count: 2 }, version: 1 },
      { title: 'old', count: 2 },
    ],
    [
      'an entry already at version 2',
      { state: { title: 'new', count: 2 }, version: 2 },
      { title: 'new', count: 2 },
    ],
    [
      'an entry of a newer version, which keeps what fits',
      { state: { title: 'newer', count: 'many', pinned: true }, version: 3 },
      { title: 'newer', count: 0, pinned: true },
    ],
  ])('take %s to the current version', (_, entry, expected) => {
    // Versions 0 and 1 both start at step 1 and run `renameStep` once. Version 2 matches and runs
    // nothing; a second rename would overwrite `title` with undefined. Version 3 starts past the
    // last step, so its fields go straight to the merge, where the text in `count` gives way to 0.
    seed({ sample: entry });
    const app = launch();
    const store = sampleStore(app, [renameStep]);
    expect(store.getState()).toMatchObject(expected);
    // An entry already at version 2 need not be rewritten on load, so a change is made to force a
    // write before the version is checked.
    store.getState().bump();
    expect(storedEntry('sample')).toMatchObject({ version: 2 });
    expect(storedFields('sample').title).toBe(expected.title);
    expect(app.recorder.exceptions).toEqual([]);
  });

  it('that fails leaves the store at its defaults, reported once, and working', () => {
    seed({ sample: { state: { name: 'old' }, version: 1 } });
    const app = launch();
    const store = sampleStore(app, [
      () => {
        throw new Error('cannot convert');
      },
    ]);
    expect(store.getState()).toMatchObject(sampleDefaults);
    // Comparing the whole list of stages proves both that the failure was reported and that it was
    // reported once.
    expect(app.recorder.exceptions.map((e) => e.context?.tags?.stage)).toEqual(['migrate sample']);
    store.getState().bump();
    expect(store.getState().count).toBe(1);
  });
});

it('refuses, when compiled, data fields that are not flat', () => {
  const app = launch();
  // @ts-expect-error an object field could not be checked against its default's type
  app.factory.createPersistedStore('nested', { keys: { index: 0 } }, () => ({}));
});
