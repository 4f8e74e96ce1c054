// Thin wrapper around the app's own ExternalLinkAccount native module.
import { requireOptionalNativeModule } from 'expo';

import * as crashReporter from './crashReporter';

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

const MISSING_MODULE_MESSAGE = 'ExternalLinkAccount native module is missing from this build';

// Looked up on first use, not at import: a build without the module must still
// load the web view screens, and the failure must reach the caller's catch.
let lookedUp = false;
let native: ExternalLinkAccountModule | null = null;

function nativeModule(): ExternalLinkAccountModule | null {
  if (lookedUp) return native;
  lookedUp = true;
  try {
    native = requireOptionalNativeModule<ExternalLinkAccountModule>('ExternalLinkAccount');
  } catch {
    native = null;
  }
  if (!native) {
    try {
      crashReporter.captureMessage(MISSING_MODULE_MESSAGE, {
        level: 'error',
        tags: { context: 'ela-purchase', platform: 'android' },
      });
    } catch {
      // Reporting is best effort; the caller still gets its rejection.
    }
  }
  return native;
}

export async function openManageAccountLink(request: PurchaseRequest): Promise<unknown> {
  const found = nativeModule();
  if (!found) throw new Error(MISSING_MODULE_MESSAGE);
  return found.openManageAccountLink(request);
}
