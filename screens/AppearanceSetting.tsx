import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APPEARANCE_CHOICES } from '@/core/appearance';
import { t } from '@/core/i18n';
import { useAppearanceStore } from '@/stores/useAppearanceStore';

import { groupedListBlock, groupedListHeading } from './groupedListStyles';
import ListViewItem from './ListViewItem';
import QuarroIcon, { HEADER_ICON_SET } from './QuarroIcon';
import { schemeStyles, usePalette, useSchemeStyles } from './useColours';

/**
 * "Utseende" in settings: follow the phone, or always light or dark. A choice is
 * stored and shown at once; the app and its web views follow it.
 */
export default function AppearanceSetting() {
  const appearance = useAppearanceStore((s) => s.appearance);
  const setAppearance = useAppearanceStore((s) => s.setAppearance);
  const palette = usePalette();
  const styles = useSchemeStyles(themed);
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('appearance.title')}
      </Text>
      <View
        style={styles.block}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('appearance.title')}
        testID="settings-appearance"
      >
        {APPEARANCE_CHOICES.map((choice, index) => (
          <Pressable
            key={choice}
            testID={`settings-appearance-${choice}`}
            accessibilityRole="radio"
            accessibilityLabel={t(`appearance.${choice}`)}
            aria-checked={appearance === choice}
            onPress={() => setAppearance(choice)}
          >
            <ListViewItem
              index={index}
              lengthOfList={APPEARANCE_CHOICES.length}
              label={t(`appearance.${choice}`)}
            >
              {appearance === choice ? (
                <QuarroIcon
                  iconSet={HEADER_ICON_SET}
                  iconName="checkmark"
                  size={22}
                  color={palette.rowIcon}
                />
              ) : null}
            </ListViewItem>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    section: { marginTop: 40 },
    heading: groupedListHeading(palette),
    block: { ...groupedListBlock, backgroundColor: palette.row },
  }),
);
