// The three containers built as they are published (one IIFE entry each, React, React Native
// and the SDK left to the host's share scope), evaluated and initialised the way the host's
// loader does, and the core's App from its container rendered with the engines from theirs.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHostShareScope } from '@mfe-platform/host';
import { demoWorld, type DemoWorld } from './core/testing/demoWorld';
import { DEMO_CONTAINERS } from './index';

interface Container {
  init(scope: unknown, hooks?: unknown): Promise<void>;
  get(module: string): Promise<() => Record<string, unknown>>;
}

const BUILD_SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'testing', 'buildDemoContainers.ts');

let outDir: string;
let world: DemoWorld;
const containers = new Map<string, Container>();

beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'mfe-demo-containers-'));
  world = await demoWorld();
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', BUILD_SCRIPT, outDir]);
  const entries = JSON.parse(stdout) as Record<string, string>;
  const scope = createHostShareScope();
  for (const source of DEMO_CONTAINERS) {
    (0, eval)(await readFile(entries[source.id]!, 'utf8'));
    const container = (globalThis as Record<string, unknown>)[source.name] as Container;
    await container.init(scope, { loadChunk: async () => {} });
    containers.set(source.id, container);
  }
}, 60_000);

afterAll(async () => {
  cleanup();
  await world.remove();
  for (const source of DEMO_CONTAINERS) Reflect.deleteProperty(globalThis, source.name);
  await rm(outDir, { recursive: true, force: true });
});

describe('the published containers', () => {
  it.each(DEMO_CONTAINERS.map((source) => [source.id, source.modulePath] as const))('%s exposes %s', async (id, modulePath) => {
    const exports = (await containers.get(id)!.get(modulePath))();
    if (modulePath === './App') expect(typeof exports.App).toBe('function');
    else expect(exports.engine).toMatchObject({ id });
  });

  it('bundle only their own code: the shared packages come from the host', async () => {
    for (const source of DEMO_CONTAINERS) {
      const text = await readFile(path.join(outDir, source.id, 'entry.bundle'), 'utf8');
      // Texts that a bundled copy of React, react-native-web or the SDK would carry.
      for (const marker of ['__CLIENT_INTERNALS_DO_NOT_USE', 'onResponderTerminationRequest', 'mfe.feature-not-found']) {
        expect(text).not.toContain(marker);
      }
    }
  });

  it("render the core's App on the host's React, with the engines read from their containers", async () => {
    // The host's loader leaves each container on the global under its name; the core finds the engines there.
    const { App } = (await containers.get('shell-mobile-core')!.get('./App'))() as { App: ComponentType };
    render(<App />);
    await screen.findByTestId('demo-layout');
    fireEvent.change(screen.getByTestId('field-text'), { target: { value: 'do contêiner' } });
    fireEvent.click(screen.getByTestId('notes-save'));
    await waitFor(() => expect(world.platform.writeService.writes()).toEqual([expect.objectContaining({ text: 'do contêiner' })]));
  });
});
