// The publication's website as the preview plays it: a front page, section
// pages, articles (paths ending in a number), login links of class "login", a
// checkout page whose frame posts "ela-purchase", links that leave the site,
// a page with a server error, pages whose connection breaks (under
// "/brudd/": a section and an article), and a live page whose ticker scrolls
// by itself at the top of the page, beside a results table that opts out of
// the app's pull-to-refresh, a video page whose player goes full screen, and an
// audio section ("/lyd/") with a player.
// Articles have a jump to their comments and a
// gallery that steps through the page's own history (pushState, popstate).
// Links are written with the site's real addresses, as the real site writes
// them; the app's web view maps them.

import { Buffer } from 'node:buffer';

export function escapeHtml(text) {
  // The ampersand must be replaced first: done later, it would escape the entities the other steps
  // produce, turning "<" into "&amp;lt;". Both kinds of quote are covered, so the result fits in
  // an attribute as well as in text.
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Only the front page reads this list. An article page builds its title from its path, so a path
 * missing here still renders; keep each title in step with its slug, or the link and the heading
 * will differ.
 */
const ARTICLES = [
  { path: '/samfunn/forskning/fjordene-blir-varmere/48213', title: 'Fjordene blir varmere' },
  { path: '/kultur/musikk/en-plate-for-vinteren/48214', title: 'En plate for vinteren' },
  {
    path: '/ideer/debatt/hvorfor-vi-leser-lange-saker/48215',
    title: 'Hvorfor vi leser lange saker',
  },
];

function titleFromSlug(slug) {
  let text = slug;
  try {
    // A stray percent sign, as in "100%", makes this throw; text then keeps the raw slug.
    text = decodeURIComponent(slug);
  } catch {
    // A malformed escape is shown as it came.
  }
  const words = text.replace(/-/g, ' ');
  // Only the first letter is raised: "en-plate-for-vinteren" becomes "En plate for vinteren". An
  // empty slug stays empty.
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function cookieValue(cookieHeader, name) {
  // A missing header becomes one empty piece, which has no "=" and is skipped, so the result is
  // undefined.
  for (const piece of (cookieHeader ?? '').split(';')) {
    const at = piece.indexOf('=');
    // The split is at the first "=", so a value may contain more of them. Pieces without a name
    // are skipped, the space after each ";" is trimmed off, and the first of several cookies with
    // the same name wins.
    if (at > 0 && piece.slice(0, at).trim() === name) return piece.slice(at + 1).trim();
  }
  return undefined;
}

/** The subscriber the paywall cookie names, or undefined when logged out. */
export function subscriberOf(cookieHeader) {
  const raw = cookieValue(cookieHeader, 'Paywall-Subscriber');
  if (!raw) return undefined;
  try {
    // The cookie holds percent-encoded JSON, so decoding comes before parsing:
    // %7B%22name%22%3A%22Kari%22%7D gives an object whose name is Kari. A failure in either step
    // counts as logged out.
    return JSON.parse(decodeURIComponent(raw));
  } catch {
    return undefined;
  }
}

function layout({ site, title, labOpts, subscriber, body }) {
  const hideHeader = labOpts.includes('hideHeader');
  const hideFooter = labOpts.includes('hideFooter');
  const who = subscriber
    ? `<p class="status" id="subscriber-status">Innlogget som ${escapeHtml(subscriber.name)}</p>`
    : '<p class="status" id="subscriber-status">Ikke innlogget</p>';
  return `<!doctype html>
<html lang="nb">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)} – ${escapeHtml(site.name)}</title>
<style>
  body { font-family: Georgia, serif; margin: 0; color: #1e1e1e; }
  header, footer { background: #990101; color: #fff; padding: 12px 16px; font-family: sans-serif; }
  main { padding: 12px 16px 48px; }
  h1 { font-size: 26px; margin: 8px 0 12px; }
  ul { padding-left: 18px; } li { margin: 10px 0; }
  a { color: #990101; }
  .status { font-family: sans-serif; font-size: 13px; color: #555; }
  .box { border: 1px solid #ddd; border-radius: 6px; padding: 12px; margin: 16px 0; font-family: sans-serif; }
  .tall { height: 1200px; }
  .ticker { height: 220px; overflow-y: auto; margin: 0 0 16px; padding: 0 12px; border: 1px solid #ddd; font-family: sans-serif; }
  .ticker li { margin: 0; padding: 10px 0; border-bottom: 1px solid #eee; list-style: none; }
  .results { overflow-x: auto; font-family: sans-serif; }
  .results table { border-collapse: collapse; min-width: 600px; }
  .results td, .results th { border: 1px solid #ddd; padding: 6px 10px; text-align: left; }
  iframe { width: 100%; height: 120px; border: 1px dashed #999; }
  /* The site's own dark style, for a reader whose app or browser is dark. */
  @media (prefers-color-scheme: dark) {
    body { background: #121212; color: #e8eaed; }
    header, footer { background: #5c0000; }
    a { color: #ff8a80; }
    .status { color: #9aa0a6; }
    .box { border-color: #3c4043; }
  }
</style>
</head>
<body>
${hideHeader ? '' : `<header><strong>${escapeHtml(site.name)}</strong></header>`}
<main>
${who}
${body}
</main>
${hideFooter ? '' : `<footer>${escapeHtml(site.name)} · Redaktør: Preview</footer>`}
</body>
</html>`;
}

function loginBox(site, subscriber) {
  if (subscriber) return '';
  return `<div class="box">Vil du lese alt? <a class="login" id="login-link" href="${escapeHtml(
    site.loginUrl,
  )}">Logg inn</a></div>`;
}

function frontPage(site, subscriber) {
  const articles = ARTICLES.map(
    (a) => `<li><a href="${site.origin}${a.path}">${escapeHtml(a.title)}</a></li>`,
  ).join('\n');
  return `<h1 id="page-title">Forsiden</h1>
${loginBox(site, subscriber)}
<h2>Siste nytt</h2>
<ul id="articles">
${articles}
</ul>
<h2>Seksjoner</h2>
<ul>
  <li><a href="${site.origin}/samfunn/">Samfunn</a></li>
  <li><a href="${site.origin}/lyd/">Lyd</a></li>
  <li><a href="${site.origin}/kviss/">Kviss</a></li>
  <li><a id="live-link" href="${site.origin}/direkte/">Direkte</a></li>
  <li><a id="video-link" href="${site.origin}/video/">Video</a></li>
</ul>
<h2>Annet</h2>
<ul>
  <li><a id="checkout-link" href="${site.origin}/kjop/">Kjøp abonnement</a></li>
  <li><a id="foreign-link" href="https://www.fremmedavisen.example/nyheter/2024/1">Les saken hos Fremmedavisen</a></li>
  <li><a id="eavis-link" href="https://eavis.${site.key}.example/">Les eAvisen</a></li>
  <li><a id="tel-link" href="tel:+4722000000">Ring kundeservice</a></li>
  <li><a id="mail-link" href="mailto:tips@${site.key}.example">Send oss et tips</a></li>
  <li><a id="vipps-link" href="vipps://payment?token=preview-${site.key}">Betal med Vipps</a></li>
  <li><a id="blank-link" href="${site.origin}/samfunn/nytt-vindu/48216" target="_blank">Åpnes i nytt vindu</a></li>
  <li><button id="open-window" type="button" onclick="window.open('${site.origin}/kultur/vindu/48217')">Åpne med window.open</button></li>
  <li><button id="scripted-eavis" type="button" onclick="location.href='https://eavis.${site.key}.example/utgave/1'">eAvisen, åpnet av et skript</button></li>
  <li><a id="server-error-link" href="${site.origin}/feil/">En side med serverfeil</a></li>
  <li><a id="dropped-link" href="${site.origin}/brudd/">En side som bryter forbindelsen</a></li>
  <li><a id="dropped-article-link" href="${site.origin}/brudd/saken-som-forsvant/48299">En sak som bryter forbindelsen</a></li>
</ul>
<div class="tall"></div>
<form class="box" id="newsletter" action="${site.origin}/nyhetsbrev/" method="get">
  <h2>Nyhetsbrev</h2>
  <p><label for="newsletter-email">E-post</label><br>
  <input id="newsletter-email" name="email" type="email" autocomplete="email"></p>
  <p><button id="newsletter-submit" type="submit">Meld meg på</button></p>
</form>`;
}

/**
 * The audio page's player: the page's own <audio> element, a source on the site
 * itself (a silent WAV, served in ranges so that it can seek) and the media
 * session's title, artist and artwork.
 */
function episodePlayer() {
  return `<section id="episode" aria-label="Episode">
<h2>Episode 1: Fjordene</h2>
<audio id="episode-audio" controls preload="auto" src="/site/lyd/episode.wav"></audio>
<script>
  if ('mediaSession' in navigator) {
    navigator.mediaSession.metadata = new MediaMetadata({
      title: 'Episode 1: Fjordene',
      artist: 'Quillheim-podden',
      artwork: [{ src: '/site/lyd/omslag.svg', sizes: '512x512', type: 'image/svg+xml' }],
    });
  }
</script>
</section>
`;
}

function sectionPage(site, path, subscriber) {
  const segments = path.split('/').filter(Boolean);
  const name = segments.length ? titleFromSlug(segments[segments.length - 1]) : 'Forsiden';
  const items = [1, 2, 3]
    .map((n) => {
      const id = 48300 + n * 7 + segments.join('').length;
      return `<li><a href="${escapeHtml(`${site.origin}${path}sak-nummer-${n}/${id}`)}">${escapeHtml(
        `${name}: sak ${n}`,
      )}</a></li>`;
    })
    .join('\n');
  return `<h1 id="page-title">${escapeHtml(name)}</h1>
${path === '/lyd/' ? episodePlayer() : ''}${loginBox(site, subscriber)}
<ul id="articles">
${items}
</ul>
<p><a href="${site.origin}/">Til forsiden</a></p>
<p><a id="dropped-link" href="${site.origin}/brudd/">En side som bryter forbindelsen</a></p>
<div class="tall"></div>`;
}

function articlePage(site, path, subscriber) {
  const segments = path.split('/').filter(Boolean);
  const title = titleFromSlug(segments[segments.length - 2] ?? 'Sak');
  const section = `/${segments.slice(0, -2).join('/')}/`.replace('//', '/');
  const rest = subscriber
    ? '<p id="full-text">Resten av saken er her, fordi du er abonnent.</p>'
    : `<div class="box" id="paywall">Denne saken er for abonnenter.
       <a class="login" href="${escapeHtml(site.loginUrl)}">Logg inn</a> for å lese videre.</div>`;
  return `<article>
<h1 id="page-title">${escapeHtml(title)}</h1>
<p>Ingressen forteller kort hva saken handler om.</p>
${rest}
<p><a href="${escapeHtml(site.origin + section)}">Flere saker fra seksjonen</a></p>
<p><a id="to-comments" href="#kommentarer">Til kommentarene</a></p>
<figure class="box"><p id="picture">Bilde 1</p>
<button id="next-picture" type="button">Neste bilde</button></figure>
</article>
<div class="tall"></div>
<section id="kommentarer"><h2>Kommentarer</h2><p>Ingen kommentarer ennå.</p></section>
<div class="tall"></div>
<script>
  // A gallery that keeps its pictures in the page's history, as many sites do.
  function showPicture(n) { document.getElementById('picture').textContent = 'Bilde ' + n; }
  document.getElementById('next-picture').onclick = function () {
    var n = ((history.state && history.state.picture) || 1) + 1;
    history.pushState({ picture: n }, '');
    showPicture(n);
  };
  window.addEventListener('popstate', function (event) {
    showPicture((event.state && event.state.picture) || 1);
  });
</script>`;
}

function livePage() {
  const updates = Array.from({ length: 30 }, (_, i) => {
    const minute = String(59 - i).padStart(2, '0');
    return `<li>12:${minute} Oppdatering ${30 - i} fra valgvaken</li>`;
  }).join('\n');
  const rows = ['Nord', 'Midt', 'Sør']
    .map((area, i) => `<tr><td>${area}</td><td>${41 - i * 3} %</td><td>${33 + i} %</td></tr>`)
    .join('');
  return `<h1 id="page-title">Direkte</h1>
<ul class="ticker" id="ticker" tabindex="0" aria-label="Siste oppdateringer">
${updates}
</ul>
<div class="results" id="results" data-app-no-refresh tabindex="0" aria-label="Resultater">
<table><tr><th>Område</th><th>Parti A</th><th>Parti B</th></tr>${rows}</table>
</div>
<div class="tall"></div>`;
}

// A still frame for the player: the preview ships no video file, and full
// screen needs only an element to fill the screen with.
const VIDEO_POSTER = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#1d3557"/><path d="M6.5 2.5v4l3.5-2z" fill="#fff"/></svg>',
)}`;

function videoPage() {
  return `<h1 id="page-title">Video</h1>
