import type { PublicationKey } from './publicationKeys';

/**
 * Front-page origin of every publication of the family, without a trailing "/".
 * Written out rather than taken from the records: a build carries only its own
 * record, but the navigation policy needs every sibling's front page.
 */
export const VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS: Record<PublicationKey, string> = {
  quillheim: 'https://www.quillheim.example',
  zt: 'https://www.zt.example',
  ebbervik: 'https://www.ebbervik.example',
  whinlow: 'https://www.whinlow.example',
  sorrelby: 'https://www.sorrelby.example',
  gyllmark: 'https://www.gyllmark.example',
  eskerfjell: 'https://www.eskerfjell.example',
  lindquay: 'https://www.lindquay.example',
  jovedal: 'https://www.jovedal.example',
  qr: 'https://www.qr.example',
  brattmoor: 'https://www.brattmoor.example',
  xkp: 'https://www.xkp.example',
};
