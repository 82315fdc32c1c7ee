// The version label under which the share scope offers `react-native` in the Android app:
// React Native's own (the web build gives react-native-web's, see ./reactNativeVersion).
import reactNativePackage from 'react-native/package.json';

export const REACT_NATIVE_VERSION: string = reactNativePackage.version;
