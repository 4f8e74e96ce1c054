// The shared translation service: the three text tables, the build's language
// with Norwegian Bokmål behind it, dotted keys into nested tables, plain texts.
// That is all the app asks of one; a general translation library (plural rules,
// interpolation, plugins) was the largest package of the first page's bundle
// and took the most time of the steps before the first draw. An app build
// carries only its own language's table and Bokmål's (metro.config.js).
import nb from '@/locales/nb.json';
import nn from '@/locales/nn.json';
import sv from '@/locales/sv.json';

type Table = { readonly [key: string]: string | Table };

/** The dotted paths to every text of a nested table. */
type KeysOf<T, Prefix extends string = ''> = {
  [Name in keyof T & string]: T[Name] extends string
    ? `${Prefix}${Name}`
    : KeysOf<T[Name], `${Prefix}${Name}.`>;
}[keyof T & string];

/**
 * Every key of the Bokmål table, the one every language falls back to: a key
 * that is not there fails the type check instead of showing as raw text.
 */
export type TextKey = KeysOf<typeof nb>;

const FALLBACK_LANGUAGE = 'nb';
const tables: Record<string, Table> = { nb, nn, sv };

let language = FALLBACK_LANGUAGE;

function lookup(table: Table | undefined, key: string): string | undefined {
  let node: string | Table | undefined = table;
  for (const part of key.split('.')) {
    if (
      node === undefined ||
      typeof node === 'string' ||
      !Object.prototype.hasOwnProperty.call(node, part)
    ) {
      return undefined;
    }
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** Sets up the texts in `locale`; safe to call more than once. */
export function setUpTranslations(locale: string): void {
  language = locale;
}

/** The text under `key` in the build's language, else in "nb", else the key itself. */
export function t(key: TextKey): string {
  return lookup(tables[language], key) ?? lookup(tables[FALLBACK_LANGUAGE], key) ?? key;
}

export const i18n = {
  get language(): string {
    return language;
  },
  t,
};
