// The React script (app.js): React, react-native-web and the SDK, given to the boot that
// the start-up script (./startBoot, boot.js) already began, then the boot screen, mounted
// bare at the root of the page through react-native-web: on the web build it runs the
// start-up's boot, taking its early attempt over (src/screen/defaultBoot.web.ts).
//
// The screen mounts once the early attempt has settled, or FIRST_RENDER_WAIT_MS after this
// script ran, whichever comes first. With the share scope given, a boot whose code has
// arrived needs only to verify, evaluate and initialise it: its first render then shows the
// core's App, instead of a spinner that takes the main thread from the boot and an App
// rendered after it. A boot that takes longer shows the spinner that much later.
import { AppRegistry } from 'react-native';
import { createHostShareScope } from '../src/platform/containers/hostShareScope';
import { HostBoot } from '../src/screen/HostBoot';
import { scheduleReactScript } from './reactScriptSchedule';
import { readHostStartup } from './startupHandle';

const FIRST_RENDER_WAIT_MS = 50;

const startup = readHostStartup();
startup.provideShareScope(createHostShareScope());

AppRegistry.registerComponent('host', () => HostBoot);
// Runs the mount once, at the first of the two (the schedule's once-or-at-the-latest rule).
const mount = scheduleReactScript(() => AppRegistry.runApplication('host', { rootTag: document.getElementById('root') }), FIRST_RENDER_WAIT_MS);
void startup.earlyBootSettled().then(mount.now);
