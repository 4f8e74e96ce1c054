// The page side of the browser's web view: scripts the app injects run with
// `window`, `location` and `document` standing in for the page's own, so that
// they see and take the records' addresses while the page is served locally.
import type { HostMap } from '../hostMap';

// The Navigation API of the iframe's window (not yet in the DOM typings that the project uses).
export type PageNavigation = EventTarget & {
  canGoBack: boolean;
  canGoForward: boolean;
  back(): unknown;
  forward(): unknown;
};
export type PageWindow = Window & typeof globalThis & { navigation?: PageNavigation };

/**
 * Page scripts are written for the record's addresses: they compare
 * `location.href` with the home URL and assign record addresses to it. They run
 * here with `window`, `location` and `document` standing in for the page's own,
 * showing and taking record addresses.
 */
function createPageScope(win: PageWindow, hosts: HostMap) {
  const resolve = (value: unknown) => new URL(String(value), win.location.href).href;
  const go = (value: unknown, replace = false) => {
    const local = hosts.toLocal(resolve(value));
    if (replace) win.location.replace(local);
    else win.location.assign(local);
  };
  const recordUrl = () => new URL(hosts.toRecord(win.location.href));
  const location = {
    get href() {
      return recordUrl().href;
    },
    set href(value: string) {
      go(value);
    },
    get origin() {
      return recordUrl().origin;
    },
    get protocol() {
      return recordUrl().protocol;
    },
    get host() {
      return recordUrl().host;
    },
    get hostname() {
      return recordUrl().hostname;
    },
    get port() {
      return recordUrl().port;
    },
    get pathname() {
      return recordUrl().pathname;
    },
    get search() {
      return recordUrl().search;
    },
    get hash() {
      return win.location.hash;
    },
    set hash(value: string) {
      win.location.hash = value;
    },
    assign: (value: string) => go(value),
    replace: (value: string) => go(value, true),
    reload: () => win.location.reload(),
    toString: () => recordUrl().href,
  };
  const forward = <T extends object>(target: T, name: PropertyKey) => {
    const value: unknown = Reflect.get(target, name);
    // Methods need their own receiver; constructors (URL, MessageEvent...) stay as they are.
    if (typeof value === 'function' && !/^[A-Z]/.test(String(name))) return value.bind(target);
    return value;
  };
  const document = new Proxy(win.document, {
    get(target, name) {
      if (name === 'location') return location;
      if (name === 'URL' || name === 'documentURI') return location.href;
      return forward(target, name);
    },
    set(target, name, value) {
      if (name === 'location') go(value);
      else Reflect.set(target, name, value);
      return true;
    },
  });
  const windowProxy: PageWindow = new Proxy(win, {
    get(target, name) {
      if (name === 'location') return location;
      if (name === 'document') return document;
      if (name === 'window' || name === 'self' || name === 'top' || name === 'parent') {
        return windowProxy;
      }
      return forward(target, name);
    },
    set(target, name, value) {
      if (name === 'location') go(value);
      else Reflect.set(target, name, value);
      return true;
    },
  });
  return { window: windowProxy, location, document };
}

// Keyed by document: an iframe keeps one window object across its documents.
const scopes = new WeakMap<Document, ReturnType<typeof createPageScope>>();

export function runInPage(win: PageWindow, hosts: HostMap, script: string): void {
  let scope = scopes.get(win.document);
  if (!scope) {
    scope = createPageScope(win, hosts);
    scopes.set(win.document, scope);
  }
  try {
    const run = new win.Function(
      'window',
      'self',
      'globalThis',
      'top',
      'parent',
      'location',
      'document',
      script,
    );
    const w = scope.window;
    run.call(w, w, w, w, w, w, scope.location, scope.document);
  } catch (error) {
    // An Android web view drops a failing injected script silently; say why here.
    console.warn('WebView: injected script failed:', error);
  }
}
