// The app's one way to the router: the hook for core/ hooks that navigate, and
// the same router for handlers and policies that run outside a draw.
import { router, useRouter } from 'expo-router';

import type { AppHref } from '@/core/shell/routes';
import type { AppRouter } from '@/core/types';

// The router's links and navigations take the app's own route table, so
// `router.push('/nowhere')` fails the type check wherever the router is used.
declare module 'expo-router' {
  export namespace ExpoRouter {
    export interface __routes {
      href: AppHref;
    }
  }
}

export function useAppRouter(): AppRouter {
  return useRouter();
}

/** What screens need beyond opening pages: leaving one and closing a stack. */
export type ScreenRouter = AppRouter & {
  back(): void;
  canDismiss(): boolean;
  dismissAll(): void;
};

// Looked up on every call, so a router replaced after this module loaded (a
// test's stand-in, the preview) is the one navigated with.
export const appRouter: ScreenRouter = {
  push: (href) => router.push(href),
  navigate: (href) => router.navigate(href),
  replace: (href) => router.replace(href),
  back: () => router.back(),
  canDismiss: () => router.canDismiss(),
  dismissAll: () => router.dismissAll(),
};
