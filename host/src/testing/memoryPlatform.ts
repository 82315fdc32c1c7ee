// Small in-memory script manager and module loader with the platform's shape, for tests.
// They keep the rules the host relies on: resolvers asked by priority, a locator only
// with "strict" verification, and an unsigned script never evaluated.
import type {
  RemoteDefinition,
  RemoteModuleLoader,
  ResolverOptions,
  ScriptLocator,
  ScriptManager,
  ScriptResolver,
} from '../remotes/platformServices';

/** A script served at a URL: whether its signature verifies. */
export interface MemoryScript {
  signed: boolean;
}

export interface MemoryScriptManager extends ScriptManager {
  /** Scripts by URL; tests add and change them freely. */
  scripts: Map<string, MemoryScript>;
  /** Installed resolvers, by key. */
  resolvers: Map<string, { resolver: ScriptResolver; options: ResolverOptions }>;
  /** Every `addResolver` call, in order. */
  addResolverCalls: ResolverOptions[];
  /** URLs downloaded (a cached script is not downloaded again). */
  downloads: string[];
  /** URLs evaluated, in order. */
  evaluated: string[];
}

export const noResolverMessage = (scriptId: string): string => `nenhum resolver respondeu pelo script ${scriptId}`;
export const notFoundMessage = (url: string): string => `script ${url} não encontrado`;
export const badSignatureMessage = (url: string): string => `script ${url} recusado: assinatura inválida`;
export const notStrictMessage = (url: string): string => `script ${url} recusado: verificação de assinatura não é "strict"`;

export function createMemoryScriptManager(scripts: Iterable<readonly [string, MemoryScript]> = []): MemoryScriptManager {
  const cached = new Set<string>();

  const locate = async (scriptId: string, caller?: string): Promise<ScriptLocator> => {
    const ordered = [...manager.resolvers.values()].sort((a, b) => b.options.priority - a.options.priority);
    for (const { resolver } of ordered) {
      const locator = await resolver(scriptId, caller);
      if (locator !== undefined) return locator;
    }
    throw new Error(noResolverMessage(scriptId));
  };

  const download = async (scriptId: string, caller?: string): Promise<string> => {
    const locator = await locate(scriptId, caller);
    if (locator.verifySignature !== 'strict') throw new Error(notStrictMessage(locator.url));
    if (locator.cache && cached.has(locator.url)) return locator.url;
    const script = manager.scripts.get(locator.url);
    if (!script) throw new Error(notFoundMessage(locator.url));
    manager.downloads.push(locator.url);
    if (!script.signed) throw new Error(badSignatureMessage(locator.url));
    if (locator.cache) cached.add(locator.url);
    return locator.url;
  };

  const manager: MemoryScriptManager = {
    scripts: new Map(scripts),
    resolvers: new Map(),
    addResolverCalls: [],
    downloads: [],
    evaluated: [],
    addResolver(resolver, options) {
      manager.addResolverCalls.push(options);
      manager.resolvers.set(options.key, { resolver, options });
    },
    async prefetchScript(scriptId, caller) {
      await download(scriptId, caller);
    },
    async loadScript(scriptId, caller) {
      manager.evaluated.push(await download(scriptId, caller));
    },
  };
  return manager;
}

export interface MemoryModuleLoader extends RemoteModuleLoader {
  /** Registered remotes: name → entry URL. */
  remotes: Map<string, string>;
  /** Every `registerRemotes` call, in order. */
  calls: { remotes: RemoteDefinition[]; force: boolean }[];
}

export const alreadyRegisteredMessage = (name: string): string => `remote ${name} já registrado`;

export function createMemoryModuleLoader(): MemoryModuleLoader {
  const loader: MemoryModuleLoader = {
    remotes: new Map(),
    calls: [],
    registerRemotes(remotes, { force }) {
      loader.calls.push({ remotes: remotes.map((remote) => ({ ...remote })), force });
      for (const { name, entry } of remotes) {
        if (loader.remotes.has(name) && !force) throw new Error(alreadyRegisteredMessage(name));
        loader.remotes.set(name, entry);
      }
    },
  };
  return loader;
}
