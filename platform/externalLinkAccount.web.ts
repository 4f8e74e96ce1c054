// The external purchase notice in the browser build: records the request through
// the host page and answers as a reader who chose to continue.
import { browserHost } from './browserHost';
import type { PurchaseRequest } from './externalLinkAccount';

export type { PurchaseRequest } from './externalLinkAccount';

export async function openManageAccountLink(request: PurchaseRequest): Promise<unknown> {
  await browserHost().recordHandoff({ kind: 'external-link-account', ...request });
  return 'continue';
}
