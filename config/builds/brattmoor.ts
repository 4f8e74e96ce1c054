// What a brattmoor build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { brattmoor } from '../publications/brattmoor';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { brattmoor };
