import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, type TextKey } from '@/core/i18n';
import { isTextSizeStep, TEXT_SIZE_STEPS, type TextSizeStep } from '@/core/textZoom';
import { useTextSizeStore } from '@/stores/useTextSizeStore';

import { groupedListBlock, groupedListHeading } from './groupedListStyles';
import ListViewItem from './ListViewItem';
import QuarroIcon from './QuarroIcon';
import { schemeStyles, usePalette, useSchemeStyles } from './useColours';

const STEP_TEXT: Record<TextSizeStep, TextKey> = {
  system: 'text_size.steps.system',
  small: 'text_size.steps.small',
  normal: 'text_size.steps.normal',
  large: 'text_size.steps.large',
  largest: 'text_size.steps.largest',
};

/**
 * The text size of the publication's pages: one choice of a few steps, the
 * system's font size first. A screen reader reads it as a group of radio
 * buttons, each named in the build's language.
 */
export default function TextSizeSetting() {
  const palette = usePalette();
  const styles = useSchemeStyles(themed);
  const stored = useTextSizeStore((s) => s.textSize);
  const setTextSize = useTextSizeStore((s) => s.setTextSize);
  const chosen: TextSizeStep = isTextSizeStep(stored) ? stored : 'system';

  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('text_size.title')}
      </Text>
      <View
        style={styles.block}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('text_size.title')}
        testID="settings-text-size"
      >
        {TEXT_SIZE_STEPS.map((step, index) => {
          const checked = step === chosen;
          return (
            <Pressable
              key={step}
              testID={`settings-text-size-${step}`}
              accessibilityRole="radio"
              accessibilityLabel={t(STEP_TEXT[step])}
              // Android reads it as the radio's checked state; the browser as aria-checked.
              aria-checked={checked}
              onPress={() => setTextSize(step)}
            >
              <ListViewItem
                index={index}
                lengthOfList={TEXT_SIZE_STEPS.length}
                label={t(STEP_TEXT[step])}
              >
                {checked ? (
                  <QuarroIcon
                    iconSet="Ionicons"
                    iconName="checkmark"
                    size={22}
                    color={palette.rowIcon}
                  />
                ) : null}
              </ListViewItem>
            </Pressable>
          );
        })}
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
