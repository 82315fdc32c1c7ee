// The app's code is written against React Native; on the web and in tests it runs on react-native-web.
declare module 'react-native' {
  export * from 'react-native-web';
}
