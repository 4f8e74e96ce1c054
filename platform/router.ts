// Thin wrapper around the router hook, for core/ hooks that navigate.
import { useRouter } from 'expo-router';

import type { AppRouter } from '@/core/types';

export function useAppRouter(): AppRouter {
  return useRouter() as unknown as AppRouter;
}
