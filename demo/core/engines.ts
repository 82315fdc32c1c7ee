// The two engines, as the host left them: it registers and initialises their containers and
// loads their "./module" before the core's App. The core takes each module from its
// container (`globalThis[remoteName].get("./module")`) and checks the names it calls.
import type * as FunctionalModule from '../engines/functional/module';
import type * as SchemaModule from '../engines/schema/module';

/**
 * These Picks exist only at compile time. A name added here must also go into the matching exports
 * list below, or loadEngines will not check it at run time.
 */
export type SchemaEngine = Pick<typeof SchemaModule, 'SchemaForm' | 'readFormSchema' | 'validateFormValues' | 'emptyFormValues'>;
export type FunctionalEngine = Pick<typeof FunctionalModule, 'makeItems' | 'readItemsInput' | 'pendingLabel' | 'lastSyncLabel' | 'windowLabel'>;

export interface DemoEngines {
  schema: SchemaEngine;
  functional: FunctionalEngine;
}

export const ENGINE_MODULE = './module';
export const SCHEMA_CONTAINER = 'engineSchema';
export const FUNCTIONAL_CONTAINER = 'engineFunctional';
const SCHEMA_EXPORTS = ['SchemaForm', 'readFormSchema', 'validateFormValues', 'emptyFormValues'] as const;
const FUNCTIONAL_EXPORTS = ['makeItems', 'readItemsInput', 'pendingLabel', 'lastSyncLabel', 'windowLabel'] as const;

export const engineMissingMessage = (container: string): string =>
  `O motor ${container} não foi carregado: o host inicia ${container} antes do core.`;
export const engineExportMissingMessage = (container: string, name: string): string =>
  `O motor ${container} não exporta ${name} em ${ENGINE_MODULE}.`;

/**
 * The module may come as a factory or as a promise of one; the await in engineModule accepts both.
 */
interface Container {
  get(module: string): Promise<() => unknown> | (() => unknown);
}

/**
 * typeof null is also 'object', hence the separate null test before get is read.
 */
function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null && typeof (value as { get?: unknown }).get === 'function';
}

/**
 * Throws the missing-engine message before get is called, while a rejection from get itself passes
 * through unchanged.
 */
async function engineModule<T>(scope: object, container: string, names: readonly string[]): Promise<T> {
  const found: unknown = (scope as Record<string, unknown>)[container];
  if (!isContainer(found)) throw new Error(engineMissingMessage(container));
  // What get yields is a factory, and calling it gives the module.
  const exports: unknown = (await found.get(ENGINE_MODULE))();
  for (const name of names) {
    const member = typeof exports === 'object' && exports !== null ? (exports as Record<string, unknown>)[name] : undefined;
    if (typeof member !== 'function') throw new Error(engineExportMissingMessage(container, name));
  }
  // The cast rests on the loop above, which proves that the listed names are functions but not
  // what their signatures are.
  return exports as T;
}

/**
 * Both engines are looked up together and one failure rejects the whole load. With both containers
 * absent, the error names engineSchema, the first in the list.
 */
export async function loadEngines(scope: object = globalThis): Promise<DemoEngines> {
  const [schema, functional] = await Promise.all([
    engineModule<SchemaEngine>(scope, SCHEMA_CONTAINER, SCHEMA_EXPORTS),
    engineModule<FunctionalEngine>(scope, FUNCTIONAL_CONTAINER, FUNCTIONAL_EXPORTS),
  ]);
  return { schema, functional };
}
