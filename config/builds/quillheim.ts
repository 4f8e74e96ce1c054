// What a quillheim build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { quillheim } from '../publications/quillheim';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { quillheim };
