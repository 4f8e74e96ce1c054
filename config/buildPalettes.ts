// The build's palettes, worked out before the app is built so that the start
// shades no colour. An app build resolves this module to its publication's
// config/builds/<key>.palettes.ts (metro.config.js); tests and node scripts get
// this one, without palettes, and the palettes are made on first use.
import type { ColourScheme, Palette } from './palette';

export const builtPalettes: Readonly<Record<ColourScheme, Palette>> | null = null;
