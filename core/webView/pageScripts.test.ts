/*
 * Checks the scripts as text, without a page: what is written into them must stay inside its
 * literal, and the result must parse. `new Function` does the parsing, and it runs code only where
 * a literal is read back. The last test ties the finished page script to the build's settings.
 */
import * as fc from 'fast-check';

import { buildSettings, SETTINGS_DEEP_LINK } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';
import { hostileText } from '@/test/hostileText';

import { buildPageScript, COOKIE_CHECKER_SCRIPT, PAGE_SCRIPT } from './pageScripts';
import { toScriptLiteral } from './urlRules';

// How the scripts behave in a page is for the browser tests (pageScripts.browser.test.ts).
const home = getConfig().homeUrl;

describe('the script texts', () => {
  it('writes values in as literals that no text can leave', () => {
    fc.assert(
      fc.property(hostileText, (value) => {
        const literal = toScriptLiteral(value);
        expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
        expect(literal).toMatch(/^[\x20-\x7e]*$/);
        // Reading the literal back must give the same text, so escaping may change how a value is
        // written but not the value.
        expect(new Function(`return ${literal};`)()).toBe(value);
      }),
    );
  });

  it('keeps hostile settings inside their literals', () => {
    const hostile = `"'\\</script><script>window.hacked=1</script>\u2028\n`;
    const script = buildPageScript({
      homeUrl: hostile,
      settingsDeepLink: hostile,
      trustedOrigins: [hostile],
    });
    expect(script).not.toContain('</script>');
    expect(() => new Function(script)).not.toThrow();
  });

  it("carries the build's home URL, settings deep link and three trusted origins", () => {
    expect(PAGE_SCRIPT).toContain(`var HOME_URL = ${JSON.stringify(home)};`);
    expect(PAGE_SCRIPT).toContain(
      `var SETTINGS_DEEP_LINK = ${JSON.stringify(SETTINGS_DEEP_LINK)};`,
    );
    expect(SETTINGS_DEEP_LINK).toBe(`${buildSettings.urlScheme}:///settings`);
    // Cutting the last character makes an origin of the home URL, which works while that URL is an
    // origin plus one slash.
    const origins = [...buildSettings.checkoutOrigins, home.slice(0, -1)];
    expect(origins).toHaveLength(3);
    expect(PAGE_SCRIPT).toContain(`var TRUSTED_ORIGINS = ${JSON.stringify(origins)};`);
    expect(() => new Function(PAGE_SCRIPT)).not.toThrow();
    expect(() => new Function(COOKIE_CHECKER_SCRIPT)).not.toThrow();
  });
});
