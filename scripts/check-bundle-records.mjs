// Checks that an exported bundle carries its own publication's record and no
// other's: every literal value of the other records that a bundle would hold
// as a string of its own (client ids, identity, campaign and warned hosts)
// must be absent, and the build's own values of the same fields present, which
// shows the search would see them.
//
//   node scripts/check-bundle-records.mjs <export dir> [publication]
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
require('../bench/register.js');
const { publicationConfig } = require('../config/publicationConfig.ts');
const { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS: frontPages } = require('../config/partners.ts');

const [dist, publication = process.env.PUBLICATION ?? 'quillheim'] = process.argv.slice(2);
if (!dist || !publicationConfig[publication]) {
  console.error('usage: node scripts/check-bundle-records.mjs <export dir> [publication]');
  process.exit(2);
}

/** The record's values that stand in its source as whole literals. */
function literals(record) {
  return [
    record.oauthClientId,
    record.elaPaywallUrl,
    record.identityUIUrl,
    record.identityAPIUrl,
    ...record.urlsThatShouldShowExternalBrowserAlert,
  ].filter(Boolean);
}

async function bundleFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(hbc|js)$/.test(entry.name)) {
      out.push(path.join(entry.parentPath ?? entry.path, entry.name));
    }
  }
  return out;
}

const files = await bundleFiles(path.join(dist, '_expo', 'static', 'js'));
if (files.length === 0) {
  console.error(`No bundle under ${dist}/_expo/static/js`);
  process.exit(2);
}
const text = (await Promise.all(files.map((file) => readFile(file, 'latin1')))).join('\n');

const own = literals(publicationConfig[publication]);
const shared = new Set([...own, ...Object.values(frontPages)]);
const missingOwn = own.filter((value) => !text.includes(value));
const foreign = [];
for (const [key, record] of Object.entries(publicationConfig)) {
  if (key === publication) continue;
  for (const value of literals(record)) {
    if (!shared.has(value) && text.includes(value)) foreign.push(`${key}: ${value}`);
  }
}

if (missingOwn.length) {
  console.error(
    `The ${publication} bundle lacks its own record's values: ${missingOwn.join(', ')}`,
  );
}
if (foreign.length) {
  console.error(`The ${publication} bundle holds other publications' records:`);
  for (const line of foreign) console.error(`  ${line}`);
}
if (missingOwn.length || foreign.length) process.exit(1);
console.log(
  `The ${publication} bundle holds its own record (${own.length} values found) and none of the other ${Object.keys(publicationConfig).length - 1}.`,
);
