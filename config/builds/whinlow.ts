// What a whinlow build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { whinlow } from '../publications/whinlow';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { whinlow };
