// Who plays a page's audio: the page's own player while the app is in front,
// the phone's player (with the lock screen's and the headset's controls) once
// the app has left the foreground, and the page's player again when the reader
// comes back, at the position and in the state the phone's player reached.
//
// The page keeps its audio while in front, so its own player, its seeking and
// its statistics work as on the web; Android only stops a web view's audio in
// the background, which is when the phone's player takes over. The page is
// paused only once the phone's player has loaded the source and plays: a
// source the phone cannot load leaves the page's player as it was.
import { getConfig } from '@/config/getConfig';

import { createAddressMatcher, readAddress } from './origins';

/** What a page reports about the audio element it plays. */
export type PageAudio = {
  /** The tab whose web view shows the page. */
  tabName: string;
  /** The page's address, for the lock screen's tap. */
  pageUrl: string;
  /** Which of the page's audio elements reported, in the order the page script met them. */
  player: number;
  /** The element's current source, absolute. */
  src: string;
  /** Seconds from the start. */
  currentTime: number;
  playing: boolean;
  title: string;
  artist: string;
  artworkUrl: string;
};

/** What the phone's player reports (expo-audio's playback status). */
export type NativeStatus = {
  currentTime: number;
  playing: boolean;
  isLoaded: boolean;
  didJustFinish: boolean;
  error: string | null;
};

export type HandoverState =
  | { kind: 'idle' }
  /** The page plays or holds its audio; `audio` is its last report. */
  | { kind: 'page'; audio: PageAudio }
  /** The app has left the foreground and the phone's player loads the source; the page still plays. */
  | { kind: 'starting'; audio: PageAudio }
  /** The phone's player has the audio; the page is paused. */
  | { kind: 'native'; audio: PageAudio; currentTime: number; playing: boolean };

export type HandoverEvent =
  | { type: 'pageReport'; audio: PageAudio }
  | { type: 'pageEnded'; tabName: string }
  | { type: 'background' }
  | { type: 'foreground' }
  | { type: 'nativeStatus'; status: NativeStatus };

export type HandoverEffect =
  | { type: 'startNative'; audio: PageAudio }
  | { type: 'releaseNative' }
  | { type: 'pausePage'; tabName: string; player: number; src: string }
  | {
      type: 'applyToPage';
      tabName: string;
      player: number;
      src: string;
      currentTime: number;
      playing: boolean;
    }
  | { type: 'showTab'; tabName: string }
  | { type: 'breadcrumb'; message: string; data: Record<string, string> };

export type Transition = { state: HandoverState; effects: HandoverEffect[] };

export const IDLE: HandoverState = { kind: 'idle' };

const stay = (state: HandoverState): Transition => ({ state, effects: [] });

function fromPage(state: HandoverState, event: HandoverEvent): Transition {
  if (event.type === 'pageReport') {
    const shown = state.kind === 'page' ? state.audio : null;
    // A paused player in another tab does not take the audio from the one that plays.
    if (shown && shown.tabName !== event.audio.tabName && shown.playing && !event.audio.playing) {
      return stay(state);
    }
    return stay({ kind: 'page', audio: event.audio });
  }
  if (event.type === 'pageEnded') {
    return state.kind === 'page' && state.audio.tabName === event.tabName
      ? stay(IDLE)
      : stay(state);
  }
  if (event.type === 'background' && state.kind === 'page' && state.audio.playing) {
    return {
      state: { kind: 'starting', audio: state.audio },
      effects: [{ type: 'startNative', audio: state.audio }],
    };
  }
  return stay(state);
}

function fromStarting(
  state: Extract<HandoverState, { kind: 'starting' }>,
  event: HandoverEvent,
): Transition {
  switch (event.type) {
    case 'nativeStatus': {
      const { status } = event;
      if (status.error !== null) {
        return {
          state: { kind: 'page', audio: state.audio },
          effects: [
            { type: 'releaseNative' },
            {
              type: 'breadcrumb',
              message: 'Native audio failed to load, the page keeps playing',
              data: { origin: readAddress(state.audio.src)?.origin ?? '' },
            },
          ],
        };
      }
      if (!status.isLoaded || !status.playing) return stay(state);
      return {
        state: {
          kind: 'native',
          audio: state.audio,
          currentTime: status.currentTime,
          playing: true,
        },
        effects: [
          {
            type: 'pausePage',
            tabName: state.audio.tabName,
            player: state.audio.player,
            src: state.audio.src,
          },
        ],
      };
    }
    case 'foreground':
      // Back before the phone's player took over: the page never stopped.
      return { state: { kind: 'page', audio: state.audio }, effects: [{ type: 'releaseNative' }] };
    case 'pageReport':
      // The page still plays: the phone's player starts where it has got to.
      if (event.audio.tabName !== state.audio.tabName) return stay(state);
      return stay({
        kind: 'starting',
        audio: { ...state.audio, currentTime: event.audio.currentTime },
      });
    default:
      return stay(state);
  }
}

function fromNative(
  state: Extract<HandoverState, { kind: 'native' }>,
  event: HandoverEvent,
): Transition {
  switch (event.type) {
    case 'nativeStatus': {
      const { status } = event;
      if (status.error !== null) {
        // What was heard stays heard: the page resumes nothing by itself.
        return stay({ ...state, playing: false });
      }
      return stay({
        ...state,
        currentTime: status.currentTime,
        playing: status.playing && !status.didJustFinish,
      });
    }
    case 'foreground': {
      const { audio, currentTime, playing } = state;
      return {
        state: { kind: 'page', audio: { ...audio, currentTime, playing } },
        effects: [
          { type: 'releaseNative' },
          {
            type: 'applyToPage',
            tabName: audio.tabName,
            player: audio.player,
            src: audio.src,
            currentTime,
            playing,
          },
          { type: 'showTab', tabName: audio.tabName },
        ],
      };
    }
    default:
      // The paused page's own reports (its pause, its last time) change nothing here.
      return stay(state);
  }
}

/** The next hand-over state and what to do for it. */
export function nextHandover(state: HandoverState, event: HandoverEvent): Transition {
  switch (state.kind) {
    case 'idle':
    case 'page':
      return fromPage(state, event);
    case 'starting':
      return fromStarting(state, event);
    case 'native':
      return fromNative(state, event);
  }
}

/**
 * Whether the phone may play audio from `src`: only from the publication's own
 * site or from the media hosts its record lists, by the same host matching as
 * the rest of the app. `blob:` and `data:` sources are never handed over.
 */
export function createPlayableSourceCheck(
  homeUrl: string,
  mediaHosts: readonly string[] = [],
): (src: unknown) => boolean {
  const matches = createAddressMatcher([homeUrl, ...mediaHosts]);
  return (src) => matches(readAddress(src));
}

const record = getConfig();

/** The check for this build's publication. */
export const isPlayableSource = createPlayableSourceCheck(record.homeUrl, record.mediaHosts);
