// The globals an Android app has from React Native itself, in place of Node's: its own URL
// and URLSearchParams (Libraries/Core/setUpXHR installs them on a device).
const ReactNativeURL = require('react-native/Libraries/Blob/URL');

for (const name of ['URL', 'URLSearchParams']) {
  Object.defineProperty(globalThis, name, { value: ReactNativeURL[name], writable: true, configurable: true });
}
