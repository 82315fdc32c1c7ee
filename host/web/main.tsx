// The React script (app.js): React, react-native-web and the SDK, given to the boot that
// the start-up script (./startBoot, boot.js) already began, then the boot screen, mounted
// bare at the root of the page through react-native-web: on the web build it runs the
// start-up's boot, taking its early attempt over (src/screen/defaultBoot.web.ts).
import { AppRegistry } from 'react-native';
import { createHostShareScope } from '../src/platform/containers/hostShareScope';
import { HostBoot } from '../src/screen/HostBoot';
import { readHostStartup } from './startupHandle';

const startup = readHostStartup();
startup.provideShareScope(createHostShareScope());

AppRegistry.registerComponent('host', () => HostBoot);
AppRegistry.runApplication('host', { rootTag: document.getElementById('root') });
