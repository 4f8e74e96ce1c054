// The build's settings, read from app.config.ts as a build would read them.
const appConfig = require('../../app.config').default({ config: {} });

module.exports = {
  __esModule: true,
  default: {
    expoConfig: appConfig,
    // ConstantsModule.kt:18: System.getProperty("http.agent"), the Java runtime's text, not the web view's.
    getWebViewUserAgentAsync: async () =>
      'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 7 Build/UQ1A.240205.004)',
  },
};
