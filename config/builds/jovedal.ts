// What a jovedal build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { jovedal } from '../publications/jovedal';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { jovedal };
