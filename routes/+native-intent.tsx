/*
 * Passes the incoming path, null included, to redirectIncomingPath and returns its answer.
 */
import { redirectIncomingPath } from '@/core/shell/incomingLinks';

export function redirectSystemPath({ path }: { path: string | null; initial: boolean }) {
  return redirectIncomingPath(path);
}
