// What a page in the app's web views may ask of the phone, as web view props.
//
// - Downloads go to Android's download manager; on Android 7-9 the library first
//   asks for storage (declared up to API 28 only) and shows these two toasts
//   (RNCWebViewModuleImpl.downloadFile and its permission listener). Unset, the
//   first reads "Downloading" and the second is empty (RNCWebViewManagerImpl.kt,
//   getLackPermissionToDownloadMessageOrDefault returns the bare field).
// - <input type=file> opens the library's chooser (ACTION_GET_CONTENT, and the
//   camera app through ACTION_IMAGE_CAPTURE when the manifest does not declare
//   CAMERA): the app itself needs no permission for it.
// - Location is off unless the record lets its pages ask: Android's own default
//   for WebSettings is on, so the prop is always given.
// - Camera and microphone have no prop: the library asks Android for CAMERA or
//   RECORD_AUDIO (RNCWebChromeClient.onPermissionRequest), and a permission the
//   manifest does not declare is refused at once, without a prompt, after which
//   the library grants the page nothing.
import { getConfig } from '@/config/getConfig';
import type { PublicationRecord } from '@/config/types';
import { t } from '@/core/i18n';

export type PageDeviceAccessProps = {
  downloadingMessage: string;
  lackPermissionToDownloadMessage: string;
  geolocationEnabled: boolean;
};

export function pageDeviceAccessProps(
  record: PublicationRecord = getConfig(),
): PageDeviceAccessProps {
  return {
    downloadingMessage: t('downloads.downloading'),
    lackPermissionToDownloadMessage: t('downloads.no_storage_permission'),
    geolocationEnabled: record.pageDeviceAccess?.includes('location') ?? false,
  };
}
