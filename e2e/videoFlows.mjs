// A page's video in full screen: the app turns with the phone while it lasts,
// and the back key leaves full screen before it steps back in the page. Every
// wait is on a condition.
import { assert, eventually, finishOnboarding, shownSitePage } from './helpers.mjs';

// expo-screen-orientation's OrientationLock: ALL follows the phone, DEFAULT is
// the app's own "default" orientation.
const LOCK = { DEFAULT: 0, ALL: 1 };

const orientationLock = (page) => page.evaluate(() => window.__previewOrientationLock);

/**
 * The back key. Full screen covers the preview's panel as it covers
 * everything, so the journey presses the key the panel's button presses.
 */
const pressBackKey = (page) => page.evaluate(() => window.__previewBackKey.press());

export const videoJourneys = [
  {
    name: 'a page video goes full screen, turns with the phone, and the back key leaves full screen before it leaves the page',
    slug: 'video-full-screen',
    async run({ page, server }) {
      await page.goto(server.url);
      await finishOnboarding(page, { enable: false });
      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await front.locator('#video-link').click();
      const video = await shownSitePage(page, /^\/video\/$/, { title: 'Video' });
      await eventually('the page script to run', () =>
        video.evaluate(() => window.quarroPageScriptStarted === true),
      );

      // Marks this document: a back that stepped in the page would lose it.
      await video.evaluate(() => {
        window.beforeBack = true;
      });
      await video.locator('#video-full-screen').click();
      await eventually('the video to fill the screen', () =>
        video.evaluate(() => document.fullscreenElement?.id === 'video'),
      );
      await eventually(
        'the app to turn with the phone',
        async () => (await orientationLock(page)) === LOCK.ALL,
      );

      await pressBackKey(page);
      await eventually('the back key to leave full screen', () =>
        video.evaluate(() => document.fullscreenElement === null),
      );
      await eventually(
        "the app's own orientation again",
        async () => (await orientationLock(page)) === LOCK.DEFAULT,
      );
      const still = await shownSitePage(page, /^\/video\/$/, { title: 'Video' });
      assert.equal(
        await still.evaluate(() => window.beforeBack),
        true,
        'the first press stays on the page',
      );

      await pressBackKey(page);
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      assert.equal(
        await orientationLock(page),
        LOCK.DEFAULT,
        'no new lock once out of full screen',
      );
    },
  },
];
