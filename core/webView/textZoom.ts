// The text size of the publication's pages: the web view's text zoom, in
// percent, from the reader's choice in settings or the system's font scale.

/** The reader's choice; "system" follows the phone's font size and comes first. */
export const TEXT_SIZE_STEPS = ['system', 'small', 'normal', 'large', 'largest'] as const;

export type TextSizeStep = (typeof TEXT_SIZE_STEPS)[number];

/** The zoom of each fixed step, before the publication's bounds. */
export const TEXT_SIZE_PERCENT: Record<Exclude<TextSizeStep, 'system'>, number> = {
  small: 85,
  normal: 100,
  large: 120,
  largest: 150,
};

export type TextZoomBounds = { min: number; max: number };

/** Where the site's layout holds, unless a publication's record says otherwise. */
export const DEFAULT_TEXT_ZOOM_BOUNDS: TextZoomBounds = { min: 85, max: 150 };

export function isTextSizeStep(value: unknown): value is TextSizeStep {
  return (TEXT_SIZE_STEPS as readonly unknown[]).includes(value);
}

function usableBounds(bounds: TextZoomBounds | undefined): TextZoomBounds {
  if (!bounds) return DEFAULT_TEXT_ZOOM_BOUNDS;
  const { min, max } = bounds;
  const fine = Number.isFinite(min) && Number.isFinite(max) && min > 0 && min <= max;
  return fine ? bounds : DEFAULT_TEXT_ZOOM_BOUNDS;
}

/**
 * The text zoom in whole percent, within `bounds`. A stored step this code
 * does not know follows the system, as does a font scale that is no number.
 *
 *   ("system", 1.3)  → 130     ("system", 2.0) → 150    ("system", 0.85) → 85
 *   ("large", 2.0)   → 120     ("largest", 1)  → 150    ("huge", 1.15)   → 115
 */
export function textZoomFor(step: string, fontScale: number, bounds?: TextZoomBounds): number {
  const { min, max } = usableBounds(bounds);
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const wanted = isTextSizeStep(step) && step !== 'system' ? TEXT_SIZE_PERCENT[step] : scale * 100;
  return Math.round(Math.min(max, Math.max(min, wanted)));
}
