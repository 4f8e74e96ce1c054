import { publicationConfig } from './publicationConfig';
import { PUBLICATION_KEYS, type PublicationKey } from './publicationKeys';

/** Front-page origin of every publication of the family, without a trailing "/". */
export const VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS = Object.fromEntries(
  PUBLICATION_KEYS.map((key) => [key, publicationConfig[key].homeUrl.replace(/\/$/, '')]),
) as Record<PublicationKey, string>;
