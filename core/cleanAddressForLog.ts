// The one form in which an address goes into a breadcrumb, a report or a console
// line. A query may carry a login token or a reader's e-mail, a fragment an access
// token, userinfo a password: what is kept says where the reader was, and no more.
//
//   "https://www.site.example/sak/1?lab_opts=x&t=17#top"  → "https://www.site.example/sak/1?lab_opts&t"
//   "https://user:pw@www.site.example/?token=abc"         → "https://www.site.example/?token"
//   "vipps://checkout?token=abc"                          → "vipps://checkout?token"
//   "tel:+4712345678"                                     → "tel:" (the number is all it says)
//   "not an address", 42, undefined                       → NOT_AN_ADDRESS

/** Written in place of anything that is not an address, so that no raw text gets out. */
export const NOT_AN_ADDRESS = '[not an address]';

/** The query's names in order, each written as a URL writes it, without their values. */
function queryNames(url: URL): string {
  const names = [...url.searchParams.keys()].map((name) => encodeURIComponent(name));
  return names.length > 0 ? `?${names.join('&')}` : '';
}

/**
 * Origin (scheme, host and port) and path, the query's names without their
 * values, no fragment and no userinfo. An address without a host (tel:, mailto:,
 * javascript:, data:) keeps only its scheme: its path is the number, the mail
 * address, the script or the data itself.
 */
export function cleanAddressForLog(address: unknown): string {
  if (typeof address !== 'string') return NOT_AN_ADDRESS;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return NOT_AN_ADDRESS;
  }
  if (url.host === '') return url.protocol;
  return `${url.protocol}//${url.host}${url.pathname}${queryNames(url)}`;
}

/**
 * `error` with `address` written in its message and stack as cleanAddressForLog
 * writes it. Android's URL opener quotes the whole address in its rejection
 * (IntentModule.kt:130, "Could not open URL '<address>': …", and :158 for
 * canOpenURL). Anything else comes back as it is.
 */
export function cleanErrorForLog(error: unknown, address: string): unknown {
  if (!(error instanceof Error) || address === '' || !error.message.includes(address)) {
    return error;
  }
  const cleanedAddress = cleanAddressForLog(address);
  const cleaned = new Error(error.message.split(address).join(cleanedAddress));
  cleaned.name = error.name;
  if (error.stack !== undefined) cleaned.stack = error.stack.split(address).join(cleanedAddress);
  return cleaned;
}
