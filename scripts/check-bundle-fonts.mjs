// Checks that an Android export carries no copy of an icon font that the app
// embeds in its assets/fonts, and still carries the fonts it does not embed
// (the content menu's). Metro names an exported asset by the MD5 of its bytes.
//
//   node scripts/check-bundle-fonts.mjs <export dir> [publication]
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { FONT_DIR, iconFontFilesOfBuild } = require('../config/iconFonts.js');

const [dist, publication = process.env.PUBLICATION ?? 'quillheim'] = process.argv.slice(2);
if (!dist) {
  console.error('usage: node scripts/check-bundle-fonts.mjs <export dir> [publication]');
  process.exit(2);
}

const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');
const metadata = JSON.parse(readFileSync(path.join(dist, 'metadata.json'), 'utf8'));
const exported = new Set(
  metadata.fileMetadata.android.assets.map((asset) => path.basename(asset.path)),
);

const embedded = [...new Set(iconFontFilesOfBuild(publication).map(([, file]) => file))];
const copied = embedded.filter((file) => exported.has(md5(file)));
const menuFont = path.join(FONT_DIR, 'FontAwesome.ttf');
const failures = [
  ...copied.map((file) => `${path.basename(file)} is embedded and also in the bundle's assets`),
  ...(exported.has(md5(menuFont)) ? [] : ["FontAwesome.ttf (the content menu's) is missing"]),
];
if (failures.length) {
  console.error(`The ${publication} Android export: ${failures.join('; ')}`);
  process.exit(1);
}
console.log(
  `The ${publication} Android export leaves out the ${embedded.length} icon fonts the app embeds ` +
    'and keeps the content menu font.',
);
