// Registering a container: the table the resolver reads, the resolver itself (installed
// at the first registration of the process) and the module loader.
import { hostProcessState } from '../processState';
import { installedHostPlatform } from './hostPlatform';
import { resolveHostScript } from './resolveHostScript';
import { signedResolverOptions } from './signedScriptLocator';

/** Makes the container known by name and entry URL, replacing an earlier registration. */
export function registerHostRemote(name: string, entryUrl: string): void {
  const { scriptManager, moduleLoader } = installedHostPlatform();
  hostProcessState.containers.set(name, entryUrl);
  if (!hostProcessState.resolverInstalled) {
    hostProcessState.resolverInstalled = true;
    try {
      scriptManager.addResolver(resolveHostScript, signedResolverOptions());
    } catch (error) {
      hostProcessState.resolverInstalled = false;
      throw error;
    }
  }
  moduleLoader.registerRemotes([{ name, entry: entryUrl }], { force: true });
}
