// TEMPORARY: only quillheim until the other records land.
import { quillheim } from './publications/quillheim';
import type { PublicationKey } from './publicationKeys';
import type { PublicationRecord } from './types';

export const publicationConfig = { quillheim } as Record<PublicationKey, PublicationRecord>;