<figure class="box">
<video id="video" poster="${VIDEO_POSTER}" width="320" height="180" playsinline aria-label="Videoklipp fra valgvaken"></video>
<figcaption>Klipp fra valgvaken</figcaption>
<button id="video-full-screen" type="button" onclick="document.getElementById('video').requestFullscreen()">Se i fullskjerm</button>
</figure>`;
}

function checkoutPage(site, checkoutOrigin) {
  // This button posts the same message as the real checkout frame. Its sandbox lacks
  // allow-same-origin, so the sender's origin reads "null", and only that origin tells the two
  // apart.
  const untrusted = `<button id="untrusted-buy" onclick="parent.postMessage('ela-purchase','*')">Kjøp (falsk ramme)</button>`;
  return `<h1 id="page-title">Kjøp abonnement</h1>
<p>Betalingen skjer i rammen fra betalingsleverandøren:</p>
<iframe id="checkout-frame" title="Betaling" src="${checkoutOrigin}/checkout/"></iframe>
<p>Denne rammen har ingen opprinnelse som appen stoler på:</p>
<iframe id="untrusted-frame" title="Falsk betaling" sandbox="allow-scripts" srcdoc="${escapeHtml(
    untrusted,
  )}"></iframe>
<p><a href="${site.origin}/">Til forsiden</a></p>`;
}

/**
 * Answers a request for a site path (the part after "/site"). Returns
 * { status, html } or { drop: true } for the page whose connection breaks.
 */
export function sitePage(site, path, query, cookieHeader, checkoutOrigin) {
  const subscriber = subscriberOf(cookieHeader);
  const labOpts = query.get('lab_opts') ?? '';
  const page = (title, body, status = 200) => ({
    status,
    html: layout({ site, title, labOpts, subscriber, body }),
  });
  if (path.startsWith('/brudd/')) return { drop: true };
  if (path === '/feil/') {
    return page('Feil', '<h1 id="page-title">Tjenesten er utilgjengelig</h1>', 503);
  }
  if (path === '/kjop/') return page('Kjøp', checkoutPage(site, checkoutOrigin));
  if (path === '/direkte/') return page('Direkte', livePage());
  if (path === '/video/') return page('Video', videoPage());
  if (path === '/') return page('Forsiden', frontPage(site, subscriber));
  if (/\/\d+$/.test(path)) {
    const html = articlePage(site, path, subscriber);
    return page(titleFromSlug(path.split('/').at(-2) ?? 'Sak'), html);
  }
  if (path.endsWith('/')) return page('Seksjon', sectionPage(site, path, subscriber));
  return page('Fant ikke siden', '<h1 id="page-title">Fant ikke siden</h1>', 404);
}

/** The paywall vendor's checkout frame: posts its messages to the site that embeds it. */
export function checkoutFrame(siteLocalOrigin) {
  // Stringifying yields a quoted script literal, and writing "<" as an escape keeps a "</script>"
  // in the value from closing the element. The browser delivers the messages only if the parent's
  // origin equals this value, so it must be the local origin the page is served from, not the
  // record address.
  const target = JSON.stringify(siteLocalOrigin).replace(/</g, '\\u003c');
  // The script follows the buttons because it looks them up as soon as it runs.
  return `<!doctype html>
