// The external purchase notice in the browser preview: records the request with
// the preview server and answers as a reader who chose to continue.
import { recordWithPreviewServer } from '@/preview/recorder';

export type PurchaseRequest = {
  actionURL: string;
  action1Text: string;
  action2Text: string;
  bodyText: string;
  learnMoreText: string;
  titleText: string;
};

export async function openManageAccountLink(request: PurchaseRequest): Promise<unknown> {
  await recordWithPreviewServer({ kind: 'external-link-account', ...request });
  return 'continue';
}
