/*
 * Exercises the container loader end to end: containers are published with one test key on a
 * script server, registered, fetched through a script manager under strict verification, and run
 * in this process. `setup` gives each test its own loader, resolver table and share scope, while
 * the server, the key and the global scope are shared by the whole file. That is why each test
 * takes a fresh container name before publishing and registering.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as React from 'react';
import * as JsxRuntime from 'react/jsx-runtime';
import { renderToString } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScriptManager } from '../../remotes/platformServices';
import { createScriptManager } from '../scripts/scriptManager';
import { createScriptVerifier } from '../signature/scriptSignature';
import { publishContainer } from '../testing/containerFixtures';
import { makeSigningKey, startScriptServer, type ScriptServer, type TestSigningKey } from '../testing/scriptFixtures';
import { createContainerLoader } from './containerLoader';
import { createShareScope, type ShareScope } from './shareScope';

const sources = path.join(path.dirname(fileURLToPath(import.meta.url)), '../testing/containerSources');
const source = (file: string) => path.join(sources, file);

let server: ScriptServer;
let key: TestSigningKey;
beforeAll(async () => {
  server = await startScriptServer();
  key = await makeSigningKey('k1');
});
afterAll(() => server.close());

let nextName = 0;
/** A unique container name per test: containers live in the global scope. */
const containerName = () => `testContainer${++nextName}`;

/** A script manager whose resolver plays the host's: entries by name, chunks beside their container's entry. */
function managerFor(table: Map<string, string>): ScriptManager & { requests: string[] } {
  // The key is read here, so a manager can be made only after `beforeAll` has run; calling `setup`
  // in the describe body would find no key yet.
  const manager = createScriptManager({ verifier: createScriptVerifier({ keys: [key.publicJwk] }) });
  const requests: string[] = [];
  manager.addResolver(async (id, caller) => {
    requests.push(caller === undefined ? id : `${caller}:${id}`);
    // An id in the table is an entry. Otherwise the caller's entry URL lends its folder and query:
    // id `src_home` beside `/x/entry.bundle?v=1` becomes `/x/src_home.chunk.bundle?v=1`. An
    // unknown id without a caller resolves to undefined.
    const entry = table.get(id) ?? (caller === undefined ? undefined : table.get(caller)?.replace(/entry\.bundle/, `${id}.chunk.bundle`));
    return entry === undefined ? undefined : { url: entry, cache: false, verifySignature: 'strict' };
  }, { key: 'test', priority: 100 });
  return Object.assign(manager, { requests });
}

const hostReactScope = () =>
  createShareScope({
    react: { version: React.version, module: React },
    'react/jsx-runtime': { version: React.version, module: JsxRuntime },
  });

function setup(given?: () => Promise<ShareScope>) {
  const table = new Map<string, string>();
  const scriptManager = managerFor(table);
  const shareScope = hostReactScope();
  // When `given` is passed, the loader never sees the `shareScope` returned below, so such a test
  // must assert on the scope it provides itself.
  const loader = createContainerLoader({ scriptManager, shareScope: given ?? shareScope });
  const register = (name: string, entry: string, force = true) => {
    // The table takes the new entry even when `force` is false and the loader keeps its old one.
    // An unforced registration therefore belongs after the first load, when the loader answers
    // from its cache and does not ask the resolver again.
    table.set(name, entry);
    loader.registerRemotes([{ name, entry }], { force });
  };
  return { loader, register, scriptManager, shareScope };
}

