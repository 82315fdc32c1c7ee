// A warm start does not wait in line: while the fresh registry is on its way, the entry
// scripts the usable copy names are read and verified from the script cache. Nothing is
// registered or evaluated before the boot knows which registry it opens; when the winner
// names the same files, its load takes them ready, and what it does not take is let go.
import { pickRegistry } from '../registry/registryUsable';
import { containerList } from './containerList';
import type { BootEnvironment } from './environment';

const nothingToRelease = (): void => undefined;

/**
 * Starts reading the copy's entry scripts ahead, where the platform can; yields the
 * operation that lets go of what no load has taken. Never fails: reading ahead only
 * saves time, and a load reads whatever was not read ahead.
 */
export function prepareCopy(env: Pick<BootEnvironment, 'prepareContainers' | 'remoteHosts'>, copy: unknown): () => void {
  if (env.prepareContainers === undefined) return nothingToRelease;
  try {
    return env.prepareContainers(containerList(pickRegistry(copy, env.remoteHosts)));
  } catch {
    return nothingToRelease;
  }
}
