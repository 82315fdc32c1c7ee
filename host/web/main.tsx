// The React script (app.js): React, react-native-web and the SDK, given to the boot that
// the start-up script (./startBoot, boot.js) already began, then the boot screen, which
// takes that attempt over, mounted at the root of the page through react-native-web.
import { AppRegistry } from 'react-native';
import { createHostShareScope } from '../src/platform/containers/hostShareScope';
import { HostBoot } from '../src/screen/HostBoot';
import { readHostStartup } from './startupHandle';

const startup = readHostStartup();
startup.provideShareScope(createHostShareScope());

function Host() {
  return <HostBoot boot={startup.bootAttempt} log={startup.log} />;
}

AppRegistry.registerComponent('host', () => Host);
AppRegistry.runApplication('host', { rootTag: document.getElementById('root') });
