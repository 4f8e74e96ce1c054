// What a qr build ships in place of the family's registry: its own record only.
import type { PublicationKey } from '../publicationKeys';
import { qr } from '../publications/qr';
import type { PublicationRecord } from '../types';

export const publicationConfig: Partial<Record<PublicationKey, PublicationRecord>> = { qr };
