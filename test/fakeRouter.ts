// A router that records where the app asked to go, typed against platform/router.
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
