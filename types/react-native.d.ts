// The app's code is written against React Native; on the web and in tests it runs on react-native-web.
declare module 'react-native' {
  export * from 'react-native-web';
}
// React Native's own URL and URLSearchParams (the globals of an Android app), which the
// Android checks install in place of the engine's.
declare module 'react-native/Libraries/Blob/URL' {
  export const URL: typeof globalThis.URL;
  export const URLSearchParams: typeof globalThis.URLSearchParams;
}
