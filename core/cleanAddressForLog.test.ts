import { cleanAddressForLog, cleanErrorForLog, NOT_AN_ADDRESS } from './cleanAddressForLog';

const TOKEN = 'tok-3f9a2c71';
const SITE = 'https://www.quillheim.example';

it.each([
  // where a token may sit
  [`${SITE}/sak/1?token=${TOKEN}&t=17`, `${SITE}/sak/1?token&t`],
  [`${SITE}/konto/#access_token=${TOKEN}`, `${SITE}/konto/`],
  [`https://reader:${TOKEN}@www.quillheim.example/konto/`, `${SITE}/konto/`],
  [`https://${TOKEN}@www.quillheim.example/`, `${SITE}/`],
  [
    `https://reader:${TOKEN}@www.quillheim.example/sak?code=${TOKEN}#state=${TOKEN}`,
    `${SITE}/sak?code`,
  ],
  // the query's names, in order, as a URL writes them
  [
    `${SITE}/?lab_opts=paywall_loginonly,hideHeader,hideFooter&t=1766664000000`,
    `${SITE}/?lab_opts&t`,
  ],
  [`${SITE}/?a%20b=${TOKEN}&c+d=${TOKEN}&a%20b=2`, `${SITE}/?a%20b&c%20d&a%20b`],
  [`${SITE}/?flag&=${TOKEN}`, `${SITE}/?flag&`],
  [`${SITE}/sak?`, `${SITE}/sak`],
  ['HTTPS://WWW.Quillheim.EXAMPLE:443/Sak', `${SITE}/Sak`],
  ['http://127.0.0.1:8790/a?x=1', 'http://127.0.0.1:8790/a?x'],
  // other schemes: a host keeps its path; without one only the scheme is left
  [`vipps://checkout?token=${TOKEN}`, 'vipps://checkout?token'],
  ['market://details?id=no.quarro.quillheim', 'market://details?id'],
  ['tel:+4712345678', 'tel:'],
  [`mailto:reader@post.example?subject=${TOKEN}`, 'mailto:'],
  ['javascript:alert(document.cookie)', 'javascript:'],
  [`data:text/html,${TOKEN}`, 'data:'],
  // text that is not an address is never written as it is
  [`www.quillheim.example/?token=${TOKEN}`, NOT_AN_ADDRESS],
  [`https://www.quillheim.example:99999/?token=${TOKEN}`, NOT_AN_ADDRESS],
  [TOKEN, NOT_AN_ADDRESS],
  ['', NOT_AN_ADDRESS],
  [undefined, NOT_AN_ADDRESS],
  [null, NOT_AN_ADDRESS],
  [42, NOT_AN_ADDRESS],
  [{ href: `${SITE}/?token=${TOKEN}` }, NOT_AN_ADDRESS],
])('%p → %p', (address, cleaned) => {
  expect(cleanAddressForLog(address)).toBe(cleaned);
  expect(cleanAddressForLog(address)).not.toContain(TOKEN);
});

it('gives the same text again when cleaned a second time', () => {
  const once = cleanAddressForLog(`${SITE}/sak/1?token=${TOKEN}&t=1#x`);
  expect(cleanAddressForLog(once)).toBe(once);
});

describe('cleanErrorForLog', () => {
  const vipps = `vipps://checkout?token=${TOKEN}`;

  it.each([
    [
      'the opener quoting the address',
      new Error(`Could not open URL '${vipps}': No Activity found to handle Intent`),
      "Could not open URL 'vipps://checkout?token': No Activity found to handle Intent",
    ],
    [
      'the address twice',
      new TypeError(`${vipps} / ${vipps}`),
      'vipps://checkout?token / vipps://checkout?token',
    ],
    ['a message without it', new Error('Activity not started'), 'Activity not started'],
  ])('%s', (_name, error, message) => {
    const cleaned = cleanErrorForLog(error, vipps) as Error;
    expect(cleaned).toBeInstanceOf(Error);
    expect(cleaned.name).toBe(error.name);
    expect(cleaned.message).toBe(message);
    expect(`${cleaned.stack}`).not.toContain(TOKEN);
  });

  it.each([['a text'], [undefined], [{ message: vipps }]])(
    'gives back %p, which is no error, as it is',
    (value) => {
      expect(cleanErrorForLog(value, vipps)).toBe(value);
    },
  );
});
