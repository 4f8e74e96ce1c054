/*
 * Shows the list view menu as the content section's first screen.
 */
import ListViewMenu from '@/screens/ListViewMenu';

export default function Page() {
  return <ListViewMenu />;
}
