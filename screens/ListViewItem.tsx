/*
 * Draws a label in a plain view and places whatever children the caller passes after it; label and
 * children are the two props it reads.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Text, View } from 'react-native';

// STUB: replaced by the settings work.
export type ListViewItemProps = {
  index: number;
  label: string;
  lengthOfList: number;
  viewStyles?: StyleProp<ViewStyle>;
  textStyles?: StyleProp<TextStyle>;
  children?: ReactNode;
};

export default function ListViewItem({ label, children }: ListViewItemProps) {
  return (
    <View>
      <Text>{label}</Text>
      {children}
    </View>
  );
}
