// Audio that plays on with the app out of sight: the page's player in the
// "Lyd" tab, the stand-in lock screen of the preview panel, and the way back.
import {
  assert,
  eventually,
  finishOnboarding,
  openTab,
  shownSitePage,
  tabIsSelected,
} from './helpers.mjs';

/**
 * Declines notifications and waits for the front page, so a journey begins with onboarding done
 * and the first tab loaded.
 */
async function start(page, server) {
  await page.goto(server.url);
  await finishOnboarding(page, { enable: false });
  return shownSitePage(page, /^\/$/, { title: 'Forsiden' });
}

/** The page player's state, as its own controls show it. */
const player = (frame) =>
  frame.evaluate(() => {
    // Runs inside the frame; the element itself cannot cross back to the test, so its two values
    // are copied into a plain object.
    const audio = document.getElementById('episode-audio');
    return { paused: audio.paused, currentTime: audio.currentTime };
  });

/**
 * A locator is looked up anew at each use, so one taken before the lock screen changes still reads
 * its current state.
 */
const lock = (page, id) => page.locator(`#preview-lock-${id}`);

export const audioJourneys = [
  {
    name: 'audio from the Lyd tab plays on behind the lock screen, is paused there, and the app opens on Lyd with the page where it stopped',
    slug: 'audio-lock-screen',
    async run({ page, server }) {
      await start(page, server);
      await openTab(page, 'second');
      const frame = await shownSitePage(page, /^\/lyd\/$/, { title: 'Lyd' });
      // The promise from play() is awaited through evaluate, so a refused playback fails here and
      // not as a timeout below.
      await frame.evaluate(() => document.getElementById('episode-audio').play());
      await eventually('the page playing past 1 s', async () => {
        const state = await player(frame);
        return !state.paused && state.currentTime > 1;
      });
      // The reader reads the front page while Lyd plays on.
      await openTab(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });

      await page.click('#preview-panel-toggle');
      await page.click('#preview-hide-app');
      // Only the title is waited for; artist, album and artwork are then read once each.
      await eventually(
        'the lock screen with the episode',
        async () => (await lock(page, 'title').textContent()) === 'Episode 1: Fjordene',
      );
      assert.equal(await lock(page, 'artist').textContent(), 'Quillheim-podden');
      assert.equal(await lock(page, 'album').textContent(), 'Quillheim');
      assert.match(
        (await lock(page, 'artwork').getAttribute('src')) ?? '',
        /\/site\/lyd\/omslag\.svg$/,
      );
      // Once the app's player plays, the page's own is paused.
      await eventually(
        'the page paused under the lock screen',
        async () => (await player(frame)).paused,
      );
      // The button's label names what a press would do: "Pause" means playing, "Play" means
      // paused.
      await eventually(
        'the lock screen playing',
        async () => (await lock(page, 'toggle').getAttribute('aria-label')) === 'Pause',
      );

      // Text without a leading number gives NaN, which compares as false, so the wait below simply
      // tries again.
      const lockTime = async () =>
        Number.parseFloat((await lock(page, 'time').textContent()) ?? '');
      // Read after the page has paused, so it stands still as the baseline: handed over at 3.2,
      // the lock screen must pass 3.7.
      const handedOverAt = (await player(frame)).currentTime;
      await eventually(
        'the lock screen playing on past the hand-over',
        async () => (await lockTime()) > handedOverAt + 0.5,
      );

      await lock(page, 'toggle').click();
      await eventually(
        'the lock screen paused',
        async () => (await lock(page, 'toggle').getAttribute('aria-label')) === 'Play',
      );
      // Taken only once the label says "Play", so the time no longer moves and can be compared
      // with the page's.
      const stoppedAt = await lockTime();
      assert.ok(stoppedAt > handedOverAt, `stopped at ${stoppedAt} s`);

      await lock(page, 'open').click();
      await eventually('the page paused where the lock screen stopped', async () => {
        const state = await player(frame);
        return state.paused && Math.abs(state.currentTime - stoppedAt) < 0.01;
      });
      assert.equal(await page.locator('#preview-lock-screen').isHidden(), true);
      // The front page's tab was selected when the app was hidden, so this shows that opening from
      // the lock screen switched tabs.
      await tabIsSelected(page, 'second');
      await shownSitePage(page, /^\/lyd\/$/, { title: 'Lyd' });
    },
  },
];
