import { buildSettings } from './buildSettings';
import { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS } from './partners';
import { publicationConfig } from './publicationConfig';
import { isValidPublication } from './publicationKeys';
import { publicationThemes } from './themes';
import type { PublicationRecord, ThemeRecord } from './types';

export { isValidPublication } from './publicationKeys';

/** Returns `value` when it is set; raises "Value is not set" for '', null, undefined, false, 0. */
export function checkIfExists<T>(value: T | null | undefined | false | '' | 0): T {
  if (value === '' || value === null || value === undefined || value === false || value === 0) {
    throw new Error('Value is not set');
  }
  return value as T;
}

// An app build resolves the registry to its own record alone (metro.config.js),
// so any other key is as unknown there as a key outside the family.
function select<R>(key: string, registry: Partial<Record<string, R>>, registryName: string): R {
  checkIfExists(key);
  const found = isValidPublication(key) ? registry[key] : undefined;
  if (found) return found;
  throw new Error(`Publication ${key} not found in ${registryName}`);
}

/** The build's publication key, fixed when the app was built. */
export function getPublicationKey(): string {
  return buildSettings.publication;
}

export function getConfig(key: string = getPublicationKey()): PublicationRecord {
  return select(key, publicationConfig, 'publicationConfig');
}

export function getTheme(key: string = getPublicationKey()): ThemeRecord {
  return select(key, publicationThemes, 'publicationThemes');
}

export function isPartnerPublicationName(name: unknown): boolean {
  return (
    typeof name === 'string' &&
    Object.prototype.hasOwnProperty.call(VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS, name)
  );
}
