// A router that records where the app asked to go, typed against platform/router,
// and against the router library's own hook for screens that call it directly.
import type * as library from 'expo-router';
import { useEffect } from 'react';

import type { AppHref } from '@/core/shell/routes';
import type * as real from '@/platform/router';

export type RecordingRouter = real.ScreenRouter & {
  /** Every page opened, whether pushed, navigated to or replaced with. */
  pushes: AppHref[];
  /** Thrown by the next pushes while set. */
  failure?: Error;
  backs: number;
  dismissals: number;
  /** Whether a stack is open above its first screen, which canDismiss() answers. */
  dismissible: boolean;
};

export function createRecordingRouter(): RecordingRouter {
  const router: RecordingRouter = {
    pushes: [],
    backs: 0,
    dismissals: 0,
    dismissible: false,
    push(href) {
      if (router.failure) throw router.failure;
      router.pushes.push(href);
    },
    navigate(href) {
      router.pushes.push(href);
    },
    replace(href) {
      router.pushes.push(href);
    },
    back() {
      router.backs += 1;
    },
    canDismiss: () => router.dismissible,
    dismissAll() {
      router.dismissals += 1;
      router.dismissible = false;
    },
  };
  return router;
}

/** The router that the code under test receives, from the hook and outside a draw alike. */
export const fakeRouter = createRecordingRouter();

export function reset(): void {
  fakeRouter.pushes.length = 0;
  fakeRouter.failure = undefined;
  fakeRouter.backs = 0;
  fakeRouter.dismissals = 0;
  fakeRouter.dismissible = false;
}

export const useAppRouter: typeof real.useAppRouter = () => fakeRouter;
export const appRouter: typeof real.appRouter = fakeRouter;

function notStoodIn(name: string): never {
  throw new Error(`The test router does not stand in for ${name}()`);
}

// The library's router on top of the same recording: what a screen pushes,
// navigates to or replaces with lands in fakeRouter.pushes.
const libraryRouter: library.ImperativeRouter = {
  push: (href) => fakeRouter.push(href),
  navigate: (href) => fakeRouter.navigate(href),
  replace: (href) => fakeRouter.replace(href),
  back: () => fakeRouter.back(),
  canGoBack: () => false,
  dismiss: () => notStoodIn('dismiss'),
  dismissTo: () => notStoodIn('dismissTo'),
  dismissAll: () => fakeRouter.dismissAll(),
  canDismiss: () => fakeRouter.canDismiss(),
  setParams: () => notStoodIn('setParams'),
  reload: () => notStoodIn('reload'),
  prefetch: () => notStoodIn('prefetch'),
};

/** For `jest.mock('expo-router', () => require('@/test/fakeRouter'))`. */
export const useRouter: typeof library.useRouter = () => libraryRouter;

/** A screen drawn without a navigator counts as focused once it is drawn. */
export const useFocusEffect: typeof library.useFocusEffect = (effect) => {
  useEffect(() => effect(), [effect]);
};
