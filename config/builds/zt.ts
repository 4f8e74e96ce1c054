// What a zt build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { zt } from '../publications/zt';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { zt };
