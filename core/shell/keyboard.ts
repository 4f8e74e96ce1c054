// How far a surface gives way to the keyboard. Drawn edge to edge, the window
// no longer shrinks for it: the web views and the sheets make room themselves,
// and Chromium then scrolls the focused field of a page into view by itself.
import { useEffect, useId, useRef, useState } from 'react';

import { watchKeyboard } from '@/platform/keyboard';
import { useSheetStore } from '@/stores/useSheetStore';

/**
 * What a surface has to give up: the keyboard's height (reported from the
 * screen's bottom edge, navigation bar included) less the band under the
 * surface that the keyboard covers anyway. For a sheet on the bottom edge that
 * band is the navigation bar's inset, which the sheet keeps clear already; for
 * a tab's page it is the tab bar, which stands on the navigation bar.
 *
 *   keyboardShrink(320, 48) === 272;  keyboardShrink(0, 48) === 0
 */
export function keyboardShrink(keyboardHeight: number, coveredBelow: number): number {
  if (!Number.isFinite(keyboardHeight) || keyboardHeight <= 0) return 0;
  const below = Number.isFinite(coveredBelow) ? Math.max(0, coveredBelow) : 0;
  return Math.max(0, keyboardHeight - below);
}

/**
 * Whether a surface moves for the keyboard, after a keyboard report. It moves
 * only for a keyboard that opened while it was in front: not for one that
 * opens for a sheet above it, nor for one that a closing sheet leaves behind,
 * and never again once it has left the front while the keyboard stays.
 */
export function ownsKeyboard(
  ownedBefore: boolean,
  wasShown: boolean,
  isShown: boolean,
  inFront: boolean,
): boolean {
  if (!isShown || !inFront) return false;
  return wasShown ? ownedBefore : true;
}

type KeyboardSeen = { height: number; owned: boolean };

/**
 * The room a surface makes for the keyboard: 0 unless the keyboard opened
 * while the surface was `inFront` and it still is.
 */
export function useKeyboardShrink(inFront: boolean, coveredBelow: number): number {
  const [seen, setSeen] = useState<KeyboardSeen>({ height: 0, owned: false });
  // Read by the keyboard's reports, which come between renders.
  const inFrontRef = useRef(inFront);
  useEffect(() => {
    inFrontRef.current = inFront;
  }, [inFront]);

  useEffect(
    () =>
      watchKeyboard((height) =>
        setSeen((before) => {
          const owned = ownsKeyboard(
            before.owned,
            before.height > 0,
            height > 0,
            inFrontRef.current,
          );
          return before.height === height && before.owned === owned ? before : { height, owned };
        }),
      ),
    [],
  );

  // Once out of the front, a keyboard that stays up is no longer this surface's.
  const [wasInFront, setWasInFront] = useState(inFront);
  if (wasInFront !== inFront) {
    setWasInFront(inFront);
    if (!inFront && seen.owned) setSeen({ ...seen, owned: false });
  }

  return seen.owned && inFront ? keyboardShrink(seen.height, coveredBelow) : 0;
}

/** Tells the surfaces under a sheet that it is shown, from its first drawing to its last. */
export function useSheetShown(name: string, isShown: boolean): void {
  // Each error screen has its own problem report: one that goes must not take another's place.
  const sheet = `${name}:${useId()}`;
  useEffect(() => {
    if (!isShown) return;
    const { setSheetOpen } = useSheetStore.getState();
    setSheetOpen(sheet, true);
    return () => setSheetOpen(sheet, false);
  }, [sheet, isShown]);
}

/** Whether no sheet is shown over the app. */
export function useNoSheetShown(): boolean {
  return useSheetStore((s) => s.openSheets.length === 0);
}
