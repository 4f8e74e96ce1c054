// The app's start in the browser: the preview sets up the platform modules'
// host first (imports run in order), then the router draws the app.
import './preview/entry';
import 'expo-router/entry';
