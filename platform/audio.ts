// The phone's audio player for a page's audio: expo-audio, playing on in the
// background with the lock screen's, the notification's and the headset's
// controls (its media session service, AudioControlsService.kt).
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

export type NativeAudioStatus = {
  currentTime: number;
  playing: boolean;
  isLoaded: boolean;
  didJustFinish: boolean;
  error: string | null;
};

export type NativeAudioTrack = {
  src: string;
  /** Seconds from the start. */
  startAt: number;
  title: string;
  artist: string;
  albumTitle: string;
  artworkUrl: string;
};

export type NativeAudio = {
  /** Stops the audio and takes it off the lock screen. */
  release(): void;
};

let modeSet: Promise<void> | null = null;

/**
 * Plays in the background and in silent mode, and takes the audio focus so
 * that a call pauses it (AudioModule.kt:80-96; "doNotMix" asks for the whole
 * focus, AudioModule.kt:149-155).
 */
function ensureAudioMode(): Promise<void> {
  modeSet ??= setAudioModeAsync({
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => {
    modeSet = null;
    throw error;
  });
  return modeSet;
}

function statusOf(status: AudioStatus): NativeAudioStatus {
  return {
    currentTime: status.currentTime,
    playing: status.playing,
    isLoaded: status.isLoaded,
    didJustFinish: status.didJustFinish,
    error: status.error ?? null,
  };
}

export async function startNativeAudio(
  track: NativeAudioTrack,
  onStatus: (status: NativeAudioStatus) => void,
): Promise<NativeAudio> {
  await ensureAudioMode();
  const player = createAudioPlayer({ uri: track.src }, { updateInterval: 500 });
  // Every update is the whole status with the event's fields over it (BaseAudioPlayer.kt:71-75).
  const subscription = player.addListener('playbackStatusUpdate', (status) =>
    onStatus(statusOf(status)),
  );
  player.setActiveForLockScreen(
    true,
    {
      title: track.title,
      artist: track.artist,
      albumTitle: track.albumTitle,
      ...(track.artworkUrl ? { artworkUrl: track.artworkUrl } : {}),
    },
    { showSeekBackward: true, showSeekForward: true },
  );
  if (track.startAt > 0) await player.seekTo(track.startAt);
  player.play();
  return {
    release() {
      subscription.remove();
      player.clearLockScreenControls();
      player.remove();
    },
  };
}
