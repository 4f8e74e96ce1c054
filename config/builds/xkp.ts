// What a xkp build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { xkp } from '../publications/xkp';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { xkp };
