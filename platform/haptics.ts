// Thin wrapper around the haptics service.
import * as Haptics from 'expo-haptics';

/**
 * The library's promise is returned as it is, here and in the functions below, so a rejection
 * reaches the caller.
 */
export function notificationSuccess(): Promise<void> {
  return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
}

export function notificationError(): Promise<void> {
  return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
}

export function impactLight(): Promise<void> {
  return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
}
