// An in-memory stand-in for the web views' shared cookie store.
type Cookie = { name: string; value: string };

/**
 * Keyed by name alone: the address given to `set` is ignored, so a cookie set for one site
 * replaces a cookie of the same name set for another.
 */
const jar = new Map<string, Cookie>();
const calls = { clearAll: 0, flush: 0 };
const failures: { clearAll?: Error; flush?: Error } = {};

export const cookieJar = {
  calls,
  failures,
  jar,
  reset() {
    // `calls`, `failures` and `jar` are emptied in place, because `cookieJar` exposes these same
    // objects and a test may hold a reference to them.
    jar.clear();
    calls.clearAll = 0;
    calls.flush = 0;
    delete failures.clearAll;
    delete failures.flush;
  },
  async set(_url: string, cookie: Cookie): Promise<boolean> {
    jar.set(cookie.name, cookie);
    return true;
  },
  async get(): Promise<Record<string, Cookie>> {
    return Object.fromEntries(jar);
  },
  async clearAll(): Promise<boolean> {
    calls.clearAll += 1;
    // Thrown after the call is counted but before the jar is emptied, so a failed clear shows up
    // in `calls` and leaves the cookies there.
    if (failures.clearAll) throw failures.clearAll;
    jar.clear();
    return true;
  },
  async flush(): Promise<void> {
    calls.flush += 1;
    if (failures.flush) throw failures.flush;
  },
};
