import type { PublicationKey } from './publicationKeys';
import { brattmoor } from './publications/brattmoor';
import { ebbervik } from './publications/ebbervik';
import { eskerfjell } from './publications/eskerfjell';
import { gyllmark } from './publications/gyllmark';
import { jovedal } from './publications/jovedal';
import { lindquay } from './publications/lindquay';
import { qr } from './publications/qr';
import { quillheim } from './publications/quillheim';
import { sorrelby } from './publications/sorrelby';
import { whinlow } from './publications/whinlow';
import { xkp } from './publications/xkp';
import { zt } from './publications/zt';
import type { PublicationRecord } from './types';

/**
 * Every publication of the family, in registry order. Tests and tools see all
 * twelve; an app build ships config/builds/<key>.ts in this module's place.
 */
export const publicationConfig: Record<PublicationKey, PublicationRecord> = {
  quillheim,
  zt,
  ebbervik,
  whinlow,
  sorrelby,
  gyllmark,
  eskerfjell,
  lindquay,
  jovedal,
  qr,
  brattmoor,
  xkp,
};
