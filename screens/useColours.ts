// The colours a screen draws with, in the look the app shows now.
import { type ColourScheme, getPalette, type Palette } from '@/config/palette';
import { shownColourScheme } from '@/core/shell/appearance';
import { useSystemColourScheme } from '@/platform/appearance';
import { useAppearanceStore } from '@/stores/useAppearanceStore';

export function useColourScheme(): ColourScheme {
  const choice = useAppearanceStore((s) => s.appearance);
  const system = useSystemColourScheme();
  return shownColourScheme(choice, system);
}

export function usePalette(): Palette {
  return getPalette(useColourScheme());
}

/**
 * A screen's styles made once for each look, so that a change of look redraws
 * with the other set instead of making new styles:
 *   const themed = schemeStyles((p) => StyleSheet.create({ page: { backgroundColor: p.screen } }));
 *   const styles = useSchemeStyles(themed);
 */
export function schemeStyles<T>(
  make: (palette: Palette, scheme: ColourScheme) => T,
): Record<ColourScheme, T> {
  // Made on first use of each look, so the look not shown costs nothing.
  const made: Partial<Record<ColourScheme, T>> = {};
  const look = (scheme: ColourScheme) => (made[scheme] ??= make(getPalette(scheme), scheme));
  return {
    get light() {
      return look('light');
    },
    get dark() {
      return look('dark');
    },
  };
}

export function useSchemeStyles<T>(styles: Record<ColourScheme, T>): T {
  return styles[useColourScheme()];
}
