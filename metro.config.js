// Sentry's Metro config puts a debug id into every bundle, so that crash
// reports match their source maps whatever release name the build uses.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname);
