/*
 * Renders ListViewMenu, whose module is required only when lazyScreen calls the loader.
 */
import { lazyScreen } from '@/screens/controls/lazyScreen';

const ListViewMenu = lazyScreen(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@/screens/ListViewMenu') as typeof import('@/screens/ListViewMenu')).default,
);

export default function Page() {
  return <ListViewMenu />;
}