describe('container loader', () => {
  it('shares the host React with a container, so its hooks run in the host tree', async () => {
    const { loader, register, shareScope } = setup();
    const name = containerName();
    const { entryUrl } = await publishContainer(server, `/${name}`, { name, version: '1.0.0', exposes: { './App': source('Counter.tsx') } }, key);
    register(name, entryUrl);
    const app = await loader.loadModule(`${name}/App`);
    expect(app.react).toBe(React);
    // React's server renderer writes `<!-- -->` between adjacent text nodes, here the label and
    // the number.
    expect(renderToString(React.createElement(app.App as React.ComponentType))).toBe('<span>count <!-- -->42</span>');
    // `createShareScope` already sets `loaded` to 1, so this checks that initialising the
    // container left the host's entry in place.
    expect(shareScope.react?.[React.version]?.loaded).toBe(1);
  });

  it('runs the entry script before asking for a share scope given as a function, and initialises once it is there', async () => {
    // The promise executor runs synchronously, so `provide` is the real resolver before `setup` is
    // called; the initial no-op only satisfies the compiler.
    let provide: (scope: ShareScope) => void = () => undefined;
    const later = new Promise<ShareScope>((resolve) => (provide = resolve));
    let asked = 0;
    const { loader, register } = setup(() => {
      asked += 1;
      return later;
    });
    const name = containerName();
    const { entryUrl } = await publishContainer(server, `/${name}`, { name, version: '1.0.0', exposes: { './App': source('Counter.tsx') } }, key);
    register(name, entryUrl);
    let settled = false;
    const loading = loader.loadModule(`${name}/App`).finally(() => (settled = true));
    // The loader asks for the scope only after the entry script has run and its container has been
    // recognised, so once `asked` is 1 the global must already hold the container.
    await expect.poll(() => asked).toBe(1);
    expect(typeof (globalThis as Record<string, unknown>)[name]).toBe('object');
    // The pause gives a loader that did not wait for the scope time to settle, which makes the
    // `false` below meaningful.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    const scope = hostReactScope();
    provide(scope);
    const app = await loading;
    expect(app.react).toBe(React);
    expect(scope.react?.[React.version]?.loaded).toBe(1);
  });

  it('shows why: a container that bundles its own React cannot use hooks in the host tree', async () => {
    const { loader, register } = setup();
    const name = containerName();
    // An empty `shared` list makes the build bundle its own React. The host's renderer sets up
    // hooks only on the host's copy, so `useState` in the bundled one finds no active renderer.
    const { entryUrl } = await publishContainer(server, `/${name}`, { name, version: '1.0.0', exposes: { './App': source('Counter.tsx') }, shared: [] }, key);
    register(name, entryUrl);
    const app = await loader.loadModule(`${name}/App`);
    expect(app.react).not.toBe(React);
    expect(() => renderToString(React.createElement(app.App as React.ComponentType))).toThrow(/useState/);
  });

  it('loads from the replacing registration of a name, and keeps the first when not forced', async () => {
    const { loader, register } = setup();
    const name = containerName();
    const v1 = await publishContainer(server, `/${name}/1`, { name, version: '1.0.0', exposes: { './App': source('Counter.tsx') } }, key);
    const v2 = await publishContainer(server, `/${name}/2`, { name, version: '2.0.0', exposes: { './App': source('Second.tsx') } }, key);
    register(name, v1.entryUrl);
    expect((await loader.loadModule(`${name}/App`)).version).toBe('v1');
    register(name, v2.entryUrl, false);
    expect((await loader.loadModule(`${name}/App`)).version).toBe('v1');
    register(name, v2.entryUrl);
    expect((await loader.loadModule(`${name}/App`)).version).toBe('v2');
    // Loaded containers are cached under name and entry URL, so going back to v1 finds its earlier
    // promise. The loader kept that container object, so v2 having run under the same global name
    // does not matter, and the server still counts one hit for v1's entry.
    register(name, v1.entryUrl);
    expect((await loader.loadModule(`${name}/App`)).version).toBe('v1');
    expect(server.hits(`/${name}/1/entry.bundle`)).toBe(1);
  });

  it('fetches a chunk through the script manager, with the container as caller, once', async () => {
    const { loader, register, scriptManager } = setup();
    const name = containerName();
    const { entryUrl } = await publishContainer(
      server,
      `/${name}`,
      { name, version: '1.0.0', exposes: { './App': source('Counter.tsx') }, chunks: { src_home: { './Home': source('Home.tsx') } } },
      key,
    );
    register(name, entryUrl);
    // Both calls start before anything has loaded: the second finds the pending promises of the
    // first, for the container and then for the module, so both get the same exports object.
    const [a, b] = await Promise.all([loader.loadModule(`${name}/Home`), loader.loadModule(`${name}/Home`)]);
    expect(a).toBe(b);
    expect(renderToString(React.createElement(a.Home as React.ComponentType))).toBe('<b>home</b>');
    expect(scriptManager.requests).toContain(`${name}:src_home`);
    expect(server.hits(`/${name}/src_home.chunk.bundle`)).toBe(1);
    // The signature is a separate file beside the chunk, so its hits are counted separately.
    expect(server.hits(`/${name}/src_home.chunk.bundle.sig`)).toBe(1);
  });

  // The first slash is at -1 in `lonely` and at 0 in `/App`, so both fail the id check;
  // `nobody/App` splits properly and fails at the lookup of registered names. None of them gets as
  // far as requesting a script.
  it.each([
    ['an id without module', 'lonely', 'id de módulo inválido: "lonely"'],
    ['an id with an empty container', '/App', 'id de módulo inválido'],
    ['a container never registered', 'nobody/App', 'container nobody não registrado'],
  ])('refuses %s', async (_case, id, message) => {
    await expect(setup().loader.loadModule(id)).rejects.toThrow(message);
  });

  it('fails clearly when the module is not exposed, and when the entry defines no container', async () => {
    const { loader, register } = setup();
    const name = containerName();
    const { entryUrl } = await publishContainer(server, `/${name}`, { name, version: '1.0.0', exposes: { './App': source('Counter.tsx') } }, key);
    register(name, entryUrl);
    // The loader puts `./` before the module part of the id, which is why the message names
    // `./Missing`.
    await expect(loader.loadModule(`${name}/Missing`)).rejects.toThrow(`o módulo "./Missing" não existe no container "${name}"`);
    const silent = containerName();
    // This script is signed and runs, but leaves nothing under its name in the global scope, so
    // the load gets past verification and stops at the container check.
    await server.publish(`/${silent}/entry.bundle`, 'void 0;', { name: silent, version: '1', file: 'entry.bundle' }, key);
    register(silent, `${server.origin}/${silent}/entry.bundle?v=1`);
    await expect(loader.loadModule(`${silent}/App`)).rejects.toThrow(`o script de ${silent} não definiu o container`);
  });
});
