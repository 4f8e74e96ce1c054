// The page's side of its audio: a part of the page script that reports what the
// page's audio elements play (also those a player keeps out of the document),
// and the scripts that pause them or set them to where the phone's player got.
import { toScriptLiteral } from './urlRules';

/** The timeupdate reports of a playing element come at most this often. */
export const AUDIO_REPORT_INTERVAL_MS = 1000;

/**
 * The audio watcher, run inside the page script's function (its `post` is not
 * used: these messages carry more fields). Each report is
 * { data: 'audio', event, player, src, currentTime, playing, pageUrl, title, artist, artworkUrl }.
 */
export function buildAudioWatcherScript(): string {
  return `  (function () {
    var watched = [];
    var lastReport = 0;
    function meta(property) {
      var tag = document.querySelector('meta[property="' + property + '"]');
      return tag && tag.content ? String(tag.content) : '';
    }
    function absolute(address) {
      try { return new URL(address, document.baseURI).href; } catch (e) { return ''; }
    }
    function metadata() {
      var session = navigator.mediaSession && navigator.mediaSession.metadata;
      var artwork = session && session.artwork && session.artwork.length
        ? session.artwork[session.artwork.length - 1].src : '';
      return {
        title: (session && session.title) || meta('og:title') || document.title || '',
        artist: (session && session.artist) || '',
        artworkUrl: absolute(artwork || meta('og:image'))
      };
    }
    function report(element, event) {
      if (!window.ReactNativeWebView) return;
      var now = Date.now();
      if (event === 'timeupdate') {
        if (now - lastReport < ${AUDIO_REPORT_INTERVAL_MS}) return;
      }
      lastReport = now;
      var about = metadata();
      window.ReactNativeWebView.postMessage(JSON.stringify({
        data: 'audio',
        url: '',
        event: event,
        player: watched.indexOf(element),
        src: element.currentSrc || element.src || '',
        currentTime: element.currentTime || 0,
        playing: !element.paused && !element.ended,
        pageUrl: window.location.href,
        title: about.title,
        artist: about.artist,
        artworkUrl: about.artworkUrl
      }));
    }
    function watch(element) {
      if (watched.indexOf(element) !== -1) return;
      watched.push(element);
      ['play', 'playing', 'pause', 'timeupdate', 'ended', 'seeked'].forEach(function (name) {
        element.addEventListener(name, function () { report(element, name); });
      });
    }
    window.quarroAudioElements = function () {
      var inPage = document.querySelectorAll('audio');
      for (var i = 0; i < inPage.length; i++) watch(inPage[i]);
      return watched.slice();
    };
    // A player built on new Audio() keeps its element out of the document.
    var play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (this instanceof HTMLAudioElement) {
        var already = watched.indexOf(this) !== -1;
        watch(this);
        if (!already) report(this, 'watch');
      }
      return play.apply(this, arguments);
    };
    var playing = window.quarroAudioElements();
    for (var j = 0; j < playing.length; j++) {
      if (!playing[j].paused) report(playing[j], 'play');
    }
  })();
`;
}

/**
 * Sets the page's element playing `src` (else the one that reported as
 * `player`) to `currentTime` seconds and plays or pauses it; the other audio
 * elements are left alone. Pausing is what the app
 * does when the phone's player takes over, so it also passes no time.
 */
export function buildAudioApplyScript(
  player: number,
  src: string,
  currentTime: number | null,
  playing: boolean,
): string {
  const time =
    currentTime !== null && Number.isFinite(currentTime) && currentTime >= 0 ? currentTime : null;
  return `(function () {
  if (!window.quarroAudioElements) return;
  var SRC = ${toScriptLiteral(src)};
  var PLAYER = ${Number.isInteger(player) && player >= 0 ? player : -1};
  var elements = window.quarroAudioElements();
  function sourceOf(element) { return element.currentSrc || element.src; }
  var chosen = elements.filter(function (element) { return sourceOf(element) === SRC; });
  // Else the element that reported: the browser preview serves the site's
  // files from a local address, which the page's element names.
  if (chosen.length === 0 && elements[PLAYER]) chosen = [elements[PLAYER]];
  chosen.forEach(function (element) {
    ${time === null ? '' : `element.currentTime = ${time};`}
    if (${playing ? 'true' : 'false'}) {
      var started = element.play();
      if (started && started.catch) started.catch(function () {});
    } else {
      element.pause();
    }
  });
})();
true;`;
}
