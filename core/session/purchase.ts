// The external purchase link: hands the publication's purchase page and the
// notice texts to the app's ExternalLinkAccount module.
import { getConfig } from '@/config/getConfig';
import * as externalLinkAccount from '@/platform/externalLinkAccount';
import type { PurchaseRequest } from '@/platform/externalLinkAccount';

import { addSentryBreadcrumb } from '../feedback';
import { t } from '../i18n';
import * as log from '../log';

export type { PurchaseRequest } from '@/platform/externalLinkAccount';

/** The request in the module's field order; texts in the app's current language. */
export function buildPurchaseRequest(): PurchaseRequest {
  return {
    actionURL: getConfig().elaPaywallUrl,
    action1Text: t('ela_paywall.action1Text'),
    action2Text: t('ela_paywall.action2Text'),
    bodyText: t('ela_paywall.bodyText'),
    learnMoreText: t('ela_paywall.learnMoreText'),
    titleText: t('ela_paywall.titleText'),
  };
}

/** The module's answer, or false when the module call fails; never fails itself. */
export async function openManageAccountLink(request: PurchaseRequest): Promise<unknown> {
  try {
    return await externalLinkAccount.openManageAccountLink(request);
  } catch (error) {
    log.line('error', 'Error opening manage account link:', error);
    return false;
  }
}

export function handleELAPurchase(): void {
  try {
    addSentryBreadcrumb('Handling ELA purchase', 'info', 'purchase');
    openManageAccountLink(buildPurchaseRequest()).then((result) => {
      addSentryBreadcrumb('ELA purchase completed', 'info', 'purchase', { result });
    });
  } catch (error) {
    log.error(error, {
      line: 'Error handling ELA purchase:',
      context: { tags: { context: 'ela-purchase' } },
    });
  }
}
