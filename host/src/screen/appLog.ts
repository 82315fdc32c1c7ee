// The application log the boot screen reports to: the services' log, or the console when
// the services themselves could not be built. Read at each line, so a log bound after the
// screen was given this one is still the one written to.
import { hostServices, type HostLog } from '../platform/hostServices';

function currentLog(): HostLog {
  try {
    return hostServices().bindings.log;
  } catch {
    return console;
  }
}

export const appLog: HostLog = {
  info: (text) => currentLog().info(text),
  warn: (text) => currentLog().warn(text),
  error: (...parts) => currentLog().error(...parts),
};
