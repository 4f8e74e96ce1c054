import { i18n, setUpTranslations, t } from './i18n';
import type { TextKey } from './i18n';

afterEach(() => setUpTranslations('nb'));

describe('the translation service', () => {
  it('answers from Norwegian Bokmål for a text the build language lacks', () => {
    jest.isolateModules(() => {
      jest.doMock('@/locales/sv.json', () => ({ settings: 'Inställningar', toast: {} }));
      const service: typeof import('./i18n') = require('./i18n');
      service.setUpTranslations('sv');
      expect(service.t('settings')).toBe('Inställningar');
      expect(service.t('content')).toBe('Innhold');
      expect(service.t('toast.logged_in.title')).toBe(t('toast.logged_in.title'));
    });
  });

  it.each([
    ['a key no table has', 'nowhere.at_all'],
    ['a key naming a group of texts', 'toast'],
    ['a key running past a text', 'content.more'],
    ['an empty key', ''],
    ['a key of the object prototype', 'constructor'],
    ['the prototype itself', '__proto__'],
    ['a key with empty parts', 'toast..title'],
  ])('answers %s with the key itself', (_, key) => {
    // Such keys no longer pass the type check; texts from elsewhere still must not break a screen.
    expect(t(key as TextKey)).toBe(key);
  });

  it('refuses, in the type check, a key that the Bokmål table does not hold', () => {
    // Should one of these keys ever type-check, its directive fails the type check instead.
    // @ts-expect-error -- a misspelt key
    expect(t('setings')).toBe('setings');
    // @ts-expect-error -- a group of texts, not a text
    expect(t('error.reportModal')).toBe('error.reportModal');
    // @ts-expect-error -- a path running past a text
    expect(t('content.more')).toBe('content.more');
    expect(t('error.reportModal.thankyou.title')).toBe('Takk!');
  });

  it('takes a language outside the three as Norwegian Bokmål', () => {
    setUpTranslations('de');
    expect(i18n.language).toBe('de');
    expect(t('content')).toBe('Innhold');
  });
});
