// Stands in for the system share sheet: records each message and answers as told.
import type * as real from '@/platform/share';

export type { ShareResult } from '@/platform/share';

export const sharedMessages: string[] = [];

let nextAnswer: real.ShareResult | Error = { shared: true };

/** What the sheet reports for the next share: shared, dismissed, or a failure. */
export function answerNextShare(answer: real.ShareResult | Error): void {
  nextAnswer = answer;
}

export function reset(): void {
  sharedMessages.length = 0;
  nextAnswer = { shared: true };
}

export const shareMessage: typeof real.shareMessage = async (message) => {
  sharedMessages.push(message);
  const answer = nextAnswer;
  if (answer instanceof Error) throw answer;
  return answer;
};
