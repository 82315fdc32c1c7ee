// The web entry: publishes the application's version as a global, hands the host's
// singletons to the container loader, then mounts the boot screen at the root of the page
// through react-native-web.
import { AppRegistry } from 'react-native';
import { createHostShareScope } from '../src/platform/containers/hostShareScope';
import { configureHostBindings } from '../src/platform/hostServices';
import { HostBoot } from '../src/screen/HostBoot';

Object.assign(globalThis, { __APP_VERSION__: __APP_VERSION__ });
configureHostBindings({ shareScope: createHostShareScope() });

AppRegistry.registerComponent('host', () => HostBoot);
AppRegistry.runApplication('host', { rootTag: document.getElementById('root') });
