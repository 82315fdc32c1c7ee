// The web entry: ./startBoot first (the stores opening, the first boot attempt started,
// before React and react-native-web evaluate), then the host's singletons put into the
// share scope the boot was given, and the boot screen (which takes that attempt over)
// mounted at the root of the page through react-native-web.
import { hostShareScope } from './startBoot';
import { AppRegistry } from 'react-native';
import { createHostShareScope } from '../src/platform/containers/hostShareScope';
import { HostBoot } from '../src/screen/HostBoot';

Object.assign(hostShareScope, createHostShareScope());

AppRegistry.registerComponent('host', () => HostBoot);
AppRegistry.runApplication('host', { rootTag: document.getElementById('root') });
