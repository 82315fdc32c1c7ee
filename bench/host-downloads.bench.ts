// Host downloads: a 5 MB signed script downloaded as the script manager downloads it (no
// redirect followed, the body read chunk by chunk within the 16 MB limit and hashed as it
// arrives with the engine's incremental SHA-256, the signature file within its 8 KB) and then
// verified (the digest taken while reading, and the Ed25519 signature), against a bare fetch + arrayBuffer() of the same file from the same local
// server. The server runs in a worker thread, as a remote server runs beside the device.
// The two are measured in alternating rounds, the ratio taken round by round, so a change
// in the machine's load touches both alike. Once with answers at once, once with every
// answer 20 ms late, as a phone's network answers, and once with the bodies coming at
// 200 MB/s (still faster than a phone's network): only then does the network leave the
// measured thread time between pieces, which hashing while reading fills; from a server that
// sends as fast as the thread takes the bytes in, the digest adds its whole time either way.
import { createScriptVerifier, signScriptFile } from '@mfe-platform/host/platform';
import { DEFAULT_SCRIPT_MAX_BYTES, downloadScript } from '../host/src/platform/scripts/downloadScript';
import { makeSigningKey } from '../host/src/platform/testing/scriptFixtures';
import { alternate, defineBench, perSecond, timed } from './harness';
import { median } from './runner/spread';
import { serveFromWorker } from './workerServer';

const FILE_BYTES = 5 * 1024 * 1024;
const ROUNDS = 41;

export default defineBench(async () => {
  const key = await makeSigningKey('bench-downloads');
  const expected = { name: 'shellMobileCore', version: '3.0.0', file: 'entry.bundle' };
  const file = new Uint8Array(FILE_BYTES);
  for (let i = 0; i < file.length; i += 1) file[i] = 0x61 + (i % 26);
  const notes = [`${ROUNDS} alternating rounds, medians; the file and its .sig from a local HTTP server in a worker thread`];
  const signature = await signScriptFile(file, expected, key);
  const verify = createScriptVerifier({ keys: [key.publicJwk] });
  const files: [string, Uint8Array | string][] = [
    ['/core/3.0.0/entry.bundle', file],
    ['/core/3.0.0/entry.bundle.sig', signature],
  ];
  const fetch = (at: string, init: RequestInit) => globalThis.fetch(at, init);

  /** Alternating rounds against a server whose answers come `delayMs` late (at `bytesPerSecond`); ops/s of each round. */
  async function compare(delayMs: number, bytesPerSecond = 0) {
    const server = await serveFromWorker(files, delayMs, bytesPerSecond);
    const url = `${server.origin}/core/3.0.0/entry.bundle?v=3.0.0`;
    const signatureUrl = `${server.origin}/core/3.0.0/entry.bundle.sig?v=3.0.0`;
    const ours = async () => {
      const limits = { timeoutMs: 30_000, maxBytes: DEFAULT_SCRIPT_MAX_BYTES };
      const downloaded = await downloadScript(fetch, url, signatureUrl, limits, verify.sha256Stream);
      await verify(downloaded.bytes, downloaded.signature, expected, downloaded.sha256);
    };
    const bare = async () => {
      await (await globalThis.fetch(url)).arrayBuffer();
    };
    try {
      for (let i = 0; i < 5; i += 1) {
        await ours();
        await bare();
      }
      const { ours: oursMs, peer: bareMs } = await alternate(ROUNDS, () => timed(ours), () => timed(bare));
      const spread = (ms: number[]) => `${median(ms).toFixed(2)} ms (${Math.min(...ms).toFixed(2)}–${Math.max(...ms).toFixed(2)})`;
      const pace = bytesPerSecond > 0 ? `, ${bytesPerSecond / 1e6} MB/s` : '';
      notes.push(`answers ${delayMs} ms late${pace}: ours ${spread(oursMs)}, bare ${spread(bareMs)}, median (min–max)`);
      return { ours: oursMs.map(perSecond), bare: bareMs.map(perSecond) };
    } finally {
      await server.close();
    }
  }

  return {
    measured: async () => {
      const local = await compare(0);
      const late = await compare(20);
      const paced = await compare(20, 200e6);
      const cases = [
        ['download of a 5 MB signed script: no redirect, streaming limit, digest and signature', local],
        ['download of a 5 MB signed script, answers 20 ms late', late],
        ['download of a 5 MB signed script, answers 20 ms late at 200 MB/s', paced],
      ] as const;
      return cases.map(([name, result]) => ({
        name,
        ours_ops_per_s: median(result.ours),
        peer: { name: 'bare fetch + arrayBuffer() of the file', ops_per_s: median(result.bare) },
        rounds: { ours: result.ours, peer: result.bare },
        target: 0.8,
      }));
    },
    notes,
  };
});