<html lang="nb"><head><meta charset="utf-8"><title>Betaling</title></head>
<body style="font-family:sans-serif">
<p>Betalingsleverandøren</p>
<button id="buy" type="button">Kjøp med appen</button>
<button id="frame-login" type="button">Logg inn</button>
<script>
  var target = ${target};
  document.getElementById('buy').onclick = function () { parent.postMessage('ela-purchase', target); };
  document.getElementById('frame-login').onclick = function () { parent.postMessage('login', target); };
</script>
</body></html>`;
}

/** 30 s of silence, mono 8 kHz 8-bit: long enough to play, seek and pause in. */
function silentWav(seconds) {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const wav = Buffer.alloc(44 + samples, 128);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  return wav;
}

const EPISODE = silentWav(30);

/**
 * The audio page's files: the episode, in the byte ranges a player asks for
 * (Chromium seeks only in a source served in ranges), and its cover.
 */
export function audioFile(path, rangeHeader) {
  if (path === '/lyd/omslag.svg') {
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml' },
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#990101"/><circle cx="32" cy="32" r="14" fill="#fff"/></svg>',
    };
  }
  if (path !== '/lyd/episode.wav') return undefined;
  const range = /^bytes=(\d+)-(\d*)$/.exec(rangeHeader ?? '');
  const start = range ? Math.min(Number(range[1]), EPISODE.length - 1) : 0;
  const end =
    range && range[2] ? Math.min(Number(range[2]), EPISODE.length - 1) : EPISODE.length - 1;
  return {
    status: range ? 206 : 200,
    headers: {
      'Content-Type': 'audio/wav',
      'Accept-Ranges': 'bytes',
      'Content-Length': String(end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${EPISODE.length}` } : {}),
    },
    body: EPISODE.subarray(start, end + 1),
  };
}
