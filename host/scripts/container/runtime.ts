// The runtime bundled into every remote container. It speaks the federated-container
// protocol the host's loader expects:
//   init(shareScope, hooks)  takes the host's singletons out of the share scope
//                            ({ [package]: { [version]: { get, from, loaded } } });
//   get(moduleName)          yields a factory of the exposed module ("./App", "./module").
// Exposed modules that live in a chunk are fetched through `hooks.loadChunk(chunkId)`;
// the chunk script then calls `registerChunk` on its container.

type Factory = () => unknown;
type ModuleLoader = () => Promise<unknown>;
type SharedVersion = { get: () => Promise<Factory> | Factory; from?: string; loaded?: number | boolean };
type ShareScope = Record<string, Record<string, SharedVersion> | undefined>;
interface Hooks {
  loadChunk(chunkId: string): Promise<void>;
}

const table = new Map<string, unknown>();

/** A shared package as the host provided it; read by the container's code when it first runs. */
export function shared(pkg: string): unknown {
  if (!table.has(pkg)) throw new Error(`o host não oferece o módulo compartilhado "${pkg}"`);
  return table.get(pkg);
}

function versionParts(version: string): number[] {
  return version.split(/[.+-]/).map((part) => Number.parseInt(part, 10) || 0);
}

function highest(versions: string[]): string | undefined {
  return [...versions].sort((a, b) => {
    const [pa, pb] = [versionParts(a), versionParts(b)];
    for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
      const diff = (pb[i] ?? 0) - (pa[i] ?? 0);
      if (diff !== 0) return diff;
    }
    return 0;
  })[0];
}

export function createContainer(
  name: string,
  packages: readonly string[],
  modules: Record<string, ModuleLoader>,
  chunkOf: Record<string, string>,
) {
  let hooks: Hooks | undefined;
  const chunkModules: Record<string, ModuleLoader> = {};
  const chunkLoads = new Map<string, Promise<void>>();

  const loadChunk = (chunkId: string): Promise<void> => {
    let pending = chunkLoads.get(chunkId);
    if (!pending) {
      if (!hooks) return Promise.reject(new Error(`o container "${name}" não foi inicializado`));
      pending = hooks.loadChunk(chunkId);
      chunkLoads.set(chunkId, pending);
      pending.catch(() => chunkLoads.delete(chunkId));
    }
    return pending;
  };

  return {
    async init(scope: ShareScope, initHooks?: Hooks): Promise<void> {
      hooks = initHooks;
      // Takes what the host provides of the packages this build shares; one the host lacks
      // fails, with its name, where the container's code first reads it.
      for (const pkg of packages) {
        const versions = scope[pkg];
        const version = versions ? highest(Object.keys(versions)) : undefined;
        const provided = version === undefined ? undefined : versions?.[version];
        if (!provided) continue;
        const factory = await provided.get();
        table.set(pkg, factory());
        provided.loaded = 1;
      }
    },

    async get(moduleName: string): Promise<Factory> {
      let load = modules[moduleName] ?? chunkModules[moduleName];
      const chunkId = chunkOf[moduleName];
      if (!load && chunkId !== undefined) {
        await loadChunk(chunkId);
        load = chunkModules[moduleName];
      }
      if (!load) throw new Error(`o módulo "${moduleName}" não existe no container "${name}"`);
      const exports = await load();
      return () => exports;
    },

    registerChunk(_chunkId: string, make: (read: typeof shared) => Record<string, ModuleLoader>): void {
      Object.assign(chunkModules, make(shared));
    },
  };
}
