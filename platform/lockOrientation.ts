// Sets the activity's requested orientation.
export { lockAsync as lockOrientation } from 'expo-screen-orientation';
