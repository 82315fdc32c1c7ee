// One JSON request through the SDK's HTTP client against a local server on 127.0.0.1,
// measured against ky and against bare fetch (the limit any client over fetch can reach).
//
// A request costs a loopback round trip of a few hundred microseconds, of which the client's
// own work is under one; measured one contender after the other, the drift of a shared machine
// outweighs that difference. So each comparison runs ours and its peer in alternating blocks
// of requests (ours, peer, ours, peer …), a block's requests per second being its round's
// figure. The pairs are measured apart, so that what ky leaves behind (timers, garbage) is
// never charged to ours in the comparison with fetch.
import ky from 'ky';
import { alternate, defineBench, type AlternatedRounds, type MeasuredCase } from './harness';
import { median } from './runner/spread';
import { buildHttpClient } from '../libs/system/interface/src/runtime/index';
import { startLocalServer } from '../libs/system/interface/src/runtime/http/localServer';

const CASE = 'request, GET with bearer token, JSON response (local server)';
const WARMUP_ROUNDS = 500;
const ROUNDS = 17;
const BLOCK = 100;

/** A modest list document, the size of a typical screen's data. */
const DOCUMENT = JSON.stringify({
  items: Array.from({ length: 20 }, (_, i) => ({ id: `item-${i}`, title: `Item ${i}`, price: i * 1.5, tags: ['a', 'b'] })),
});

/** One request, read to its JSON data. */
type Fetcher = () => Promise<unknown>;

/** Requests per second of one block of `fn`. */
async function block(fn: Fetcher): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < BLOCK; i += 1) await fn();
  return (BLOCK * 1000) / (performance.now() - start);
}

/** Requests per second of `ours` and of `peer` in each of the alternating blocks. */
async function interleaved(ours: Fetcher, peer: Fetcher): Promise<AlternatedRounds> {
  for (let i = 0; i < WARMUP_ROUNDS; i += 1) {
    await ours();
    await peer();
  }
  return alternate(ROUNDS, () => block(ours), () => block(peer));
}

const against = (rounds: AlternatedRounds, peer: string, target: number): MeasuredCase => ({
  name: CASE,
  ours_ops_per_s: median(rounds.ours),
  peer: { name: peer, ops_per_s: median(rounds.peer) },
  rounds,
  target,
});

export default defineBench(async () => {
  const server = await startLocalServer(
    () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body: DOCUMENT }),
    false,
  );
  const url = `${server.origin}/api/items`;
  const client = buildHttpClient({ getAuthToken: () => 'bench-token' });
  const headers = { Authorization: 'Bearer bench-token' };
  const contenders = {
    ours: () => client.request(url),
    fetch: () => fetch(url, { headers }).then((response) => response.json()),
    ky: () => ky.get(url, { headers }).json(),
  };
  const results = await Promise.all(Object.values(contenders).map((read: Fetcher) => read()));
  const agree = results.every((result) => JSON.stringify(result) === DOCUMENT);

  const measured = async (): Promise<MeasuredCase[]> => {
    const withFetch = await interleaved(contenders.ours, contenders.fetch);
    const withKy = await interleaved(contenders.ours, contenders.ky);
    return [against(withFetch, 'fetch', 0.9), against(withKy, 'ky', 1)];
  };

  return {
    measured,
    notes: [`all three read the same document: ${agree ? 'yes' : 'NO'}`, `each pair in ${ROUNDS} alternating rounds of ${BLOCK} requests each`],
    teardown: () => server.close(),
  };
});
