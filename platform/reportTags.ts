// Shared by the native and the browser crash reporter; imports nothing that
// runs, so the browser build does not pull in the native reporter's SDK.
import type { ReportContext } from './crashReporter';

export type ReportTags = Record<string, string | number | boolean>;

/** The tags without the ones left undefined, which a reporter would send as empty. */
export function cleanTags(tags: ReportContext['tags']): ReportTags | undefined {
  if (!tags) return undefined;
  const out: ReportTags = {};
  for (const [k, v] of Object.entries(tags)) if (v !== undefined) out[k] = v;
  return out;
}
