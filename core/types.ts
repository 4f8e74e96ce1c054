// Shapes that core/ operations take from the screens that call them.

/** What core/ needs of a mounted web view. */
export type WebViewHandle = {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
};

/** What core/ needs of the router. */
export type AppRouter = {
  push(href: string | { pathname: string; params?: Record<string, string> }): void;
  navigate(href: string | { pathname: string; params?: Record<string, string> }): void;
  replace(href: string): void;
};
