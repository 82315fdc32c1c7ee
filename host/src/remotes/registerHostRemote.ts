// Registering a container: the table the resolver reads, the resolver itself (installed
// at the host's first registration) and the module loader.
import type { HostPlatformSlot } from './hostPlatform';
import type { HostResolver } from './resolveHostScript';
import { signedResolverOptions } from './signedScriptLocator';

/** Makes a container known by name and entry URL, replacing an earlier registration. */
export type RegisterRemote = (name: string, entryUrl: string) => void;

export function createRemoteRegistration(platform: HostPlatformSlot, resolver: HostResolver): RegisterRemote {
  let resolverInstalled = false;
  return (name, entryUrl) => {
    const { scriptManager, moduleLoader } = platform.installed();
    resolver.containers.set(name, entryUrl);
    if (!resolverInstalled) {
      resolverInstalled = true;
      try {
        scriptManager.addResolver(resolver.resolve, signedResolverOptions());
      } catch (error) {
        resolverInstalled = false;
        throw error;
      }
    }
    moduleLoader.registerRemotes([{ name, entry: entryUrl }], { force: true });
  };
}
