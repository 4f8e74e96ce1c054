// The build's settings, read from app.config.ts as a build would read them.
const appConfig = require('../../app.config').default({ config: {} });

module.exports = {
  __esModule: true,
  default: {
    expoConfig: appConfig,
  },
};
