// What a lindquay build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { lindquay } from '../publications/lindquay';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { lindquay };
