// The phone's audio player in the browser preview: the page's audio plays on
// through the browser, and the preview's stand-in lock screen shows it with
// the controls Android's notification has. Statuses come as expo-audio sends
// them on Android: the whole status on every change (BaseAudioPlayer.kt:71-75),
// with "error" set when the source fails (AudioPlayer.kt:158-164).
import type { NativeAudio, NativeAudioStatus, NativeAudioTrack } from './audio';
import { browserHost } from './browserHost';

export type { NativeAudio, NativeAudioStatus, NativeAudioTrack } from './audio';

/** AudioControlsService.kt:562 (as patches/ makes it): the notification's back and forward buttons move 15 s. */
export const SEEK_INTERVAL_S = 15;

/** What the preview's stand-in lock screen shows and its buttons do. */
export type LockScreenEntry = {
  track: NativeAudioTrack;
  playing: boolean;
  currentTime: number;
  play(): void;
  pause(): void;
  seekBy(seconds: number): void;
};

declare global {
  interface Window {
    __previewLockScreen?: LockScreenEntry | null;
  }
}

/** The preview panel draws the stand-in lock screen from this, on each "quarro-preview-lock-screen". */
function show(entry: LockScreenEntry | null): void {
  window.__previewLockScreen = entry;
  window.dispatchEvent(new Event('quarro-preview-lock-screen'));
}

export async function startNativeAudio(
  track: NativeAudioTrack,
  onStatus: (status: NativeAudioStatus) => void,
): Promise<NativeAudio> {
  const shownTrack = {
    ...track,
    artworkUrl: track.artworkUrl ? browserHost().toLocal(track.artworkUrl) : '',
  };
  const element = new Audio(browserHost().toLocal(track.src));
  element.preload = 'auto';
  let error: string | null = null;
  const entry = (): LockScreenEntry => ({
    track: shownTrack,
    playing: !element.paused && !element.ended,
    currentTime: element.currentTime,
    play: () => void element.play().catch(() => undefined),
    pause: () => element.pause(),
    seekBy: (seconds) => {
      element.currentTime = Math.max(0, element.currentTime + seconds);
    },
  });
  const report = (didJustFinish = false) => {
    onStatus({
      currentTime: element.currentTime,
      playing: !element.paused && !element.ended,
      isLoaded: element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
      didJustFinish,
      error,
    });
    if (error === null) show(entry());
  };
  const listeners: [string, () => void][] = [
    ['playing', () => report()],
    ['pause', () => report()],
    ['timeupdate', () => report()],
    ['seeked', () => report()],
    ['ended', () => report(true)],
    [
      'error',
      () => {
        error = element.error?.message || 'Source error';
        report();
      },
    ],
  ];
  for (const [name, listener] of listeners) element.addEventListener(name, listener);
  if (track.startAt > 0) element.currentTime = track.startAt;
  element.play().catch(() => undefined);
  return {
    release() {
      for (const [name, listener] of listeners) element.removeEventListener(name, listener);
      element.pause();
      element.removeAttribute('src');
      element.load();
      show(null);
    },
  };
}
