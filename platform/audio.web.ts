// The phone's audio player in the browser preview: the page's audio plays on
// through the browser, and the preview's stand-in lock screen shows it with
// the controls Android's notification has. Statuses come as expo-audio sends
// them on Android: the whole status on every change (BaseAudioPlayer.kt:71-75),
// with "error" set when the source fails (AudioPlayer.kt:158-164).
import type { NativeAudio, NativeAudioStatus, NativeAudioTrack } from './audio';

export type { NativeAudio, NativeAudioStatus, NativeAudioTrack } from './audio';

/** AudioControlsService.kt:562: the notification's back and forward buttons move 10 s. */
export const SEEK_INTERVAL_S = 10;

export type LockScreenEntry = {
  track: NativeAudioTrack;
  playing: boolean;
  currentTime: number;
  play(): void;
  pause(): void;
  seekBy(seconds: number): void;
};

const lockScreenListeners = new Set<(entry: LockScreenEntry | null) => void>();
let shown: LockScreenEntry | null = null;

function show(entry: LockScreenEntry | null): void {
  shown = entry;
  for (const listener of [...lockScreenListeners]) listener(entry);
}

/** The stand-in lock screen follows what the player shows; returns the undo. */
export function watchLockScreen(listener: (entry: LockScreenEntry | null) => void): () => void {
  lockScreenListeners.add(listener);
  listener(shown);
  return () => void lockScreenListeners.delete(listener);
}

export async function startNativeAudio(
  track: NativeAudioTrack,
  onStatus: (status: NativeAudioStatus) => void,
): Promise<NativeAudio> {
  const element = new Audio(track.src);
  element.preload = 'auto';
  let error: string | null = null;
  const entry = (): LockScreenEntry => ({
    track,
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
