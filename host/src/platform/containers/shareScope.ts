// The share scope handed to every container's `init`, in the usual federated shape
// { [package]: { [version]: { get, from, loaded } } }, holding the host's singletons.

export interface SharedModule {
  version: string;
  module: unknown;
}

export interface SharedVersion {
  get: () => Promise<() => unknown>;
  from: string;
  loaded?: number | boolean;
}

export type ShareScope = Record<string, Record<string, SharedVersion>>;

export function createShareScope(modules: Readonly<Record<string, SharedModule>>, from = 'host'): ShareScope {
  const scope: ShareScope = {};
  for (const [pkg, { version, module }] of Object.entries(modules)) {
    scope[pkg] = { [version]: { get: async () => () => module, from, loaded: 1 } };
  }
  return scope;
}
