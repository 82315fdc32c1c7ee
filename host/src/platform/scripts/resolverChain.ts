// The script manager's resolvers, asked by priority (highest first, then in the order
// they were installed); the first answer wins. A resolver installed under a key that is
// already present replaces the earlier one, keeping its place among equals.
import { scriptError } from './scriptMessages';
import type { ResolverOptions, ScriptLocator, ScriptResolver } from '../../remotes/platformServices';

export { NO_RESOLVER_ANSWERED } from './scriptMessages';

interface Installed {
  key: string;
  priority: number;
  order: number;
  resolver: ScriptResolver;
}

export interface ResolverChain {
  add(resolver: ScriptResolver, options: ResolverOptions): void;
  resolve(scriptId: string, caller?: string): Promise<ScriptLocator>;
}

export function createResolverChain(): ResolverChain {
  let installed: Installed[] = [];
  let nextOrder = 0;

  return {
    add(resolver, { key, priority }) {
      const earlier = installed.find((entry) => entry.key === key);
      const order = earlier ? earlier.order : nextOrder++;
      installed = installed
        .filter((entry) => entry.key !== key)
        .concat({ key, priority, order, resolver })
        .sort((a, b) => b.priority - a.priority || a.order - b.order);
    },
    async resolve(scriptId, caller) {
      for (const { resolver } of installed) {
        const locator = await resolver(scriptId, caller);
        if (locator !== undefined) return locator;
      }
      throw scriptError('SCRIPT_NO_RESOLVER', caller === undefined ? { scriptId } : { scriptId, caller });
    },
  };
}
