// The limit the host's boot is measured against: the same container files, loaded by
// plain script tags already on the page, then initialised with the host's share scope and
// the core's App mounted the way the host mounts it. No registry, no allowlist, no
// signature, no cache: nothing but loading and running the code.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { createHostShareScope } from '../../host/src/platform/containers/hostShareScope';

interface PlainContainer {
  name: string;
  entryUrl: string;
  modulePath: string;
}

declare const __PLAIN_CONTAINERS__: PlainContainer[];

interface Container {
  init(scope: unknown, hooks: { loadChunk(chunkId: string): Promise<void> }): Promise<void> | void;
  get(module: string): Promise<() => Record<string, unknown>> | (() => Record<string, unknown>);
}

function loadChunk(entryUrl: string, chunkId: string): Promise<void> {
  const [base = '', query] = entryUrl.split('?');
  const script = document.createElement('script');
  script.src = `${base.slice(0, base.lastIndexOf('/') + 1)}${chunkId}.chunk.bundle${query === undefined ? '' : `?${query}`}`;
  return new Promise((resolve, reject) => {
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`chunk ${chunkId} did not load`));
    document.head.appendChild(script);
  });
}

async function mount(): Promise<void> {
  const scope = createHostShareScope();
  let App: ComponentType | undefined;
  // The engines first, then the core, as the host loads them.
  for (const { name, entryUrl, modulePath } of __PLAIN_CONTAINERS__) {
    const container = (globalThis as unknown as Record<string, Container>)[name];
    if (!container) throw new Error(`${name} did not load`);
    await container.init(scope, { loadChunk: (chunkId) => loadChunk(entryUrl, chunkId) });
    const exports = (await container.get(modulePath))();
    if (modulePath === './App') App = exports.App as ComponentType;
  }
  if (!App) throw new Error('no App');
  const Root = App;
  AppRegistry.registerComponent('plain', () => Root);
  AppRegistry.runApplication('plain', { rootTag: document.getElementById('root') });
}

Object.assign(globalThis, { __APP_VERSION__: __APP_VERSION__ });
void mount();
