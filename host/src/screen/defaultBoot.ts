// What a bare `HostBoot` runs: the default host's boot attempt (the early one, when the app's
// start-up began one with `startBootEarly`) and the application log. The web build takes
// ./defaultBoot.web instead, which reaches the same two through the start-up handle, so
// the page's React script carries no boot code.
import { appLog, bootAttempt, claimLoadedEarlyBoot } from '../host/defaultHost';
import type { HostBootProps } from './HostBoot';

export const defaultBoot: Required<HostBootProps> = { boot: bootAttempt, loaded: claimLoadedEarlyBoot, log: appLog };
