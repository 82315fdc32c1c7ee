/*
 * Runs loadEngines against plain objects standing in for the global scope, each holding containers
 * under the engines' names. The good case uses the real engine modules; the others break one
 * container or module at a time and expect the message that names it.
 */
import { describe, expect, it } from 'vitest';
import * as functional from '../engines/functional/module';
import * as schema from '../engines/schema/module';
import { engineExportMissingMessage, engineMissingMessage, FUNCTIONAL_CONTAINER, loadEngines, SCHEMA_CONTAINER } from './engines';

const container = (exports: object) => ({ get: async () => () => exports });

describe('loadEngines', () => {
  it('takes each engine module from its container', async () => {
    const engines = await loadEngines({ [SCHEMA_CONTAINER]: container(schema), [FUNCTIONAL_CONTAINER]: container(functional) });
    // Identity, not equality: the module's own function must come through unwrapped.
    expect(engines.schema.readFormSchema).toBe(schema.readFormSchema);
    expect(engines.functional.pendingLabel(2)).toBe('2 escritas na fila');
  });

  // A null module has no names at all, so the error carries the first one checked, makeItems. In
  // the windowLabel row the name exists, but a string is not callable.
  it.each([
    ['a container that is not there', { [FUNCTIONAL_CONTAINER]: container(functional) }, engineMissingMessage(SCHEMA_CONTAINER)],
    ['a container without get', { [SCHEMA_CONTAINER]: {}, [FUNCTIONAL_CONTAINER]: container(functional) }, engineMissingMessage(SCHEMA_CONTAINER)],
    [
      'a module without a name the core calls',
      { [SCHEMA_CONTAINER]: container(schema), [FUNCTIONAL_CONTAINER]: container({ ...functional, windowLabel: 'x' }) },
      engineExportMissingMessage(FUNCTIONAL_CONTAINER, 'windowLabel'),
    ],
    ['a module that is not an object', { [SCHEMA_CONTAINER]: container(schema), [FUNCTIONAL_CONTAINER]: { get: async () => () => null } }, engineExportMissingMessage(FUNCTIONAL_CONTAINER, 'makeItems')],
  ])('refuses %s, naming it', async (_case, scope, message) => {
    await expect(loadEngines(scope)).rejects.toThrow(message);
  });
});
