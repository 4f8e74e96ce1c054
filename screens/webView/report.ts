import * as log from '@/core/log';

/** A failure inside the publication web view screen: one console line and one tagged report. */
export function reportWebViewError(
  context: string,
  error: unknown,
  extra?: Record<string, unknown>,
): void {
  log.error(error, {
    line: `QuarroWebView: Error in ${context}:`,
    context: { tags: { component: 'QuarroWebView', context, platform: 'android' }, extra },
  });
}
