// The memory a refused 200 MB script download takes, in a worker of its own so that no
// earlier test has grown the process, measured on a second pass, the file served by another process so that only
// the downloading side is counted: the resident set and the live heap and buffers,
// sampled every 2 ms from just before the request to just after the refusal. With its
// length declared the file is refused before its body is read; without, the body is read
// until it passes the 16 MB limit, and the request is cancelled there.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCRIPT_MAX_BYTES, DOWNLOAD_TOO_LARGE } from './scripts/downloadScript';
import { createScriptManager } from './scripts/scriptManager';
import { createScriptVerifier } from './signature/scriptSignature';
import { makeSigningKey } from './testing/scriptFixtures';
import { recordRun } from '../testing/figures';
import { suiteTimeoutMs } from '../testing/reliabilityMode';

const MB = 1024 * 1024;
const mb = (bytes: number) => Math.round((bytes / MB) * 10) / 10;
const live = () => {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};

/** A server in a process of its own: 200 MB of spaces at every path, with or without a Content-Length; any ".sig" a short text. */
const SERVER = `
const { createServer } = require('node:http');
const chunk = Buffer.alloc(64 * 1024, 0x20);
const server = createServer((req, res) => {
  if (req.url.includes('.sig')) return res.end('unused');
  const total = 200 * 1024 * 1024;
  res.writeHead(200, req.url.includes('declared') && !req.url.includes('undeclared') ? { 'Content-Length': String(total) } : {});
  let sent = 0;
  const pump = () => {
    while (sent < total) {
      sent += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    res.end();
  };
  pump();
});
server.listen(0, '127.0.0.1', () => process.stdout.write(String(server.address().port) + '\\n'));
`;

async function serveInAnotherProcess(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [data] = (await once(child.stdout!, 'data')) as [Buffer];
  return { origin: `http://127.0.0.1:${data.toString().trim()}`, child };
}

describe('the memory a refused 200 MB download takes', () => {
  it(
    'stays under 32 MB above the baseline with a declared length, and within twice that without',
    async () => {
      const server = await serveInAnotherProcess();
      const key = await makeSigningKey('memory');
      const measured: (string | number)[][] = [];
      try {
        // A first pass warms the process up (the fetch machinery's first use); the second is kept.
        for (const [pass, declareLength] of [[0, true], [0, false], [1, true], [1, false]] as const) {
          const dir = `/memory-${declareLength ? 'declared' : 'undeclared'}`;
          const url = `${server.origin}${dir}/entry.bundle?v=1`;
          const manager = createScriptManager({ verifier: createScriptVerifier({ keys: [key.publicJwk] }) });
          manager.addResolver(async () => ({ url, cache: false, verifySignature: 'strict' }), { key: 'k', priority: 1 });
          const baseline = { rss: process.memoryUsage().rss, live: live() };
          const peak = { ...baseline };
          const sample = () => {
            peak.rss = Math.max(peak.rss, process.memoryUsage().rss);
            peak.live = Math.max(peak.live, live());
          };
          const sampler = setInterval(sample, 2);
          const failure = await manager.loadScript('x').then(
            () => null,
            (error: unknown) => error,
          );
          sample();
          clearInterval(sampler);
          expect(String(failure)).toContain(DOWNLOAD_TOO_LARGE(url, DEFAULT_SCRIPT_MAX_BYTES));
          if (pass === 0) continue;
          measured.push([
            declareLength ? 'declared in Content-Length' : 'not declared',
            mb(peak.rss - baseline.rss),
            mb(peak.live - baseline.live),
          ]);
        }
      } finally {
        server.child.kill();
      }
      const worst = (column: number) => Math.max(...measured.map((row) => row[column] as number));
      await recordRun(
        'refused-download-memory',
        () => {
          // With its length declared, nothing of the body is read. Without, up to the 16 MB
          // limit is held, and the transport's own buffers of the same bytes wait for the
          // collector beside it: the resident set then stays within twice the 32 MB.
          const [declared, undeclared] = measured;
          expect(Math.max(declared![1] as number, declared![2] as number)).toBeLessThan(32);
          expect(undeclared![2] as number).toBeLessThan(2 * 32);
          expect(undeclared![1] as number).toBeLessThan(2 * 32);
        },
        () => ({
          'limit of one script file (MB)': DEFAULT_SCRIPT_MAX_BYTES / MB,
          'peak above the baseline, worst case (MB, resident set)': worst(1),
          'peak above the baseline, worst case (MB, heap and buffers)': worst(2),
          downloads: [['length of the 200 MB body', 'resident set (MB above the baseline)', 'heap and buffers (MB above)'], ...measured],
        }),
      );
    },
    suiteTimeoutMs(),
  );
});
