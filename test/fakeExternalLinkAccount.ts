// Records purchase requests in place of the native ExternalLinkAccount module.
import type * as real from '@/platform/externalLinkAccount';

type PurchaseRequest = real.PurchaseRequest;

export const requests: PurchaseRequest[] = [];
export const behaviour: { answer: unknown; error?: Error } = { answer: 'continued' };

export const openManageAccountLink: typeof real.openManageAccountLink = async (request) => {
  requests.push(request);
  if (behaviour.error) throw behaviour.error;
  return behaviour.answer;
};
