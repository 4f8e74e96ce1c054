// Puts the icon fonts that the build draws with into the Android app's
// assets/fonts, each under the family name its icon set asks for (see
// config/iconFonts.js for why).
const fs = require('fs');
const path = require('path');

const { withDangerousMod } = require('expo/config-plugins');

const { iconFontFilesOfBuild } = require('../config/iconFonts');

const withIconFonts = (config, { publication }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const fonts = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/assets/fonts');
      fs.mkdirSync(fonts, { recursive: true });
      for (const [family, file] of iconFontFilesOfBuild(publication, mod.modRequest.projectRoot)) {
        fs.copyFileSync(file, path.join(fonts, `${family}${path.extname(file)}`));
      }
      return mod;
    },
  ]);

module.exports = withIconFonts;
