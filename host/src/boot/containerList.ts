// The containers of one load of a registry: the engines in order, then the core, each with
// the entry URL it is registered with.
import type { PickedRegistry } from '../registry/types';
import { coreContainerUrl } from '../remotes/containerUrls';

/** A container of a load: its name and the entry URL it is registered with. */
export interface BootContainer {
  name: string;
  entryUrl: string;
}

/** The engines in order, then the core, each with the entry URL it is registered with. */
export function containerList(picked: PickedRegistry): BootContainer[] {
  return [...picked.engines, picked.core].map((entry) => ({ name: entry.remoteName, entryUrl: coreContainerUrl(entry) }));
}
