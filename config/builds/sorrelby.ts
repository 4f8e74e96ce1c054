// What a sorrelby build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { sorrelby } from '../publications/sorrelby';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { sorrelby };
