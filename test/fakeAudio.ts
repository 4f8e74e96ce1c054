// A stand-in for platform/audio: records the players the app starts and lets a
// test answer for them with statuses shaped as expo-audio sends them on Android.
import type * as real from '@/platform/audio';

type Status = real.NativeAudioStatus;

export type FakePlayer = {
  track: real.NativeAudioTrack;
  released: boolean;
  /** The player reports a status, over AudioPlayer.kt:194-220's whole status. */
  emit(over: Partial<Status>): void;
};

export const players: FakePlayer[] = [];
export const behaviour: { failure: Error | undefined } = { failure: undefined };

export function reset(): void {
  players.length = 0;
  behaviour.failure = undefined;
}

export const startNativeAudio: typeof real.startNativeAudio = async (track, onStatus) => {
  if (behaviour.failure) throw behaviour.failure;
  const player: FakePlayer = {
    track,
    released: false,
    emit(over) {
      if (player.released) return;
      // AudioPlayer.kt:203-218: a new player reports itself paused and not loaded.
      onStatus({
        currentTime: track.startAt,
        playing: false,
        isLoaded: false,
        didJustFinish: false,
        error: null,
        ...over,
      });
    },
  };
  players.push(player);
  return {
    release() {
      player.released = true;
    },
  };
};
