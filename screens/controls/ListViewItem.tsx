/*
 * Draws one row of a grouped list: a label that takes the free width, followed by the children the
 * caller passes. The caller hands in the row's index and the list's length, from which the row
 * works out its rounded corners and its separator.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { schemeStyles, useSchemeStyles } from '../useColours';

export type ListViewItemProps = {
  index: number;
  label: string;
  lengthOfList: number;
  viewStyles?: StyleProp<ViewStyle>;
  textStyles?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** One row of a grouped list; it has no action of its own, callers wrap it in a pressable. */
export default function ListViewItem({
  index,
  label,
  lengthOfList,
  viewStyles,
  textStyles,
  children,
}: ListViewItemProps) {
  const styles = useSchemeStyles(themed);
  const isFirst = index === 0;
  // In a list of 3, index 2 is last and loses its separator; in a list of 1, index 0 is both first
  // and last.
  const isLast = index === lengthOfList - 1;
  // The caller's styles stand last in their arrays, so they win over the row's own.
  return (
    <View style={[styles.row, isFirst && styles.first, isLast && styles.last, viewStyles]}>
      <Text style={[styles.label, textStyles]}>{label}</Text>
      {children}
    </View>
  );
}

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 10,
      backgroundColor: palette.row,
      borderBottomWidth: 1,
      borderBottomColor: palette.rowSeparator,
    },
    first: {
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
    },
    last: {
      borderBottomWidth: 0,
    },
    label: {
      flex: 1,
      fontSize: 18,
      color: palette.rowText,
    },
  }),
);
