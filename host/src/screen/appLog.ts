// The application log the boot screen reports to: the services' log, or the console when
// the services themselves could not be built. Read at each line, so a log bound after the
// screen was given this one is still the one written to.
import type { HostLog, HostServices } from '../platform/hostServices';

export function servicesLog(services: () => HostServices): HostLog {
  const current = (): HostLog => {
    try {
      return services().bindings.log;
    } catch {
      return console;
    }
  };
  return {
    info: (text) => current().info(text),
    warn: (text) => current().warn(text),
    error: (...parts) => current().error(...parts),
  };
}
