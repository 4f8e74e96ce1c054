import { Pressable, StyleSheet, Text, View } from 'react-native';

import { groupedListBlock, groupedListHeading } from './groupedListStyles';
import ListViewItem from './ListViewItem';
import QuarroIcon, { HEADER_ICON_SET } from './QuarroIcon';
import { schemeStyles, usePalette, useSchemeStyles } from '../useColours';

type Props<T extends string> = {
  title: string;
  choices: readonly T[];
  chosen: T;
  labelOf: (choice: T) => string;
  onChoose: (choice: T) => void;
  /** "settings-appearance" gives the group that id and each choice "settings-appearance-<choice>". */
  testID: string;
};

/**
 * A settings group of which exactly one row is chosen, marked by a check. A
 * screen reader reads it as a group of radio buttons named by their labels.
 */
export default function ChoiceGroup<T extends string>({
  title,
  choices,
  chosen,
  labelOf,
  onChoose,
  testID,
}: Props<T>) {
  const palette = usePalette();
  const styles = useSchemeStyles(themed);
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <View
        style={styles.block}
        accessibilityRole="radiogroup"
        accessibilityLabel={title}
        testID={testID}
      >
        {choices.map((choice, index) => {
          const checked = choice === chosen;
          return (
            <Pressable
              key={choice}
              testID={`${testID}-${choice}`}
              accessibilityRole="radio"
              accessibilityLabel={labelOf(choice)}
              // Android reads it as the radio's checked state; the browser as aria-checked.
              aria-checked={checked}
              onPress={() => onChoose(choice)}
            >
              <ListViewItem index={index} lengthOfList={choices.length} label={labelOf(choice)}>
                {checked ? (
                  <QuarroIcon
                    iconSet={HEADER_ICON_SET}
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
