// The first part of the web entry, evaluated before React, react-dom and react-native-web:
// publishes the application's version as a global, hands the host's stores and an empty
// share scope to the services, and starts the first boot attempt, so its store reads and
// registry request run while the rest of the page script evaluates and the boot screen
// renders. The entry fills the share scope with the host's singletons once they have
// evaluated, in the same task: no container starts before the attempt's downloads finish.
import type { ShareScope } from '../src/platform/containers/shareScope';
import { configureHostBindings } from '../src/platform/hostServices';
import { startBootEarly } from '../src/screen/earlyBoot';
import { hostStores } from './openStores';

export const hostShareScope: ShareScope = {};

Object.assign(globalThis, { __APP_VERSION__: __APP_VERSION__ });
configureHostBindings({ shareScope: hostShareScope, ...hostStores });
startBootEarly();
