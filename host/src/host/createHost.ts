// Makes a host: its services over the given bindings (the defaults for the rest), its
// platform slot, resolver, container table, allowlist memo, boot entry and early boot.
// Nothing is built or read until first used, so a host can be made as a module loads.
import { createAllowlistMemo } from '../identity/remoteHosts';
import { createHostServices, type HostBindings } from '../platform/hostServices';
import { createHostPlatformSlot } from '../remotes/hostPlatform';
import { createRemoteRegistration } from '../remotes/registerHostRemote';
import { createHostResolver } from '../remotes/resolveHostScript';
import { servicesLog } from '../screen/appLog';
import { bootHost } from '../screen/bootHostCore';
import { createEarlyBoot } from '../screen/earlyBoot';
import type { Host } from './host';

export function createHost(bindings: Partial<HostBindings> = {}): Host {
  const services = createHostServices(bindings);
  const platform = createHostPlatformSlot();
  const resolver = createHostResolver();
  const boot = () => bootHost(host);
  const host: Host = {
    configureBindings: services.configure,
    services: services.services,
    installPlatform: platform.install,
    installedPlatform: platform.installed,
    containers: resolver.containers,
    setResolverAllowlist: resolver.setAllowlist,
    resolveScript: resolver.resolve,
    registerRemote: createRemoteRegistration(platform, resolver),
    allowlist: createAllowlistMemo(),
    boot,
    ...createEarlyBoot(boot),
    log: servicesLog(services.services),
  };
  return host;
}
