/*
 * Draws the publication's sections as a scrolling list of headed blocks with one pressable row for
 * each entry. A press goes through open, which shows the browser alert for an external entry and
 * otherwise pushes the content page. The group index and entry index together identify a row, both
 * for returning focus to it and in its test ID.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getConfig } from '@/config/getConfig';
import type { MenuEntry, MenuGroup } from '@/config/types';
import { showExternalBrowserAlert } from '@/core/feedback';
import { useAppRouter } from '@/platform/router';

import {
  groupedListBlock,
  groupedListHeading,
  groupedListPage,
} from './controls/groupedListStyles';
import ListViewItem from './controls/ListViewItem';
import { schemeStyles, usePalette, useSchemeStyles } from './useColours';
import { useFocusReturn } from './useFocusReturn';
import { useSidePadding } from './useSidePadding';

const CONTENT_PAGE = '/content/content-page';
/**
 * Used both in the style sheet and for useSidePadding, whose result is spread after styles.content
 * and so wins where both set the same key.
 */
const LIST_PADDING = 16;

export type ListViewMenuProps = {
  /** The publication's sections; the build's record unless another list is handed in. */
  groups?: MenuGroup[];
};

/**
 * The default is evaluated at each render in which groups is undefined; an empty array counts as
 * given and draws no blocks.
 */
export default function ListViewMenu({
  groups = getConfig().contentTabEntries,
}: ListViewMenuProps) {
  const router = useAppRouter();
  const palette = usePalette();
  const styles = useSchemeStyles(themed);
  const focusReturn = useFocusReturn();
  const sides = useSidePadding(LIST_PADDING);

  const open = (entry: MenuEntry) => {
    if (entry.external) {
      showExternalBrowserAlert(entry.url);
      return;
    }
    // The address goes on unchanged, query included, and the entry's name becomes the page's
    // title.
    router.push({
      pathname: CONTENT_PAGE,
      params: { initialUrl: entry.url, headerTitle: entry.name },
    });
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ ...styles.content, ...sides }}
      testID="content-menu"
    >
      {groups.map((group, groupIndex) => (
        <View
          key={`${groupIndex}-${group.groupName}`}
          style={[styles.block, groupIndex > 0 && styles.followingBlock]}
          testID={`content-group-${groupIndex}`}
        >
          <Text style={styles.heading} accessibilityRole="header">
            {group.groupName}
          </Text>
          {group.entries.map((entry, index) => (
            <Pressable
              key={`${index}-${entry.name}`}
              ref={focusReturn.control(`${groupIndex}-${index}`)}
              testID={`content-row-${groupIndex}-${index}`}
              accessibilityRole={entry.external ? 'link' : 'button'}
              accessibilityLabel={entry.name}
              onPress={() => {
                // An external entry pushes no page, so it is not recorded as opened. The key must
                // equal the one given to focusReturn.control for this row, such as 0-1 for the
                // second entry of the first group, and it is recorded before the push.
                if (!entry.external) focusReturn.opened(`${groupIndex}-${index}`);
                open(entry);
              }}
            >
              <ListViewItem index={index} lengthOfList={group.entries.length} label={entry.name}>
                {entry.external && (
                  <FontAwesome
                    name="external-link"
                    size={18}
                    color={palette.rowIcon}
                    testID={`content-external-icon-${groupIndex}-${index}`}
                  />
                )}
              </ListViewItem>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    page: groupedListPage(palette),
    content: {
      paddingHorizontal: LIST_PADDING,
      paddingBottom: 30,
    },
    block: groupedListBlock,
    followingBlock: {
      marginTop: 10,
    },
    heading: groupedListHeading(palette),
  }),
);
