// Thin wrapper around the system share sheet.
import { Share } from 'react-native';

export type ShareResult = { shared: boolean };

export async function shareMessage(message: string): Promise<ShareResult> {
  const result = await Share.share({ message });
  return { shared: result.action === Share.sharedAction };
}
