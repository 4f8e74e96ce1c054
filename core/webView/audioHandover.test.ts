/*
 * Exercises the hand-over of audio between page and phone as a pure state machine: events go in,
 * and the next state and a list of effects come out, with no real player or web view involved.
 * Longer stories feed several events through `run`, while single steps sit in a table that
 * compares states only. The last group covers the separate check on which source addresses the
 * phone may play.
 */
import {
  createPlayableSourceCheck,
  type HandoverEvent,
  type HandoverState,
  IDLE,
  type NativeStatus,
  nextHandover,
  type PageAudio,
} from './audioHandover';

/**
 * Builds a new object on each call, so the expectations below compare by value and never depend on
 * the same object being passed through.
 */
const audio = (over: Partial<PageAudio> = {}): PageAudio => ({
  tabName: 'second',
  pageUrl: 'https://www.quillheim.example/lyd/episode-1',
  player: 0,
  src: 'https://lyd.quillheim.example/episode-1.mp3',
  currentTime: 42,
  playing: true,
  title: 'Episode 1',
  artist: 'Quillheim',
  artworkUrl: 'https://www.quillheim.example/cover.jpg',
  ...over,
});

// AudioPlayer.kt:194-220: the status expo-audio reports; "error" is set only by onPlayerError (158-164).
const status = (over: Partial<NativeStatus> = {}): NativeStatus => ({
  currentTime: 42,
  playing: true,
  isLoaded: true,
  didJustFinish: false,
  error: null,
  ...over,
});

/**
 * Feeds the events through `nextHandover` one after another, each starting from the state the last
 * one left, and gathers the effects in the order they were produced. Passing an earlier result's
 * state as `from` continues that story.
 */
function run(events: HandoverEvent[], from: HandoverState = IDLE) {
  let state = from;
  const effects = [];
  for (const event of events) {
    const next = nextHandover(state, event);
    state = next.state;
    effects.push(...next.effects);
  }
  return { state, effects };
}

