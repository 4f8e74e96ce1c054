// The stored state survives a key store or a read that fails once: nothing
// the reader did is written over with defaults, and a run whose state could
// not be saved is kept in memory and written through as soon as it can be.
import { failures as secureFailures, items as secureItems } from '@/test/fakeSecureStore';
import { resetAll, state as backing } from '@/test/fakeKeyValueStore';
import { launch, storedEntries, storedFields, type Stores } from '@/test/restartStores';

// Jest hoists this call above the imports, so the factory has to fetch the fake with its own
// `require` and cannot use an imported name.
jest.mock('@/platform/keyValueStore', () => require('@/test/fakeKeyValueStore'));

/**
 * Repeats the value of `ENCRYPTION_KEY_ITEM` as a literal, so renaming the item there fails these
 * tests; installs that already hold a key under this name would no longer find it.
 */
const KEY_ITEM = 'mmkv-encryption-key';
const TOKEN = 'ExponentPushToken[registered]';

beforeEach(() => {
  resetAll();
  secureItems.clear();
  // The flags are changed on the imported object itself, since the fake looks at that same object
  // and an import cannot be reassigned.
  Object.assign(secureFailures, { read: false, write: false, keyLost: false });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** What the reader did in a run: onboarding with notifications on, and a login. */
function onboardAndLogIn(app: Stores): void {
  const n = app.notifications.useNotificationsStore;
  n.setState({ hasRequestedNotificationPermission: true, pushToken: TOKEN });
  n.setState({ registeredPushToken: TOKEN, registeredPushEnabled: true });
  n.getState().changePushStatus(true);
  n.getState().setHasCompletedOnboarding(true);
  app.auth.useAuthStore.getState().setIsLoggedIn(true);
}

/**
 * `pushToken` is left out on purpose: some tests change it in the later run, and `toMatchObject`
 * ignores fields that are not listed.
 */
function expectOnboardedAndLoggedIn(app: Stores): void {
  expect(app.notifications.useNotificationsStore.getState()).toMatchObject({
    hasCompletedOnboarding: true,
    pushEnabled: true,
    registeredPushToken: TOKEN,
  });
  expect(app.auth.useAuthStore.getState().isLoggedIn).toBe(true);
}

/** An install that has been used: its entries and key are stored. */
function usedInstall(): Map<string, string> {
  onboardAndLogIn(launch());
  // The copy is a snapshot, so writes made later in a test cannot alter what the stored entries
  // are compared with.
  return new Map(storedEntries());
}

/**
 * Gives the failure kinds in the order they were reported. A kind is reported once per start, so a
 * list of length 1 means one kind of failure, not one failed call.
 */
const stages = (app: Stores) => app.recorder.exceptions.map((e) => e.context?.tags?.stage);

describe('a key store that fails at a first start', () => {
  // The flags are set inside functions because the table is built before `beforeEach` runs, which
  // would reset them again.
  it.each([
    ['cannot be read', () => (secureFailures.read = true), () => (secureFailures.read = false)],
    [
      'cannot be written',
      () => (secureFailures.write = true),
      () => (secureFailures.write = false),
    ],
  ])(
    '%s: the run is kept and saved once a key is, so the next start remembers it',
    (_, breakIt, heal) => {
      // Has to come before `launch`, because the storage module reads or makes its key while it is
      // being loaded.
      breakIt();
      const first = launch();
      first.notifications.useNotificationsStore.getState().setHasCompletedOnboarding(true);
      heal();
      onboardAndLogIn(first);
      // With a failed read the report is "secure-store", and a new key is saved at once because
      // nothing is stored yet. With a failed write it is "secure-store write", and the same
      // unsaved key is offered again at the next write.
      expect(stages(first)).toHaveLength(1);

      const next = launch();
      expectOnboardedAndLoggedIn(next);
      expect(next.recorder.exceptions).toEqual([]);
      // one key, made in the first run, opens the store at both starts
      const key = secureItems.get(KEY_ITEM)!;
      // The set folds the opens of both starts into one value. The item holds 64 digits and the
      // store is opened with the first 32, hence the slice.
      expect(new Set(backing.opens.map((o) => o.encryptionKey))).toEqual(
        new Set([key.slice(0, 32)]),
      );
    },
  );

  it('writes nothing until the key is saved, and tries to save it at each write', () => {
    secureFailures.write = true;
    const first = launch();
    onboardAndLogIn(first);
    // The store is opened, which makes its file, only after the key is saved. Entries encrypted
    // under a key that was never saved could not be read at the next start.
    expect(backing.data.has('mmkv-storage')).toBe(false);
    expect(secureItems.has(KEY_ITEM)).toBe(false);
    // the run itself goes on in memory
    expectOnboardedAndLoggedIn(first);

    secureFailures.write = false;
    first.ui.useUIStore.getState().setCookies('a=1');
    // This write saves the waiting key, opens the store, stores "auth" and then writes through the
    // "notifications" entry held in memory. The notifications store itself is not touched after
    // the recovery, so the next check proves that last step.
    first.auth.useAuthStore.getState().setJustLoggedInTimestamp(1_700_000_000_000);
    expect(storedFields('notifications')).toMatchObject({ hasCompletedOnboarding: true });
    expect(storedFields('auth')).toMatchObject({
      isLoggedIn: true,
      justLoggedInTimestamp: 1_700_000_000_000,
    });
  });
});

describe('an existing install whose key store cannot be read at one start', () => {
  it('shows the defaults for that run, writes nothing over the stored entries, and the next start has them', () => {
    const before = usedInstall();
    const key = secureItems.get(KEY_ITEM);

    secureFailures.read = true;
    const run = launch();
    // what the reader sees in that run: onboarding again, logged out, pushes off
    expect(run.notifications.useNotificationsStore.getState()).toMatchObject({
      hasCompletedOnboarding: false,
      pushEnabled: false,
    });
    expect(run.auth.useAuthStore.getState().isLoggedIn).toBe(false);
    run.notifications.useNotificationsStore.getState().setHasCompletedOnboarding(true);
    run.auth.useAuthStore.getState().setJustLoggedInTimestamp(5);
    expect(run.notifications.useNotificationsStore.getState().hasCompletedOnboarding).toBe(true);

    // Entries are stored, so a failed key read must not lead to a new key: replacing the item
    // would make them unreadable for good.
    expect(secureItems.get(KEY_ITEM)).toBe(key);
    expect(storedEntries()).toEqual(before);
    // The key read is tried again whenever the unopened store is needed, yet the repeated failure
    // adds no second report.
    expect(stages(run)).toEqual(['secure-store']);

    secureFailures.read = false;
    const next = launch();
    expectOnboardedAndLoggedIn(next);
    expect(next.recorder.exceptions).toEqual([]);
  });

  it('reads the stored entries at the first write once the key store answers, with the run on top', () => {
    usedInstall();
    secureFailures.read = true;
    const run = launch();
    const n = run.notifications.useNotificationsStore;
    // Changed while the stored entry is still unread. The disk holds `TOKEN` for this field, so
    // the checks below can tell the run's value from the stored one.
    n.setState({ pushToken: 'ExponentPushToken[new]' });

    secureFailures.read = false;
    n.getState().setSystemPermissionStatus('granted');
    // the stored state is back in the running app, with the run's changes
    expect(n.getState()).toMatchObject({
      hasCompletedOnboarding: true,
      registeredPushToken: TOKEN,
      pushToken: 'ExponentPushToken[new]',
      systemPermissionStatus: 'granted',
    });
    expect(storedFields('notifications')).toMatchObject({
      hasCompletedOnboarding: true,
      registeredPushToken: TOKEN,
      pushToken: 'ExponentPushToken[new]',
      systemPermissionStatus: 'granted',
    });
  });

  it('reads them again on a return to the app', () => {
    usedInstall();
    secureFailures.read = true;
    const run = launch();
    // A retry that fails again must leave the defaults in place and the entries still marked as
    // unread, or the second call would have nothing to do.
    run.factory.retryUnreadEntries();
    expect(run.auth.useAuthStore.getState().isLoggedIn).toBe(false);

    secureFailures.read = false;
    // Here the stored state comes back without any write to set it off.
    run.factory.retryUnreadEntries();
    expectOnboardedAndLoggedIn(run);
  });
});

describe('a key that is lost while its entries remain', () => {
  it('is reported once, and the app starts afresh with a new key that the next start uses', () => {
    usedInstall();
    const oldKey = secureItems.get(KEY_ITEM);
    // Android's keystore after a restore from a backup: the item reads as null
    secureFailures.keyLost = true;

    // The key store answers null without throwing while entries exist, which counts as a lost key:
    // the old store is removed, then a new key is saved and opened.
    const run = launch();
    expect(stages(run)).toEqual(['key lost']);
    expect(run.notifications.useNotificationsStore.getState().hasCompletedOnboarding).toBe(false);
    const newKey = secureItems.get(KEY_ITEM);
    expect(newKey).toMatch(/^[0-9a-f]{64}$/);
    expect(newKey).not.toBe(oldKey);
    // the entries that no key can read any more are gone
    expect(storedEntries().size).toBe(0);

    run.notifications.useNotificationsStore.getState().setHasCompletedOnboarding(true);
    const next = launch();
    expect(next.notifications.useNotificationsStore.getState().hasCompletedOnboarding).toBe(true);
    expect(next.recorder.exceptions).toEqual([]);
  });
});

describe('one failed read at a start', () => {
  it('then a write: the stored entry is read again first, so nothing of it is lost', () => {
    usedInstall();
    backing.failures.read = new Error('io');
    const run = launch();
    backing.failures.read = undefined;

    // a new push token is the run's one change
    run.notifications.useNotificationsStore.setState({ pushToken: 'ExponentPushToken[new]' });

    // Writing the run's state without reading first would have stored `hasCompletedOnboarding:
    // false` and no registered token over the real values.
    expect(storedFields('notifications')).toMatchObject({
      hasCompletedOnboarding: true,
      pushEnabled: true,
      registeredPushToken: TOKEN,
      pushToken: 'ExponentPushToken[new]',
    });
    const next = launch();
    expectOnboardedAndLoggedIn(next);
    expect(next.notifications.useNotificationsStore.getState().pushToken).toBe(
      'ExponentPushToken[new]',
    );
  });

  it('that keeps failing keeps the run in memory and the stored entry as it was', () => {
    const before = usedInstall();
    backing.failures.read = new Error('io');
    const run = launch();
    run.notifications.useNotificationsStore.setState({ pushToken: 'ExponentPushToken[new]' });
    expect(run.notifications.useNotificationsStore.getState().pushToken).toBe(
      'ExponentPushToken[new]',
    );
    // Writes are not failing here; the entry is held back solely because it has not been read yet.
    expect(storedEntries()).toEqual(before);
    expect(stages(run)).toEqual(['read']);
  });

  it('puts a field the run set back to its default on top as well', () => {
    usedInstall();
    backing.failures.read = new Error('io');
    const run = launch();
    const n = run.notifications.useNotificationsStore;
    n.getState().changePushStatus(true);
    // The field ends at false, its default, while the disk holds true. Comparing the end value
    // with the default would show no change and let the stored true win, so what counts is that
    // the run set it.
    n.getState().changePushStatus(false);
    backing.failures.read = undefined;
    n.setState({ pushToken: 'ExponentPushToken[new]' });
    expect(storedFields('notifications')).toMatchObject({
      hasCompletedOnboarding: true,
      pushEnabled: false,
    });
  });
});
