// The web entry: sets the host's databases opening (see ./openStores), publishes the
// application's version as a global, hands the host's singletons and stores to the
// container loader and the boot, starts the first boot attempt, then mounts the boot
// screen (which takes that attempt over) at the root of the page through react-native-web.
import { AppRegistry } from 'react-native';
import { createHostShareScope } from '../src/platform/containers/hostShareScope';
import { configureHostBindings } from '../src/platform/hostServices';
import { HostBoot } from '../src/screen/HostBoot';
import { startBootEarly } from '../src/screen/earlyBoot';
import { hostStores } from './openStores';

Object.assign(globalThis, { __APP_VERSION__: __APP_VERSION__ });
configureHostBindings({ shareScope: createHostShareScope(), ...hostStores });
startBootEarly();

AppRegistry.registerComponent('host', () => HostBoot);
AppRegistry.runApplication('host', { rootTag: document.getElementById('root') });
