/*
 * Passes the incoming system path, null included, to the shared redirect and returns its answer.
 */
import { redirectIncomingPath } from '@/core/incomingLinks';

export function redirectSystemPath({ path }: { path: string | null; initial: boolean }) {
  return redirectIncomingPath(path);
}
