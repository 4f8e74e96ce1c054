/*
 * Draws the settings page as grouped rows and sends each press on: to the UI store for the login
 * sheet, to the router for the info page, or to the notification service for the switch. Login
 * state and the push setting are read from stores, so the page follows changes made elsewhere. The
 * component itself keeps only whether a notification change is under way and whether the debug
 * drawer is open. Styles are built from the palette in use and so change with the appearance
 * setting.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { getConfig } from '@/config/getConfig';
import { doHapticFeedbackAndLogError, showToast } from '@/core/feedback';
import { t } from '@/core/i18n';
import * as log from '@/core/log';
import { switchNotifications } from '@/core/notifications/notificationSwitch';
import { getBuildNumber, getVersionName } from '@/platform/deviceInfo';
import { switchColourProps } from '@/platform/switchColours';
import { useAuthStore } from '@/stores/useAuthStore';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { useUIStore } from '@/stores/useUIStore';
import { useAppRouter } from '@/platform/router';

import AppearanceSetting from './AppearanceSetting';
import {
  groupedListBlock,
  groupedListHeading,
  groupedListPage,
} from './controls/groupedListStyles';
import { lazyScreen } from './controls/lazyScreen';
import ListViewItem from './controls/ListViewItem';
import { useFocusReturn } from './useFocusReturn';
import { useSidePadding } from './useSidePadding';
import TextSizeSetting from './TextSizeSetting';
import { schemeStyles, usePalette, useSchemeStyles } from './useColours';

// Opened by a hidden gesture, seldom: required when first drawn.
const DebugDrawer = lazyScreen(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./DebugDrawer') as typeof import('./DebugDrawer')).default,
);

/**
 * Shared by the help rows and account deletion; they differ only in the address and title they
 * pass.
 */
const INFO_PAGE = '/settings/info-page';
/**
 * Long enough that an ordinary tap or a short hold on the version label does nothing.
 */
const DEBUG_LONG_PRESS_MS = 3000;
/**
 * Used both in the style sheet and for the side padding worked out at render. The latter is spread
 * last over the content style and wins where both set the same key, so they should start from one
 * number.
 */
const PAGE_PADDING = 16;

