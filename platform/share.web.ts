// The browser preview's share sheet: records the text with the preview server
// and answers as if the reader had shared it.
import type { ShareResult } from './share';
import { recordWithPreviewServer } from '@/preview/recorder';

export type { ShareResult } from './share';

export async function shareMessage(message: string): Promise<ShareResult> {
  await recordWithPreviewServer({ kind: 'shared', message });
  return { shared: true };
}
