// A local HTTP server on 127.0.0.1 in a worker thread, as a remote server runs beside the
// device: its work does not take the measured thread. It serves `files` (path → body, with
// their Content-Length), each answer `delayMs` late; any other path is a 404. With
// `bytesPerSecond`, a body is written in 64 KB pieces at that pace, as a network delivers it.
import { Worker } from 'node:worker_threads';

export interface WorkerServer {
  origin: string;
  close: () => Promise<number>;
}

export async function serveFromWorker(files: [string, Uint8Array | string][], delayMs: number, bytesPerSecond = 0): Promise<WorkerServer> {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const { createServer } = require('node:http');
     const files = new Map(workerData.files);
     const PIECE = 64 * 1024;
     const paced = (res, body) => {
       const started = performance.now();
       let at = 0;
       const next = () => {
         while (at < body.length && performance.now() - started >= (at * 1000) / workerData.bytesPerSecond) {
           res.write(body.subarray(at, at + PIECE));
           at += PIECE;
         }
         if (at >= body.length) res.end(); else setImmediate(next);
       };
       next();
     };
     const server = createServer((req, res) => {
       const body = files.get(new URL(req.url, 'http://x').pathname);
       const answer = () => {
         if (body === undefined) { res.statusCode = 404; res.end(); return; }
         res.setHeader('Content-Length', Buffer.byteLength(body));
         if (workerData.bytesPerSecond > 0) paced(res, Buffer.from(body)); else res.end(body);
       };
       if (workerData.delayMs > 0) setTimeout(answer, workerData.delayMs); else answer();
     });
     server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));`,
    { eval: true, workerData: { files, delayMs, bytesPerSecond } },
  );
  const port = await new Promise<number>((resolve) => worker.once('message', resolve));
  return { origin: `http://127.0.0.1:${port}`, close: () => worker.terminate() };
}
