/* global __dirname */
// The language a publication's build shows, read from its record's source, so
// that Metro's config (plain node) can leave the other text tables out.
const fs = require('fs');
const path = require('path');

const PUBLICATIONS = path.join(__dirname, 'publications');

function buildLocale(publication) {
  const source = fs.readFileSync(path.join(PUBLICATIONS, `${publication}.ts`), 'utf8');
  const found = /^\s*locale:\s*'([a-z]{2})',?\s*$/m.exec(source);
  if (!found) throw new Error(`No locale in config/publications/${publication}.ts`);
  return found[1];
}

module.exports = { buildLocale };
