// Runs a script that the app injects into a page, in a sandbox whose window and
// location record every navigation and every global the script leaves behind.
import vm from 'vm';

export type PageRun = {
  /** Every value assigned to location, location.href or window.location, in order. */
  navigations: string[];
  /** Names the script added to the global object or to window. */
  createdGlobals: string[];
  /** Functions of the page that the script called. */
  calls: string[];
  error?: unknown;
};

export function runInFakePage(script: string, currentUrl = 'https://page.example/'): PageRun {
  const navigations: string[] = [];
  const calls: string[] = [];
  const location = {};
  Object.defineProperty(location, 'href', {
    enumerable: true,
    get: () => currentUrl,
    set: (value: unknown) => navigations.push(String(value)),
  });
  for (const name of ['assign', 'replace']) {
    Object.defineProperty(location, name, {
      enumerable: true,
      value: (value: unknown) => navigations.push(String(value)),
    });
  }
  const window = {};
  const page: Record<string, unknown> = {
    alert: () => calls.push('alert'),
    fetch: () => calls.push('fetch'),
    eval: () => calls.push('eval'),
    Function: () => calls.push('Function'),
    document: {},
  };
  Object.assign(window, page);
  for (const target of [window, page]) {
    Object.defineProperty(target, 'location', {
      enumerable: true,
      get: () => location,
      set: (value: unknown) => navigations.push(String(value)),
    });
  }
  page.window = window;
  const context = vm.createContext(page);
  const globalsBefore = new Set(Object.getOwnPropertyNames(context));
  const windowBefore = new Set(Object.getOwnPropertyNames(window));
  let error: unknown;
  try {
    vm.runInContext(script, context, { timeout: 1000 });
  } catch (caught) {
    error = caught;
  }
  const createdGlobals = [
    ...Object.getOwnPropertyNames(context).filter((name) => !globalsBefore.has(name)),
    ...Object.getOwnPropertyNames(window).filter((name) => !windowBefore.has(name)),
  ];
  return { navigations, createdGlobals, calls, error };
}

/** The address that an injected location script sends the page to; throws if it does anything else. */
export function navigationOf(script: string): string {
  const run = runInFakePage(script);
  if (run.error || run.navigations.length !== 1 || run.createdGlobals.length || run.calls.length) {
    throw new Error(`Not a single location assignment: ${script}`);
  }
  return run.navigations[0];
}
