import { StyleSheet, Text } from 'react-native';

/**
 * How far a tab label grows with the system font size: beyond this it would
 * no longer fit the tab bar's height under its icon.
 */
export const TAB_LABEL_MAX_FONT_SCALE = 1.3;

/**
 * How far a label may shrink to fit its tab's width rather than being cut.
 * The widest label of the twelve publications ("Dødsannonsar") needs about
 * 0.85 at the largest scale in a fifth of a 360 dp phone
 * (TabLabel.browser.test.ts measures them all).
 */
export const TAB_LABEL_MIN_FONT_SCALE = 0.75;

export type TabLabelProps = {
  color: string;
  position: 'beside-icon' | 'below-icon';
  children: string;
};

/**
 * A tab bar label as the tab bar draws its own (10 below the icon, 13 beside
 * it), growing with the system font up to a limit, and shrinking to its tab's width.
 */
export default function TabLabel({ color, position, children }: TabLabelProps) {
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={TAB_LABEL_MAX_FONT_SCALE}
      adjustsFontSizeToFit
      minimumFontScale={TAB_LABEL_MIN_FONT_SCALE}
      style={[position === 'beside-icon' ? styles.beside : styles.below, { color }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  below: { fontSize: 10, fontWeight: '500', width: '100%', textAlign: 'center' },
  beside: { fontSize: 13, fontWeight: '500', marginStart: 5 },
});
