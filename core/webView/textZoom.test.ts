import { textZoomFor } from './textZoom';

it.each([
  // step, system font scale, bounds, zoom
  ['system', 1, undefined, 100],
  ['system', 1.3, undefined, 130],
  ['system', 1.15, undefined, 115],
  ['system', 2, undefined, 150],
  ['system', 0.85, undefined, 85],
  ['system', 0.5, undefined, 85],
  ['small', 2, undefined, 85],
  ['normal', 2, undefined, 100],
  ['large', 0.85, undefined, 120],
  ['largest', 1, undefined, 150],
  // A record's own bounds.
  ['largest', 1, { min: 90, max: 130 }, 130],
  ['small', 1, { min: 90, max: 130 }, 90],
  ['system', 1.2, { min: 90, max: 130 }, 120],
  // Bounds that say nothing usable give way to the default ones.
  ['largest', 1, { min: 140, max: 100 }, 150],
  ['system', 3, { min: Number.NaN, max: 200 }, 150],
  // A stored step this code does not know, and a scale that is no number.
  ['huge', 1.15, undefined, 115],
  ['', 1, undefined, 100],
  ['system', Number.NaN, undefined, 100],
  ['system', 0, undefined, 100],
])('%s at font scale %s within %o: %s %', (step, fontScale, bounds, zoom) => {
  expect(textZoomFor(step, fontScale, bounds)).toBe(zoom);
});
