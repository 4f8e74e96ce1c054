// The twelve publication keys in registry order. The list itself is JSON so
// that app.config.ts can check the build's key before anything else loads.
import keys from './publicationKeys.json';

export type PublicationKey =
  | 'quillheim'
  | 'zt'
  | 'ebbervik'
  | 'whinlow'
  | 'sorrelby'
  | 'gyllmark'
  | 'eskerfjell'
  | 'lindquay'
  | 'jovedal'
  | 'qr'
  | 'brattmoor'
  | 'xkp';

export const PUBLICATION_KEYS = keys as readonly PublicationKey[];

/** Exact, case-sensitive match against the fixed list of keys. */
export function isValidPublication(key: unknown): key is PublicationKey {
  return typeof key === 'string' && (PUBLICATION_KEYS as readonly string[]).includes(key);
}
