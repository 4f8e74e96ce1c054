/*
 * Drives the encrypted storage and the stores above it through simulated app starts. The fakes
 * keep their contents from one `launch` to the next, so a second launch within a test acts as a
 * restart, and `beforeEach` has to empty them between tests. A failure meant for the opening is
 * switched on before `launch`, because the storage opens while its module loads; one meant for
 * later writes is switched on afterwards. Outcomes are checked in the running stores, in the
 * fakes' stored data and in the reports the recorder collected.
 */
import type * as randomBytes from '@/platform/randomBytes';
import { items as secureItems, failures as secureFailures } from '@/test/fakeSecureStore';
import { resetAll, state as backing } from '@/test/fakeKeyValueStore';
import { launch, storedFields } from '@/test/restartStores';

jest.mock('@/platform/keyValueStore', () => require('@/test/fakeKeyValueStore'));

/**
 * 32 random bytes at two digits each make 64; the anchors also catch a key that is too long.
 */
const HEX_KEY = /^[0-9a-f]{64}$/;

beforeEach(() => {
  resetAll();
  secureItems.clear();
  secureFailures.read = false;
  secureFailures.write = false;
  secureFailures.keyLost = false;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('encryption key', () => {
  it('is made on first launch, stored, and reused at the next launch', () => {
    const first = launch();
    const key = secureItems.get('mmkv-encryption-key');
    expect(key).toMatch(HEX_KEY);
    expect(first.auth.useAuthStore.getState().isLoggedIn).toBe(false);
    expect(first.notifications.useNotificationsStore.getState().hasCompletedOnboarding).toBe(false);

    launch();
    expect(secureItems.get('mmkv-encryption-key')).toBe(key);
    // One open per launch, in order. Both use the first half of the same stored item, so the
    // second start can read what the first one wrote.
    expect(backing.opens.map((o) => o.encryptionKey)).toEqual([
      key!.slice(0, 32),
      key!.slice(0, 32),
    ]);
  });

  it('replaces a key item that holds empty text', () => {
    secureItems.set('mmkv-encryption-key', '');
    launch();
    expect(secureItems.get('mmkv-encryption-key')).toMatch(HEX_KEY);
  });

  it('opens "mmkv-storage" with AES-256, which uses 32 bytes of the key', () => {
    launch();
    expect(backing.opens[0]).toMatchObject({ id: 'mmkv-storage', encryptionType: 'AES-256' });
    expect(backing.opens[0].encryptionKey).toHaveLength(32);
  });

  it('keeps leading zeros of small bytes, so the key is always 64 digits', () => {
    // A fresh module registry makes `./storage` load again and pick up the replaced random source.
    // `doMock` is not hoisted, so it has to stand before the `require`.
    jest.isolateModules(() => {
      const getRandomBytes: typeof randomBytes.getRandomBytes = (n) =>
        Uint8Array.from({ length: n }, (_, i) => i % 17);
      jest.doMock('@/platform/randomBytes', () => ({ getRandomBytes }));
      const { generateEncryptionKey } = require('./storage');
      const key: string = generateEncryptionKey();
      expect(key).toHaveLength(64);
      // Bytes 0 to 15 give "00" to "0f", 16 gives "10", and the count restarts with "00", "01",
      // "02". Without the padding, the 32 bytes would yield 33 digits instead of 64.
      expect(key.startsWith('000102030405060708090a0b0c0d0e0f10000102')).toBe(true);
    });
  });
});

describe('persistence', () => {
  it('brings back every persisted field after a restart, and resets the interface store', () => {
    const before = launch();
    before.auth.useAuthStore.getState().setIsLoggedIn(true);
    before.auth.useAuthStore.getState().setJustLoggedInTimestamp(1_700_000_000_000);
    const n = before.notifications.useNotificationsStore;
    n.getState().changePushStatus(true);
    n.getState().setSystemPermissionStatus('granted');
    n.getState().setHasCompletedOnboarding(true);
    n.setState({ pushToken: 'ExponentPushToken[abc]', hasRequestedNotificationPermission: true });
    // The interface values are moved off their defaults too; otherwise the check after the restart
    // could not tell a reset from a value that never changed.
    before.ui.useUIStore.getState().setIsLoginModalVisible(true);
    before.ui.useUIStore.getState().setCookies('a=1');
    before.ui.useUIStore.getState().incrementKey('second');

    const after = launch();
    expect(after.auth.useAuthStore.getState()).toMatchObject({
      token: null,
      isLoggedIn: true,
      justLoggedInTimestamp: 1_700_000_000_000,
    });
    expect(after.notifications.useNotificationsStore.getState()).toMatchObject({
      hasRequestedNotificationPermission: true,
      pushToken: 'ExponentPushToken[abc]',
      pushEnabled: true,
      systemPermissionStatus: 'granted',
      hasCompletedOnboarding: true,
    });
    expect(after.ui.useUIStore.getState()).toMatchObject({
      isLoginModalVisible: false,
      cookies: '',
      keys: { index: 0, second: 0, third: 0, content: 0, settings: 0 },
    });
  });

  it('stores every data field of a store as one JSON text under its name', () => {
    const app = launch();
    app.notifications.useNotificationsStore.setState({ pushToken: 'tok' });
    // `toEqual` is exact, so a data field added to this store has to be added here with its
    // default. One changed field is enough to write them all.
    expect(storedFields('notifications')).toEqual({
      hasRequestedNotificationPermission: false,
      pushToken: 'tok',
      pushEnabled: false,
      systemPermissionStatus: 'undetermined',
      hasCompletedOnboarding: false,
      pushSwitchedOffInApp: false,
      registeredPushToken: null,
      registeredPushEnabled: false,
    });
  });

  it('keeps the defaults of fields that a stored entry lacks', () => {
    launch();
    // The entry has no `state` wrapper, so it is read as bare fields of version 0. The launch
    // before it is needed: it creates the store that `data.get` looks up.
    backing.data.get('mmkv-storage')!.set('auth', JSON.stringify({ isLoggedIn: true }));
    const app = launch();
    expect(app.auth.useAuthStore.getState()).toMatchObject({
      isLoggedIn: true,
      justLoggedInTimestamp: 0,
      token: null,
    });
  });
});

describe('recovery', () => {
  // The first text fails in `JSON.parse`; the other two parse, but are refused because an entry
  // must be a plain object.
  it.each([
    ['not JSON', '{"isLoggedIn": tru'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
  ])(
    'starts from defaults when the stored entry is %s, reports once and keeps working',
    (_, text) => {
      launch();
      backing.data.get('mmkv-storage')!.set('auth', text);
      const app = launch();
      expect(app.auth.useAuthStore.getState().isLoggedIn).toBe(false);
      expect(app.recorder.exceptions).toHaveLength(1);

      app.auth.useAuthStore.getState().setIsLoggedIn(true);
      // The damaged text is not kept: the next change replaces it with a full entry.
      expect(storedFields('auth').isLoggedIn).toBe(true);
    },
  );

  // The second column says whether a key item exists beforehand. The write case needs it absent,
  // since a key that is found is never written again and nothing would fail.
  it.each([
    ['the secure store cannot be read', true, () => (secureFailures.read = true)],
    ['the secure store cannot be written', false, () => (secureFailures.write = true)],
    [
      'the encrypted store cannot be opened',
      true,
      () => (backing.failures.open = new Error('bad key')),
    ],
  ])('keeps working in memory when %s, and reports once without the key', (_, hasKey, breakIt) => {
    // Has the 64 digits of a real key and a pattern that is easy to search for in reports. It goes
    // straight into the fake's items, before anything is broken.
    if (hasKey) secureItems.set('mmkv-encryption-key', 'ab'.repeat(32));
    breakIt();
    const app = launch();
    app.auth.useAuthStore.getState().setIsLoggedIn(true);
    app.notifications.useNotificationsStore.getState().changePushStatus(true);
    expect(app.auth.useAuthStore.getState().isLoggedIn).toBe(true);
    expect(app.recorder.exceptions).toHaveLength(1);
    // An `Error` turns into `{}` in JSON because its message is not enumerable. The replacer puts
    // the message in, so a key quoted there would be found.
    const reported = JSON.stringify(app.recorder.exceptions, (_k, v) =>
      v instanceof Error ? v.message : v,
    );
    expect(reported).not.toContain('abab');
    for (const call of (console.error as jest.Mock).mock.calls) {
      expect(call.join(' ')).not.toContain('abab');
    }
  });

  it('falls back to memory when a read fails after opening', () => {
    launch();
    backing.failures.read = new Error('io');
    const app = launch();
    expect(app.auth.useAuthStore.getState().isLoggedIn).toBe(false);
    app.auth.useAuthStore.getState().setIsLoggedIn(true);
    expect(app.auth.useAuthStore.getState().isLoggedIn).toBe(true);
    // Entries share the one "read" stage, so failed reads of several entries still make a single
    // report.
    expect(app.recorder.exceptions).toHaveLength(1);
  });
});

describe('a store that fails to write and recovers', () => {
  it('keeps the run in memory, reports once, and writes it all through when the disk takes writes again', () => {
    const app = launch();
    // Set after the launch, so the store opens and its first reads succeed; only writes fail.
    backing.failures.write = new Error('disk full');
    app.auth.useAuthStore.getState().setIsLoggedIn(true);
    app.auth.useAuthStore.getState().setJustLoggedInTimestamp(1_700_000_000_000);
    app.notifications.useNotificationsStore.getState().setHasCompletedOnboarding(true);
    expect(app.auth.useAuthStore.getState().isLoggedIn).toBe(true);
    expect(backing.data.get('mmkv-storage')!.has('auth')).toBe(false);
    expect(app.recorder.exceptions).toHaveLength(1);
    expect(app.recorder.exceptions[0].context?.tags).toMatchObject({ stage: 'write' });

    backing.failures.write = undefined;
    // the next write of any entry goes to the real store, and so does what waited
    app.ui.useUIStore.getState().setCookies('a=1');
    // Even a change to the value the field already has writes the entry. Once that succeeds, the
    // waiting "auth" entry follows, although the auth store has not changed since the recovery.
    app.notifications.useNotificationsStore.getState().changePushStatus(false);

    const after = launch();
    expect(after.auth.useAuthStore.getState()).toMatchObject({
      isLoggedIn: true,
      justLoggedInTimestamp: 1_700_000_000_000,
    });
    expect(after.notifications.useNotificationsStore.getState().hasCompletedOnboarding).toBe(true);
    expect(after.recorder.exceptions).toHaveLength(0);
  });

  it('answers reads of an entry it could not write with the newest text', () => {
    const { storage: module } = launch();
    const entries = new Map<string, string>();
    let failing = true;
    // A plain key-value store is accepted in place of an `EncryptedBacking` and treated as already
    // open, so no key is involved here.
    const adapter = module.createStorageAdapter({
      getString: (k) => entries.get(k),
      set: (k, v) => {
        if (failing) throw new Error('io');
        entries.set(k, v);
      },
      remove: (k) => {
        if (failing) throw new Error('io');
        entries.delete(k);
      },
    });
    adapter.setItem('auth', 'one');
    adapter.setItem('notifications', 'two');
    // The failed removal is remembered as null, which is distinct from having nothing waiting for
    // that name.
    adapter.removeItem('gone');
    expect(adapter.getItem('auth')).toBe('one');
    expect(adapter.getItem('gone')).toBeNull();
    failing = false;
    adapter.setItem('auth', 'three');
    // "three" took the place of "one" in memory, so the older text never reaches the store. The
    // entry being written goes first and the waiting ones follow, which gives this order; the
    // removal of "gone" finds nothing to delete.
    expect([...entries]).toEqual([
      ['auth', 'three'],
      ['notifications', 'two'],
    ]);
  });

  it('reports each kind of failure once', () => {
    launch();
    backing.failures.read = new Error('io');
    backing.failures.write = new Error('io');
    const app = launch();
    // An entry is written only once it has been read.
    backing.failures.read = undefined;
    app.auth.useAuthStore.getState().setIsLoggedIn(true);
    // A second failed write of the same kind, which must not add another "write" to the list.
    app.auth.useAuthStore.getState().setIsLoggedIn(false);
    const stages = app.recorder.exceptions.map((e) => e.context?.tags?.stage);
    expect(stages).toEqual(['read', 'write']);
  });
});

describe('interface store', () => {
  it('incrementKey raises one counter and always yields a new map', () => {
    const { useUIStore } = launch().ui;
    const before = useUIStore.getState().keys;
    useUIStore.getState().incrementKey('index');
    useUIStore.getState().incrementKey('index');
    const after = useUIStore.getState().keys;
    // Subscribers that select `keys` are compared by identity, so raising a counter inside the old
    // map would not notify them.
    expect(after).not.toBe(before);
    expect(after).toEqual({ index: 2, second: 0, third: 0, content: 0, settings: 0 });
  });
});

describe('damaged entries', () => {
  it('take only data fields of the right type, and never replace an action', () => {
    launch();
    // "yes" is not a boolean, and 42 is neither text nor null, which is what a null default
    // admits; both fields fall back. `changePushStatus` is not among the data fields, so it is
    // ignored. The two valid fields are still taken.
    backing.data.get('mmkv-storage')!.set(
      'notifications',
      JSON.stringify({
        pushEnabled: 'yes',
        pushToken: 42,
        systemPermissionStatus: 'granted',
        hasCompletedOnboarding: true,
        changePushStatus: 'not a function',
      }),
    );
    // Null fits only a field whose default is null; this one defaults to 0 and keeps it.
    backing.data.get('mmkv-storage')!.set('auth', JSON.stringify({ justLoggedInTimestamp: null }));
    const app = launch();
    const n = app.notifications.useNotificationsStore.getState();
    expect(n).toMatchObject({
      pushEnabled: false,
      pushToken: null,
      systemPermissionStatus: 'granted',
      hasCompletedOnboarding: true,
    });
    // Calling the action shows it is still a function: the stored text in its place would throw
    // here.
    n.changePushStatus(true);
    expect(app.notifications.useNotificationsStore.getState().pushEnabled).toBe(true);
    expect(app.auth.useAuthStore.getState().justLoggedInTimestamp).toBe(0);
  });
});
