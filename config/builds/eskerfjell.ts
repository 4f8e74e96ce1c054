// What a eskerfjell build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { eskerfjell } from '../publications/eskerfjell';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { eskerfjell };
