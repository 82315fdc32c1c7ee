// The version label under which the share scope offers `react-native`: on the web the app's
// React Native is react-native-web. Metro builds the Android app with the `.native` twin of
// this file, which gives React Native's own version.
import reactNativeWebPackage from 'react-native-web/package.json';

export const REACT_NATIVE_VERSION: string = reactNativeWebPackage.version;