describe('the audio hand-over', () => {
  it('hands playing audio to the phone on leaving the foreground, and pauses the page only once the phone plays', () => {
    const started = run([{ type: 'pageReport', audio: audio() }, { type: 'background' }]);
    expect(started.state.kind).toBe('starting');
    expect(started.effects).toEqual([{ type: 'startNative', audio: audio() }]);

    // The status says it is playing but not yet loaded. Both are needed before the page is paused,
    // otherwise there could be a stretch with no sound.
    const loading = run(
      [{ type: 'nativeStatus', status: status({ isLoaded: false }) }],
      started.state,
    );
    expect(loading.effects).toEqual([]);

    const playing = run(
      [{ type: 'nativeStatus', status: status({ currentTime: 43 }) }],
      loading.state,
    );
    // The phone's position is kept beside the last page report: `currentTime` is 43 while
    // `audio.currentTime` is still 42.
    expect(playing.state).toEqual({
      kind: 'native',
      audio: audio(),
      currentTime: 43,
      playing: true,
    });
    expect(playing.effects).toEqual([
      { type: 'pausePage', tabName: 'second', player: 0, src: audio().src },
    ]);
  });

  it('gives the page the position and state the phone reached, and shows its tab', () => {
    const { state, effects } = run(
      [
        { type: 'nativeStatus', status: status({ currentTime: 60 }) },
        // Paused from the lock screen, or by a call taking the audio focus.
        { type: 'nativeStatus', status: status({ currentTime: 75.5, playing: false }) },
        { type: 'foreground' },
      ],
      { kind: 'starting', audio: audio() },
    );
    // The array comparison fixes the order too: the phone's player is released before the page is
    // told to continue. The second status adds no effect, as it only moves the position from 60 to
    // 75.5 and notes the pause.
    expect(effects).toEqual([
      { type: 'pausePage', tabName: 'second', player: 0, src: audio().src },
      { type: 'releaseNative' },
      {
        type: 'applyToPage',
        tabName: 'second',
        player: 0,
        src: audio().src,
        currentTime: 75.5,
        playing: false,
      },
      { type: 'showTab', tabName: 'second' },
    ]);
    // The phone's position and pause are written back into the page's audio. Leaving the app again
    // right now would therefore start nothing, since a paused page is not handed over.
    expect(state).toEqual({
      kind: 'page',
      audio: audio({ currentTime: 75.5, playing: false }),
    });
  });

  it('leaves the page playing, with one breadcrumb, when the phone cannot load the source', () => {
    const { state, effects } = run(
      [
        {
          type: 'nativeStatus',
          status: status({ isLoaded: false, playing: false, error: 'Source error' }),
        },
        // A later status of the released player changes nothing.
        { type: 'nativeStatus', status: status({ error: 'Source error' }) },
      ],
      { kind: 'starting', audio: audio() },
    );
    // The error has already returned the state to `page`, which ignores native statuses, so the
    // second one causes no further release or breadcrumb.
    expect(state).toEqual({ kind: 'page', audio: audio() });
    // The breadcrumb carries only the origin of the source, not its path or query.
    expect(effects).toEqual([
      { type: 'releaseNative' },
      {
        type: 'breadcrumb',
        message: 'Native audio failed to load, the page keeps playing',
        data: { origin: 'https://lyd.quillheim.example' },
      },
    ]);
  });

  // Each row holds a name, the state before, the event and the state expected after it. In the
  // starting row only the position is taken from the report, moving 42 to 44. In the failure row
  // the error is looked at before the time, so the reported 0 does not overwrite the 50 already
  // reached.
  it.each<[string, HandoverState, HandoverEvent, HandoverState]>([
    [
      'a paused page is not handed over',
      { kind: 'page', audio: audio({ playing: false }) },
      { type: 'background' },
      { kind: 'page', audio: audio({ playing: false }) },
    ],
    ['nothing to hand over', IDLE, { type: 'background' }, IDLE],
    [
      'the page that ended lets the audio go',
      { kind: 'page', audio: audio() },
      { type: 'pageEnded', tabName: 'second' },
      IDLE,
    ],
    [
      'another tab ending keeps it',
      { kind: 'page', audio: audio() },
      { type: 'pageEnded', tabName: 'index' },
      { kind: 'page', audio: audio() },
    ],
    [
      'a paused player in another tab does not take it',
      { kind: 'page', audio: audio() },
      { type: 'pageReport', audio: audio({ tabName: 'index', playing: false }) },
      { kind: 'page', audio: audio() },
    ],
    [
      'a player that starts in another tab takes it',
      { kind: 'page', audio: audio() },
      { type: 'pageReport', audio: audio({ tabName: 'index' }) },
      { kind: 'page', audio: audio({ tabName: 'index' }) },
    ],
    [
      'the page still playing moves the start',
      { kind: 'starting', audio: audio() },
      { type: 'pageReport', audio: audio({ currentTime: 44 }) },
      { kind: 'starting', audio: audio({ currentTime: 44 }) },
    ],
    [
      'the paused page reports nothing the phone needs',
      { kind: 'native', audio: audio(), currentTime: 50, playing: true },
      { type: 'pageReport', audio: audio({ currentTime: 42, playing: false }) },
      { kind: 'native', audio: audio(), currentTime: 50, playing: true },
    ],
    [
      'the end of the audio leaves it paused',
      { kind: 'native', audio: audio(), currentTime: 50, playing: true },
      {
        type: 'nativeStatus',
        status: status({ currentTime: 300, playing: false, didJustFinish: true }),
      },
      { kind: 'native', audio: audio(), currentTime: 300, playing: false },
    ],
    [
      'a failure while playing stops at the last position',
      { kind: 'native', audio: audio(), currentTime: 50, playing: true },
      { type: 'nativeStatus', status: status({ currentTime: 0, error: 'Network' }) },
      { kind: 'native', audio: audio(), currentTime: 50, playing: false },
    ],
  ])('%s', (_name, from, event, expected) => {
    // Effects are left out of this comparison; a change to what these steps trigger has to be
    // checked elsewhere.
    expect(nextHandover(from, event).state).toEqual(expected);
  });

  it('releases the phone player without touching the page when the reader is back before it played', () => {
    // No `pausePage` was sent while starting, so the page needs no `applyToPage` to resume; its
    // position is still the one it last reported.
    expect(nextHandover({ kind: 'starting', audio: audio() }, { type: 'foreground' })).toEqual({
      state: { kind: 'page', audio: audio() },
      effects: [{ type: 'releaseNative' }],
    });
  });
});

describe('the sources the phone may play', () => {
  const isPlayable = createPlayableSourceCheck('https://www.site.example/', [
    'https://lyd.site.example/',
  ]);

  // Addresses are compared after parsing, so an upper-case host and the default port 443 still
  // match. The host must match as a whole: a longer name that begins with a listed one, or a
  // listed name placed before an "@", is a different host. The `blob:` row matters because the URL
  // standard gives such an address the origin of the site inside it, so comparing origins alone
  // would let it through.
  it.each([
    ['https://www.site.example/lyd/a.mp3', true],
    ['https://WWW.site.example:443/a.mp3', true],
    ['https://lyd.site.example/podcast/a.mp3?token=1', true],
    ['https://lyd.site.example.evil.test/a.mp3', false],
    ['https://lyd.site.example@evil.test/a.mp3', false],
    ['https://evil.test/a.mp3', false],
    ['http://www.site.example/a.mp3', false],
    ['blob:https://www.site.example/3f2a', false],
    ['data:audio/wav;base64,UklGRg==', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (src, expected) => {
    expect(isPlayable(src)).toBe(expected);
  });

  // The media hosts default to an empty list, and a sister host of the site is not accepted unless
  // it is listed.
  it('plays only from the site itself without media hosts', () => {
    const siteOnly = createPlayableSourceCheck('https://www.site.example/');
    expect(siteOnly('https://www.site.example/a.mp3')).toBe(true);
    expect(siteOnly('https://lyd.site.example/a.mp3')).toBe(false);
  });
});
