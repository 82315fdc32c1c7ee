// The web entry: publishes the application's version as a global, then mounts the boot
// screen at the root of the page through react-native-web.
import { AppRegistry } from 'react-native';
import { HostBoot } from '../src/screen/HostBoot';

Object.assign(globalThis, { __APP_VERSION__: __APP_VERSION__ });

AppRegistry.registerComponent('host', () => HostBoot);
AppRegistry.runApplication('host', { rootTag: document.getElementById('root') });
