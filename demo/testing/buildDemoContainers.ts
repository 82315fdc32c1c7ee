// Test support: builds the three demo containers into a directory, as the publishing build
// does (host share scope, one entry script each), and prints their entry files as JSON.
// Run in its own Node process: esbuild refuses to run inside a DOM test environment.
//   node --import tsx demo/testing/buildDemoContainers.ts <outDir>
import path from 'node:path';
import { buildContainer } from '@mfe-platform/host/container-build';
import { DEMO_CONTAINERS } from '../index';

const outDir = process.argv[2];
if (outDir === undefined) throw new Error('uso: buildDemoContainers.ts <outDir>');
const entries: Record<string, string> = {};
for (const source of DEMO_CONTAINERS) {
  entries[source.id] = (await buildContainer({ name: source.name, exposes: source.exposes, outdir: path.join(outDir, source.id) })).entry;
}
console.log(JSON.stringify(entries));
