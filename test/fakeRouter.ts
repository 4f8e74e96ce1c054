// A router that records where the app asked to go, typed against platform/router,
// and against the router library's own hook for screens that call it directly.
import type * as library from 'expo-router';

import type { AppRouter } from '@/core/types';
import type * as real from '@/platform/router';

type Href = Parameters<AppRouter['push']>[0];

export type RecordingRouter = AppRouter & { pushes: Href[]; failure?: Error };

export function createRecordingRouter(): RecordingRouter {
  const router: RecordingRouter = {
    pushes: [],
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
  };
  return router;
}

/** The router that the hook under test receives. */
export const fakeRouter = createRecordingRouter();

export const useAppRouter: typeof real.useAppRouter = () => fakeRouter;

function notStoodIn(name: string): never {
  throw new Error(`The test router does not stand in for ${name}()`);
}

// The library's router on top of the same recording: what a screen pushes,
// navigates to or replaces with lands in fakeRouter.pushes.
const libraryRouter: library.ImperativeRouter = {
  push: (href) => fakeRouter.push(href),
  navigate: (href) => fakeRouter.navigate(href),
  replace: (href) => fakeRouter.replace(href),
  back: () => notStoodIn('back'),
  canGoBack: () => false,
  dismiss: () => notStoodIn('dismiss'),
  dismissTo: () => notStoodIn('dismissTo'),
  dismissAll: () => notStoodIn('dismissAll'),
  canDismiss: () => false,
  setParams: () => notStoodIn('setParams'),
  reload: () => notStoodIn('reload'),
  prefetch: () => notStoodIn('prefetch'),
};

/** For `jest.mock('expo-router', () => require('@/test/fakeRouter'))`. */
export const useRouter: typeof library.useRouter = () => libraryRouter;