export default function SettingsScreen() {
  const palette = usePalette();
  const styles = useSchemeStyles(themed);
  const router = useAppRouter();
  const focusReturn = useFocusReturn();
  const sides = useSidePadding(PAGE_PADDING);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  // The stored value is the truth about notifications. This component only reads it, and it may
  // also change without the switch being touched.
  const pushEnabled = useNotificationsStore((s) => s.pushEnabled);
  const setIsLoginModalVisible = useUIStore((s) => s.setIsLoginModalVisible);
  const [debugInfo, setDebugInfo] = useState(false);
  // Drives what is drawn: a disabled switch in its new position. The ref below guards the handler;
  // the two are set and cleared together.
  const [busy, setBusy] = useState(false);
  // The state alone would let a second flip through before the re-render.
  const busyRef = useRef(false);

  const { settingsEntries, privacyPolicyUrl } = getConfig();
  // A name or number the device does not give becomes empty text, so the label never reads
  // "undefined"; with neither, only "v." and empty brackets remain.
  const version = `v. ${getVersionName() ?? ''} (${getBuildNumber() ?? ''})`;

  const openInfoPage = (initialUrl: string, headerTitle: string) => {
    router.push({ pathname: INFO_PAGE, params: { initialUrl, headerTitle } });
  };

  // Runs one notification change at a time. It never sets pushEnabled itself: once busy is
  // cleared, the switch draws whatever the store holds then, changed or not. Errors are handled
  // here and not passed on, so the caller can let the promise go.
  const handleNotificationsPermission = async () => {
    if (busyRef.current) return;
    // Set before the first await, so a second flip in the same tick already finds it.
    busyRef.current = true;
    setBusy(true);
    try {
      await switchNotifications();
    } catch (error) {
      // The switch falls back to what the push service still has; the toast
      // says so, as the switch alone would look like a flip that did not take.
      log.error(error, {
        line: 'Error changing notification status:',
        context: {
          tags: { context: 'handleNotificationsPermission', platform: 'android' },
        },
      });
      // The reader gets translated text only; the error itself goes to the log above.
      showToast(
        'error',
        t('notifications.update_failed'),
        t('notifications.update_failed_message'),
      );
    } finally {
      // Cleared on success and failure alike. A ref left true would make later flips do nothing,
      // and a state left true would keep the switch disabled.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Flips from the latest state, so two holds in quick succession cancel out. The haptic comes on
  // opening and on closing, while the drawer's own way of closing goes straight to the setter and
  // gives none.
  const toggleDebugInfo = () => {
    setDebugInfo((shown) => !shown);
    doHapticFeedbackAndLogError('success', 'Debug Info');
  };

  // While busy, the switch draws the opposite of the stored value: with false stored it shows on
  // as soon as it is flipped. Without that it would jump back until the work was done. The drawer
  // is mounted only while open, so its module is not needed before the first long press, and its
  // own state is gone after closing.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ ...styles.content, ...sides }}
      testID="settings-page"
    >
      <View style={styles.block}>
        <Pressable
          testID="settings-account-row"
          accessibilityRole="button"
          accessibilityLabel={isLoggedIn ? t('logout') : t('login')}
          onPress={() => setIsLoginModalVisible(true)}
        >
          <ListViewItem index={0} lengthOfList={1} label={isLoggedIn ? t('logout') : t('login')} />
        </Pressable>
      </View>

      <View style={[styles.block, styles.notificationsBlock]}>
        <ListViewItem
          index={0}
          lengthOfList={1}
          label={t('notifications.label')}
          viewStyles={styles.notificationRow}
        >
          <Switch
            testID="settings-notification-switch"
            accessibilityLabel={t('notifications.label')}
            value={busy ? !pushEnabled : pushEnabled}
            disabled={busy}
            {...switchColourProps({
              trackOff: palette.switchTrackOff,
              trackOn: palette.switchTrackOn,
              thumb: palette.switchThumb,
            })}
            onValueChange={() => {
              // The value in the event is ignored; the direction is settled in the notification
              // code.
              void handleNotificationsPermission();
            }}
          />
        </ListViewItem>
      </View>

      <TextSizeSetting />

      <AppearanceSetting />

      <View style={styles.helpSection}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('help')}
        </Text>
        <View style={styles.block} testID="settings-help-block">
          {settingsEntries.map((entry, index) => (
            <Pressable
              key={`${index}-${entry.name}`}
              testID={`settings-help-row-${index}`}
              ref={focusReturn.control(`help-${index}`)}
              accessibilityRole="button"
              accessibilityLabel={entry.name}
              onPress={() => {
                // The key has to be the one this row's ref was registered under, and it is noted
                // before navigation starts, while the row is still the control that was used.
                focusReturn.opened(`help-${index}`);
                openInfoPage(entry.url, entry.name);
              }}
            >
              <ListViewItem
                index={index}
                lengthOfList={settingsEntries.length}
                label={entry.name}
              />
            </Pressable>
          ))}
        </View>
      </View>

      {isLoggedIn && (
        <View style={[styles.block, styles.deleteBlock]}>
          <Pressable
            testID="settings-delete-account"
            ref={focusReturn.control('delete-account')}
            accessibilityRole="button"
            accessibilityLabel={t('delete_account')}
            onPress={() => {
              // Deletion has no page of its own: it opens the privacy policy under the title of
              // this row.
              focusReturn.opened('delete-account');
              openInfoPage(privacyPolicyUrl, t('delete_account'));
            }}
          >
            <ListViewItem
              index={0}
              lengthOfList={1}
              label={t('delete_account')}
              textStyles={styles.deleteLabel}
            />
          </Pressable>
        </View>
      )}

      <Pressable
        testID="settings-version"
        style={styles.versionArea}
        delayLongPress={DEBUG_LONG_PRESS_MS}
        onLongPress={toggleDebugInfo}
      >
        <Text style={styles.version}>{version}</Text>
      </Pressable>

      {debugInfo && <DebugDrawer debugInfo={debugInfo} showDebugInfo={setDebugInfo} />}
    </ScrollView>
  );
}

/**
 * Takes the palette as an argument because the colours differ between the looks; a fixed style
 * sheet would keep those of one. Colours belong in here, while the side padding, known only at
 * render, is added in the component.
 */
const themed = schemeStyles((palette) =>
  StyleSheet.create({
    page: groupedListPage(palette),
    // Clear of the stack's header above and of the tab bar below.
    content: {
      paddingHorizontal: PAGE_PADDING,
      paddingTop: 16,
      paddingBottom: 24,
    },
    block: {
      ...groupedListBlock,
      backgroundColor: palette.row,
    },
    notificationsBlock: {
      marginTop: 32,
    },
    // Less height for the switch, which is taller than a label; the label
    // still starts where the labels of the other rows do.
    notificationRow: {
      paddingVertical: 6,
      paddingHorizontal: 10,
    },
    helpSection: {
      marginTop: 40,
    },
    heading: groupedListHeading(palette),
    deleteBlock: {
      marginTop: 50,
    },
    deleteLabel: {
      color: palette.danger,
    },
    versionArea: {
      marginTop: 10,
      paddingVertical: 8,
    },
    version: {
      textAlign: 'center',
      color: palette.versionLabel,
      fontWeight: 'bold',
    },
  }),
);
