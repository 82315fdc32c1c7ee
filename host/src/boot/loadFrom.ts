// Loading a registry that passed its checks: register the containers, prefetch their
// entry scripts together, load the engines' modules then the core's App, raise the floors.
import type { ComponentType } from 'react';
import { hasMembers, quotedText } from '../documentValue';
import { failureDetail } from '../identity/failureDetail';
import { assertNativeCompatible } from '../registry/nativeCompatibility';
import { pickRegistry } from '../registry/registryUsable';
import { raiseVersionFloors } from '../registry/versionFloors';
import { CORE_ENTRY, CORE_ID, ENGINE_ENTRIES } from '../registry/expectedEntries';
import type { PickedRegistry } from '../registry/types';
import type { BootEnvironment } from './environment';
import { containerList, type BootContainer } from './containerList';
import { bootError } from './bootMessages';

/** Where the loaded registry came from in this boot. */
export type RegistrySource = 'network' | 'cache';

/** The core's root component. */
export type CoreApp = ComponentType;

export const prefetchFailedMessage = (remoteName: string, detail: string): string =>
  `[host-boot] prefetch de ${remoteName} falhou (${detail}) — o init tenta de novo`;
export { coreWithoutAppMessage } from './bootMessages';

export const loadedMessage = (picked: PickedRegistry, source: RegistrySource): string =>
  `[host-boot] ${CORE_ID} ${quotedText(picked.core.version)} carregado (${picked.engines
    .map(({ id, version }) => `${id} ${quotedText(version)}`)
    .join(', ')}; registry ${source === 'cache' ? 'da cópia local' : 'da rede'})`;

/** "{container}/{module}", the exposed module without its leading "./". */
function moduleId(container: string, modulePath: string): string {
  return `${container}/${modulePath.replace(/^\.\//, '')}`;
}

/** A component React can render: a function or a component object (memo, forwardRef, lazy). */
function isComponent(value: unknown): value is CoreApp {
  return hasMembers(value);
}

function exportedApp(exports: unknown): unknown {
  return hasMembers(exports) ? exports.App : undefined;
}

async function prefetchAll(env: BootEnvironment, containers: readonly BootContainer[]): Promise<void> {
  await Promise.all(
    containers.map(async ({ name }) => {
      try {
        await env.prefetchContainer(name);
      } catch (error) {
        env.log.warn(prefetchFailedMessage(name, failureDetail(error)));
      }
    }),
  );
}

/** Loads the document's engines and core and yields the core's `App`; raises the floors after. */
export async function loadFrom(env: BootEnvironment, registryUrl: string, document: unknown, source: RegistrySource): Promise<CoreApp> {
  assertNativeCompatible(env, document);
  const picked = pickRegistry(document, env.remoteHosts);
  const containers = containerList(picked);
  for (const { name, entryUrl } of containers) env.registerRemote(name, entryUrl);
  await prefetchAll(env, containers);
  for (const engine of picked.engines) {
    await env.loadModule(moduleId(engine.remoteName, ENGINE_ENTRIES[0].modulePath));
  }
  const App = exportedApp(await env.loadModule(moduleId(picked.core.remoteName, CORE_ENTRY.modulePath)));
  if (!isComponent(App)) throw bootError('CORE_WITHOUT_APP', { version: picked.core.version });
  await raiseVersionFloors(env, registryUrl, picked);
  env.log.info(loadedMessage(picked, source));
  return App;
}
