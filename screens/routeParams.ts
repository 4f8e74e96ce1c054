import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

/** A route parameter as one text: the first of repeated values, '' when absent. */
export function firstParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value : '';
}

/** What a page opened on the content or settings stack is handed: its address and its title. */
export type StackPageParams = {
  initialUrl?: string | string[];
  headerTitle?: string | string[];
};

/** Puts the page's title in the stack header. */
export function useStackTitle(headerTitle: StackPageParams['headerTitle']): void {
  const navigation = useNavigation();
  const title = firstParam(headerTitle);

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
