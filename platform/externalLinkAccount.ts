// Thin wrapper around the app's own ExternalLinkAccount native module.
import { requireNativeModule } from 'expo';

export type PurchaseRequest = {
  actionURL: string;
  action1Text: string;
  action2Text: string;
  bodyText: string;
  learnMoreText: string;
  titleText: string;
};

type ExternalLinkAccountModule = {
  openManageAccountLink(request: PurchaseRequest): Promise<unknown>;
};

const native = requireNativeModule<ExternalLinkAccountModule>('ExternalLinkAccount');

export function openManageAccountLink(request: PurchaseRequest): Promise<unknown> {
  return native.openManageAccountLink(request);
}
