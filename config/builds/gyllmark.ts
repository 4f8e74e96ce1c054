// What a gyllmark build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { gyllmark } from '../publications/gyllmark';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { gyllmark };
