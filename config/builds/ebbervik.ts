// What a ebbervik build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { ebbervik } from '../publications/ebbervik';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { ebbervik };
