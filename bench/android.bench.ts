// The Android app: strict verification of a 500 KB signed file in a Hermes VM with the
// pure-JavaScript signature seam (Hermes has no WebCrypto), against the SHA-256 of the file
// alone in the same VM, the floor of any verification; the same two figures in Node beside
// it; and the size of the app's JavaScript as it ships (Metro's minified bundle, hermesc's
// bytecode). The VM is hermes-engine-cli's, older than a device's Hermes and an interpreter.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAndroid } from '../host/scripts/buildAndroid';
import { bundleForHermesVm, runInHermesVm } from '../host/native/hermes/hermesVm';
import { createScriptVerifier, pureSignatureCrypto, sha256Hex, signScriptFile, webCryptoSignature, type SignatureCrypto } from '@mfe-platform/host/platform';
import { makeSigningKey } from '../host/src/platform/testing/scriptFixtures';
import { defineBench, perSecond, type MeasuredCase, type SizeFigure } from './harness';
import { median } from './runner/spread';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const FILE_BYTES = 500 * 1024;
const VM_ROUNDS = 8;

/** About 500 KB of script text. */
function scriptText(): string {
  const line = 'function step(input) { return [input, 1, "verify"].map((x) => String(x).length).reduce((a, b) => a + b, 0); }\n';
  return line.repeat(Math.ceil(FILE_BYTES / line.length)).slice(0, FILE_BYTES);
}

/** Mean milliseconds of `fn` over `rounds` runs after one warm-up. */
async function meanMs(fn: () => Promise<unknown>, rounds: number): Promise<number> {
  await fn();
  const started = performance.now();
  for (let i = 0; i < rounds; i += 1) await fn();
  return (performance.now() - started) / rounds;
}

const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 1)} ms`;

export default defineBench(async () => {
  const key = await makeSigningKey('bench-android');
  const text = scriptText();
  const bytes = new TextEncoder().encode(text);
  const expected = { name: 'shellMobileCore', version: '3.0.0', file: 'entry.bundle' };
  const signature = await signScriptFile(bytes, expected, key);
  const notes: string[] = [];

  /** Verification and the digest alone in Node, through one seam. */
  async function inNode(seam: SignatureCrypto, rounds: number): Promise<string> {
    const verify = createScriptVerifier({ keys: [key.publicJwk] }, seam);
    const verifyMs = await meanMs(() => verify(bytes, signature, expected), rounds);
    const shaMs = await meanMs(() => sha256Hex(bytes, seam), rounds);
    return `${ms(verifyMs)} (SHA-256 alone ${ms(shaMs)})`;
  }

  /** Milliseconds of each alternating round in the VM. */
  async function inHermes(): Promise<{ verifyMs: number[]; sha256Ms: number[] }> {
    const program = await bundleForHermesVm(path.join(HERE, 'android', 'verifyInHermes.ts'), {
      __VERIFY_BENCH__: JSON.stringify({ text, signature, key: key.publicJwk, expected, rounds: VM_ROUNDS }),
    });
    const dir = await mkdtemp(path.join(tmpdir(), 'bench-hermes-'));
    try {
      await writeFile(path.join(dir, 'verify.js'), program);
      const run = await runInHermesVm(path.join(dir, 'verify.js'));
      const parsed = JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}') as { verifyMs?: unknown; sha256Ms?: unknown; error?: unknown };
      const isRounds = (value: unknown): value is number[] => Array.isArray(value) && value.length === VM_ROUNDS && value.every((n) => typeof n === 'number');
      if (run.exitCode !== 0 || !isRounds(parsed.verifyMs) || !isRounds(parsed.sha256Ms)) {
        throw new Error(`Hermes VM: ${String(parsed.error ?? run.stderr.slice(0, 500))}`);
      }
      return { verifyMs: parsed.verifyMs, sha256Ms: parsed.sha256Ms };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  return {
    notes,
    async measured(): Promise<MeasuredCase[]> {
      const vm = await inHermes();
      notes.push(
        `500 KB strict verification: Hermes VM, pure JS ${ms(median(vm.verifyMs))} (SHA-256 alone ${ms(median(vm.sha256Ms))}), medians of ${VM_ROUNDS} rounds; ` +
          `Node, pure JS ${await inNode(pureSignatureCrypto, 20)}; Node, WebCrypto ${await inNode(webCryptoSignature(globalThis.crypto.subtle), 200)}`,
      );
      return [
        {
          name: 'strict verification of a 500 KB script in the Hermes VM (pure-JS seam)',
          ours_ops_per_s: perSecond(median(vm.verifyMs)),
          peer: { name: 'SHA-256 of the file alone in the Hermes VM', ops_per_s: perSecond(median(vm.sha256Ms)) },
          rounds: { ours: vm.verifyMs.map(perSecond), peer: vm.sha256Ms.map(perSecond) },
          target: 0.5,
        },
      ];
    },
    async sizes(): Promise<SizeFigure[]> {
      const outDir = await mkdtemp(path.join(tmpdir(), 'bench-android-'));
      try {
        const built = await buildAndroid(outDir);
        return [
          { name: 'Android bundle (Metro, production, minified)', bytes: built.bundleBytes },
          { name: 'Android bytecode (hermesc -O)', bytes: built.bytecodeBytes },
        ];
      } finally {
        await rm(outDir, { recursive: true, force: true });
      }
    },
  };
});
