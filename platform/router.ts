// Thin wrapper around the router hook, for core/ hooks that navigate.
import { useRouter } from 'expo-router';

import type { AppHref } from '@/core/routes';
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
