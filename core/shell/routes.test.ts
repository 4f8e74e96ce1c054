import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { Href } from 'expo-router';

import type { AppHref, RoutePath } from './routes';

const ROUTES_DIR = join(__dirname, '..', '..', 'routes');

// The type check holds this list to the route table: a path missing or extra fails it.
const TABLE: { readonly [Path in RoutePath]: true } = {
  '/': true,
  '/second': true,
  '/third': true,
  '/content': true,
  '/content/content-page': true,
  '/settings': true,
  '/settings/info-page': true,
};

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * The path the router serves for each page file: layouts and the router's own
 * "+" files serve none, and an index file serves its folder.
 */
function servedPaths(): string[] {
  return files(ROUTES_DIR)
    .map((file) => relative(ROUTES_DIR, file).split(sep).join('/'))
    .filter((name) => /\.[jt]sx?$/.test(name))
    .map((name) => name.replace(/\.[jt]sx?$/, ''))
    .filter((name) => !name.split('/').some((part) => part === '_layout' || part.startsWith('+')))
    .map((name) => `/${name.replace(/(^|\/)index$/, '')}`.replace(/(.)\/$/, '$1'));
}

describe('the route table', () => {
  it('names exactly the paths that the files under routes/ serve', () => {
    expect(Object.keys(TABLE).sort()).toEqual(servedPaths().sort());
  });

  // The table lists plain paths only; a group or a dynamic segment needs a new kind of entry.
  it('has no route file with a group or a dynamic segment', () => {
    expect(servedPaths().filter((path) => /[[\]()]/.test(path))).toEqual([]);
  });

  it('is the type of every router navigation', () => {
    const url = 'https://www.quillheim.example/a';
    const shown: Href[] = [
      '/second',
      { pathname: '/', params: { pushUrl: url } },
      { pathname: '/settings/info-page', params: { initialUrl: url, headerTitle: 'Hjelp' } },
    ];
    // @ts-expect-error -- no file serves this path
    const nowhere: Href = '/nowhere';
    // @ts-expect-error -- the page needs its address and title
    const bare: Href = '/content/content-page';
    // @ts-expect-error -- a parameter that no page reads
    const misspelt: AppHref = { pathname: '/second', params: { pushURL: url } };
    const untitled: AppHref = {
      pathname: '/settings/info-page',
      // @ts-expect-error -- the page's title is missing
      params: { initialUrl: url },
    };
    // Only the type check decides here; at run time these are plain values.
    expect([...shown, nowhere, bare, misspelt, untitled]).toHaveLength(7);
  });
});
