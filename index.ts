// The app's start on a device.
import 'expo-router/entry';
