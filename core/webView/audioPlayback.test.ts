/*
 * Plays the audio hand-over through from page to phone and back, against fakes of the app state,
 * the phone's player, the router and the web view. Page reports go in through reportPageAudio,
 * moves to the background and back through fakeAppState, and the player's answers through emit;
 * the results are read from the injected scripts, the router and audioHandoverState. The module
 * under test keeps its state at module level, so it is reset before each test and a web view is
 * registered anew. The player starts through a promise, so tests settle before they expect one.
 */
import { getConfig } from '@/config/getConfig';
import { breadcrumbs } from '@/test/crashRecorder';
import { behaviour, players } from '@/test/fakeAudio';
import { fakeAppState } from '@/test/fakeAppState';
import { createRecordingRouter } from '@/test/fakeRouter';

import {
  audioHandoverState,
  registerAudioWebView,
  reportPageAudio,
  resetAudioPlayback,
  type AudioReport,
} from './audioPlayback';
import { buildAudioApplyScript } from './audioScripts';

// Jest lifts this call above the imports, which is why the factory loads the fake with require
// instead of using the import.
jest.mock('@/platform/appState', () => require('@/test/fakeAppState'));

const home = getConfig().homeUrl;
const src = `${home}lyd/episode.mp3`;
/**
 * Waits one turn of the event loop, so the promise callbacks in startNative have run and the
 * player is stored or released before a test looks.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const report = (over: Partial<AudioReport> = {}): AudioReport => ({
  event: 'timeupdate',
  player: 0,
  src,
  currentTime: 42,
  playing: true,
  pageUrl: `${home}lyd/episode`,
  title: 'Episode 1',
  artist: '',
  artworkUrl: `${home}cover.jpg`,
  ...over,
});

function setUp() {
  const scripts: string[] = [];
  const router = createRecordingRouter();
  registerAudioWebView(
    'second',
    () => ({ injectJavaScript: (s) => scripts.push(s), reload: () => {}, goBack: () => {} }),
    router,
  );
  return { scripts, router };
}

beforeEach(() => {
  resetAudioPlayback();
  fakeAppState.reset();
});

describe('the audio hand-over on the phone', () => {
  it('plays on in the background and gives the page back the position and state the phone reached', async () => {
    const { scripts, router } = setUp();
    reportPageAudio('second', report());
    fakeAppState.change('background');
    await settle();

    expect(players).toHaveLength(1);
    const [player] = players;
    // The page's artist, else the publication, beside the publication's name.
    expect(player.track).toEqual({
      src,
      startAt: 42,
      title: 'Episode 1',
      artist: 'Quillheim',
      albumTitle: 'Quillheim',
      artworkUrl: `${home}cover.jpg`,
    });
    expect(scripts).toEqual([]);

    // The page plays on until this status arrives; with null for the position, the script then
    // pauses it where it is.
    player.emit({ isLoaded: true, playing: true, currentTime: 42.2 });
    expect(scripts).toEqual([buildAudioApplyScript(0, src, null, false)]);
    // The paused page's own report does not move the phone's player.
    reportPageAudio('second', report({ event: 'pause', playing: false }));

    player.emit({ isLoaded: true, playing: false, currentTime: 80 });
    fakeAppState.change('active');

    expect(player.released).toBe(true);
    expect(scripts.slice(1)).toEqual([buildAudioApplyScript(0, src, 80, false)]);
    expect(router.pushes).toEqual(['/second']);
    expect(audioHandoverState()).toMatchObject({
      kind: 'page',
      audio: { currentTime: 80, playing: false },
    });
  });

  it.each([
    ['reports that the source failed', false],
    ['cannot be started', true],
  ])(
    'leaves the page playing, with one breadcrumb, when the phone player %s',
    async (_case, failsToStart) => {
      if (failsToStart) behaviour.failure = new Error('Player could not be created');
      const { scripts } = setUp();
      reportPageAudio('second', report());
      fakeAppState.change('background');
      await settle();
      // AudioPlayer.kt:158-164: a source that cannot load reports its error in the status.
      if (!failsToStart) players[0].emit({ error: 'Source error' });

      expect(scripts).toEqual([]);
      // every passes on an empty list too, so the check holds whether or not a player was made
      // before the failure.
      expect(players.every((p) => p.released)).toBe(true);
      expect(breadcrumbs.filter((b) => b.category === 'audio')).toHaveLength(1);
      fakeAppState.change('active');
      expect(scripts).toEqual([]);
    },
  );

  it('shows the lock screen without artwork whose address is no address', async () => {
    setUp();
    reportPageAudio('second', report({ artworkUrl: 'javascript:alert(1)' }));
    fakeAppState.change('background');
    await settle();
    expect(players[0].track.artworkUrl).toBe('');
  });

  it('hands nothing over for a page that is paused or has ended', async () => {
    setUp();
    reportPageAudio('second', report({ playing: false }));
    fakeAppState.change('background');
    fakeAppState.change('active');
    reportPageAudio('second', report());
    reportPageAudio('second', report({ event: 'ended', playing: false }));
    fakeAppState.change('background');
    await settle();
    expect(players).toEqual([]);
  });

  it('drops the late answers of a player released before it started', async () => {
    const { scripts } = setUp();
    reportPageAudio('second', report());
    fakeAppState.change('background');
    // Comes before the start promise has settled. Releasing raises the generation, so
    // startNative's callback finds its own number outdated, releases the new player instead of
    // keeping it, and drops the status emitted below.
    fakeAppState.change('active');
    await settle();
    expect(players[0].released).toBe(true);
    players[0].emit({ isLoaded: true, playing: true });
    expect(scripts).toEqual([]);
  });
});
