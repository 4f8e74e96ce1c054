// Shapes that core/ operations take from the screens that call them.
import type { AppHref } from './shell/routes';

/** What core/ needs of a mounted web view. */
export type WebViewHandle = {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
};

/** What core/ needs of the router: navigations to the app's own routes. */
export type AppRouter = {
  push(href: AppHref): void;
  navigate(href: AppHref): void;
  replace(href: AppHref): void;
};
