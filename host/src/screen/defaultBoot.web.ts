// What a bare `HostBoot` runs on the web: the boot and log of the start-up script
// (host/web/startBoot.ts), read from its handle at each use. The boot's modules, and
// their process state, exist once, in the start-up; app.js reaches them only through the
// handle. A page whose start-up did not run shows that failure on the boot screen.
import { readHostStartup } from '../../web/startupHandle';
import type { HostLog } from '../platform/hostServices';
import type { HostBootProps } from './HostBoot';

function startupLog(): Pick<HostLog, 'error'> {
  try {
    return readHostStartup().log;
  } catch {
    return console;
  }
}

/** The start-up's early attempt when it has already loaded; none when the start-up did not run (the boot then shows why). */
function claimLoaded() {
  try {
    return readHostStartup().claimLoadedBoot();
  } catch {
    return null;
  }
}

export const defaultBoot: Required<HostBootProps> = {
  boot: () => readHostStartup().bootAttempt(),
  loaded: claimLoaded,
  log: { error: (...parts) => startupLog().error(...parts) },
};
