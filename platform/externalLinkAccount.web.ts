// The external purchase notice in the browser preview: records the request with
// the preview server and answers as a reader who chose to continue.
import type { PurchaseRequest } from './externalLinkAccount';
import { recordWithPreviewServer } from '@/preview/recorder';

export type { PurchaseRequest } from './externalLinkAccount';

export async function openManageAccountLink(request: PurchaseRequest): Promise<unknown> {
  await recordWithPreviewServer({ kind: 'external-link-account', ...request });
  return 'continue';
}
