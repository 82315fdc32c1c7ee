// The start-up script (boot.js), the page's first: it publishes the application's version
// as a global, hands the host's stores to the services, starts the first boot attempt and
// publishes the start-up handle. The page's React script (app.js) is preloaded meanwhile
// and run when the boot would wait anyway (./reactScriptSchedule): until then the stores
// open, the registry is fetched and checked and the code downloads, with the main thread
// free to take up each answer. A container's `init` waits for the share scope, which the
// React script provides once React, react-native-web and the SDK have evaluated.
import type { ShareScope } from '../src/platform/containers/shareScope';
import { appLog, bootAttempt, claimLoadedEarlyBoot, configureHostBindings, startBootEarly } from '../src/host/defaultHost';
import { hostStores } from './openStores';
import { scheduleReactScript } from './reactScriptSchedule';
import { publishHostStartup } from './startupHandle';

const REACT_SCRIPT_URL = __REACT_SCRIPT_URL__;

const reactScript = scheduleReactScript(() => {
  const script = document.createElement('script');
  script.src = REACT_SCRIPT_URL;
  document.head.append(script);
});

let provide: (scope: ShareScope) => void = () => undefined;
const shareScope = new Promise<ShareScope>((resolve) => {
  provide = resolve;
});

Object.assign(globalThis, { __APP_VERSION__: __APP_VERSION__ });
configureHostBindings({
  ...hostStores,
  shareScope: () => {
    reactScript.now();
    return shareScope;
  },
  onScriptDownload: () => reactScript.now(),
});
const earlyBootSettled = startBootEarly();
publishHostStartup({ bootAttempt, claimLoadedBoot: claimLoadedEarlyBoot, earlyBootSettled: () => earlyBootSettled, log: appLog, provideShareScope: (scope) => provide(scope) });
void earlyBootSettled.then(() => reactScript.now());
