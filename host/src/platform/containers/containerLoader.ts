// The host's remote-module loader. It knows containers by name and entry URL and loads
// exposed modules by id "{container}/{module}". Every script comes through the script
// manager, so none escapes verification: an entry script under the container's name, a
// chunk under its chunk id with the container's name as the caller. Once its entry has
// run, a container is initialised once with the host's share scope; modules are loaded
// once per container registration. A registration replaced by another of the same name
// leaves the modules already loaded from the old one where they are. The share scope may
// be given as a function asked for it when a container is first initialised (a start-up
// that loads its singletons after the boot has begun): entry scripts download, verify and
// run before, and `init` waits for the scope.
import type { RemoteDefinition, RemoteModuleLoader, ScriptManager } from '../../remotes/platformServices';
import type { ShareScope } from './shareScope';
import { hasMembers } from '../../documentValue';
import { scriptError } from '../scripts/scriptMessages';

export { MODULE_ID_INVALID, CONTAINER_NOT_REGISTERED, CONTAINER_NOT_DEFINED, MODULE_NOT_RECORD } from '../scripts/scriptMessages';

export interface FederatedContainer {
  init(shareScope: ShareScope, hooks: ContainerHooks): unknown;
  get(moduleName: string): unknown;
}

export interface ContainerHooks {
  loadChunk(chunkId: string): Promise<void>;
}

export interface ContainerLoader extends RemoteModuleLoader {
  /** The record of exports of the module "{container}/{module}". */
  loadModule(id: string): Promise<Record<string, unknown>>;
}

export interface ContainerLoaderOptions {
  scriptManager: ScriptManager;
  shareScope: ShareScope | (() => Promise<ShareScope>);
  /** Where entry scripts put their container; the global scope. */
  scope?: Record<string, unknown>;
}

interface LoadedContainer {
  container: FederatedContainer;
  modules: Map<string, Promise<Record<string, unknown>>>;
}

function isContainer(value: unknown): value is FederatedContainer {
  return hasMembers(value) && typeof value.init === 'function' && typeof value.get === 'function';
}

/** Runs `start` once per key; a failure is forgotten so the next call starts again. */
function once<T>(table: Map<string, Promise<T>>, key: string, start: () => Promise<T>): Promise<T> {
  let pending = table.get(key);
  if (!pending) {
    pending = start();
    table.set(key, pending);
    pending.catch(() => table.delete(key));
  }
  return pending;
}

export function createContainerLoader({ scriptManager, shareScope, scope = globalThis as Record<string, unknown> }: ContainerLoaderOptions): ContainerLoader {
  const remotes = new Map<string, string>();
  const containers = new Map<string, Promise<LoadedContainer>>();

  const startContainer = async (name: string): Promise<LoadedContainer> => {
    await scriptManager.loadScript(name);
    const container = scope[name];
    if (!isContainer(container)) throw scriptError('CONTAINER_NOT_DEFINED', { name });
    const given = typeof shareScope === 'function' ? await shareScope() : shareScope;
    await container.init(given, { loadChunk: (chunkId) => scriptManager.loadScript(chunkId, name) });
    return { container, modules: new Map() };
  };

  const startModule = async (container: FederatedContainer, id: string, moduleName: string): Promise<Record<string, unknown>> => {
    const factory: unknown = await container.get(moduleName);
    const exports: unknown = typeof factory === 'function' ? await factory() : undefined;
    if (!hasMembers(exports)) throw scriptError('MODULE_NOT_RECORD', { id });
    return exports;
  };

  return {
    registerRemotes(list: readonly RemoteDefinition[], { force }) {
      for (const { name, entry } of list) {
        if (force || !remotes.has(name)) remotes.set(name, entry);
      }
    },

    async loadModule(id) {
      const slash = id.indexOf('/');
      if (slash <= 0 || slash === id.length - 1) throw scriptError('MODULE_ID_INVALID', { id });
      const name = id.slice(0, slash);
      const moduleName = `./${id.slice(slash + 1)}`;
      const entry = remotes.get(name);
      if (entry === undefined) throw scriptError('CONTAINER_NOT_REGISTERED', { name });
      const loaded = await once(containers, `${name}\n${entry}`, () => startContainer(name));
      return once(loaded.modules, moduleName, () => startModule(loaded.container, id, moduleName));
    },
  };
}
