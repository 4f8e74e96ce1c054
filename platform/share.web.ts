// The browser build's share sheet: records the text through the host page
// and answers as if the reader had shared it.
import { browserHost } from './browserHost';
import type { ShareResult } from './share';

export type { ShareResult } from './share';

export async function shareMessage(message: string): Promise<ShareResult> {
  await browserHost().recordHandoff({ kind: 'shared', message });
  return { shared: true };
}
