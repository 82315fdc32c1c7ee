// The signed script path under attack, end to end through the host's own resolver: the
// containers are registered on an allowlisted host (https://cdn.test, served by a local
// HTTP server), the script manager downloads, verifies with keys made at test time and
// the host's own signing function, and evaluates. Every attack file, if it ever ran,
// would leave its label in `__attackRuns`; none may. Every refusal names the file.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { CompactSign } from 'jose';
import { createHost } from '../host/createHost';
import type { Host } from '../host/host';
import { createMemoryModuleLoader } from '../testing/memoryPlatform';
import type { ScriptManager } from '../remotes/platformServices';
import { coreContainerUrl } from '../remotes/containerUrls';
import { recordRun } from '../testing/figures';
import { runsFor, suiteTimeoutMs } from '../testing/reliabilityMode';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './testing/memoryKeyValueStore';
import type { FetchFunction } from './scripts/downloadScript';
import { createScriptCache, scriptCacheKey } from './scripts/scriptCache';
import { createScriptManager } from './scripts/scriptManager';
import { createScriptVerifier, SCRIPT_SIGNATURE_TYP, type ExpectedScript } from './signature/scriptSignature';
import { signScriptFile } from './signature/signScriptFile';
import { makeSigningKey, startScriptServer, type ScriptServer, type TestSigningKey } from './testing/scriptFixtures';

/**
 * The served scripts and these tests share this array through globalThis: each program adds its
 * label when it is evaluated, so the array is the record of what ran.
 */
declare global {
  var __attackRuns: string[] | undefined;
}

const CDN = 'cdn.test';
const MUTATION_RUNS = { short: 150, long: 3_000 };
const encoder = new TextEncoder();

/**
 * Source text of a small script that records its label. JSON.stringify makes the label a valid
 * string literal whatever quotes it holds, and `?? []` lets the script run even where the array is
 * not set.
 */
const program = (label: string) => `globalThis.__attackRuns = (globalThis.__attackRuns ?? []).concat(${JSON.stringify(label)});`;
const runs = () => globalThis.__attackRuns ?? [];

let server: ScriptServer;
let appKey: TestSigningKey;
let secondAppKey: TestSigningKey;
let rogueKey: TestSigningKey;
/**
 * While true, fetchCdn rejects each request, so a load has to manage with the cache. beforeEach
 * sets it back.
 */
let offline = false;
/**
 * The host of the latest newProcess call. Registrations go through this variable, so newProcess
 * has to come before registerRemote; the other way round, the container would be registered on the
 * old host.
 */
let host: Host;

/** Reaches the local server for https://cdn.test, as a test DNS would; nothing else answers. */
const fetchCdn: FetchFunction = (url, init) => {
  const parsed = new URL(url);
  if (offline || parsed.hostname !== CDN) return Promise.reject(new TypeError('fetch failed'));
  return globalThis.fetch(`${server.origin}${parsed.pathname}${parsed.search}`, init);
};

interface Process {
  manager: ScriptManager;
  warnings: string[];
}

/** A new process of the host over the device's script store: fresh state, manager and cache. */
function newProcess(scriptStore: MemoryKeyValueStore): Process {
  host = createHost();
  const warnings: string[] = [];
  const manager = createScriptManager({
    verifier: createScriptVerifier({ keys: [appKey.publicJwk, secondAppKey.publicJwk] }),
    cache: createScriptCache(scriptStore),
    fetch: fetchCdn,
    onWarning: (message) => warnings.push(message),
  });
  host.installPlatform({ scriptManager: manager, moduleLoader: createMemoryModuleLoader() });
  host.setResolverAllowlist([CDN]);
  return { manager, warnings };
}

/**
 * Shared by the whole module and not reset between tests. From 0, `freshDir('core')` gives
 * `/attack-1/core`.
 */
let dirs = 0;
/** A directory of its own per attack, so that no cache or server entry is shared. */
const freshDir = (name: string) => `/attack-${++dirs}/${name}`;
const entryUrl = (dir: string, version: string) => `https://${CDN}${dir}/entry.bundle?v=${version}`;

/** Publishes `text` at `path` with a signature made by the host's signing function. */
async function publish(path: string, text: string, script: ExpectedScript, key: TestSigningKey = appKey) {
  // `script` is what gets signed and need not match `path`. Cases use that gap: a file signed as
  // 3.0.0 can be served where 3.1.0 is asked for.
  await server.publish(path, text, script, key);
}

/**
 * One way of serving something the host must refuse. arrange runs inside the test, once the server
 * and keys exist. `url` must be the exact text the failure has to contain, and `process` is set
 * when the case needs a store filled earlier.
 */
interface Attack {
  name: string;
  /** Serves the attack and registers the container; yields the request and the file it concerns. */
  arrange(): Promise<{ scriptId: string; caller?: string; url: string; process?: Process }>;
}

const entry = (name: string, version: string): ExpectedScript => ({ name, version, file: 'entry.bundle' });

/** An attack on a container's entry file: `serve` puts the attack in a directory of its own. */
const onEntry = (name: string, container: string, version: string, serve: (dir: string) => Promise<void> | void): Attack => ({
  name,
  async arrange() {
    const dir = freshDir(`${container}/${version}`);
    await serve(dir);
    host.registerRemote(container, entryUrl(dir, version));
    return { scriptId: container, url: entryUrl(dir, version) };
  },
});

/** A signature file made by hand: protected header and claims as given, no signature part. */
const unsignedToken = (header: unknown, claims: unknown) => {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The trailing dot leaves an empty third segment. With three segments the text still has the
  // form of a compact JWS, so the algorithm rule is what refuses it.
  return `${part(header)}.${part(claims)}.`;
};

/**
 * Built while the module loads, before beforeAll has made the server and keys, so whatever uses
 * them sits inside a function. A program that must not run needs a label without the prefix
 * `authentic`, or isAttackRun would not count it.
 */
const ATTACKS: Attack[] = [
  onEntry('an older signed file under a newer version URL', 'shellMobileCore', '3.1.0', (dir) =>
    publish(`${dir}/entry.bundle`, program('core 3.0.0 under 3.1.0'), entry('shellMobileCore', '3.0.0')),
  ),
  {
    name: 'an older signed file at the same path, only the "v" newer',
    async arrange() {
      const dir = freshDir('core');
      await publish(`${dir}/entry.bundle`, program('core 3.0.0 as v=3.1.0'), entry('shellMobileCore', '3.0.0'));
      host.registerRemote('shellMobileCore', entryUrl(dir, '3.1.0'));
      return { scriptId: 'shellMobileCore', url: entryUrl(dir, '3.1.0') };
    },
  },
  {
    name: 'an older signed file behind a registry URL whose own query names the older "v" first',
    async arrange() {
      const dir = freshDir('core');
      await publish(`${dir}/entry.bundle`, program('core 3.0.0 behind v=3.0.0&v=3.1.0'), entry('shellMobileCore', '3.0.0'));
      // The remote URL already has `v=3.0.0` and the version asked for is 3.1.0. Code that took
      // the first `v` of the query would expect 3.0.0 and accept the old file.
      const url = coreContainerUrl({ remoteUrl: `https://${CDN}${dir}/entry.bundle?v=3.0.0`, version: '3.1.0' });
      host.registerRemote('shellMobileCore', url);
      return { scriptId: 'shellMobileCore', url };
    },
  },
  onEntry("one container's file under another's name", 'engineFunctional', '2.0.0', (dir) =>
    publish(`${dir}/entry.bundle`, program('engineSchema as engineFunctional'), entry('engineSchema', '2.0.0')),
  ),
  {
    name: "one container's chunk requested on another's behalf",
    async arrange() {
      const dir = freshDir('functional/2.0.0');
      // The entry is correctly signed and may run; isAttackRun leaves its label out.
      await publish(`${dir}/entry.bundle`, program('functional entry'), entry('engineFunctional', '2.0.0'));
      // Signed as engineSchema but served from engineFunctional's directory. Version and file name
      // match the request, so the container name is the one claim that differs.
      await publish(`${dir}/src_form.chunk.bundle`, program('schema chunk as functional'), {
        name: 'engineSchema',
        version: '2.0.0',
        file: 'src_form.chunk.bundle',
      });
      host.registerRemote('engineFunctional', entryUrl(dir, '2.0.0'));
      return { scriptId: 'src_form', caller: 'engineFunctional', url: `https://${CDN}${dir}/src_form.chunk.bundle?v=2.0.0` };
    },
  },
  onEntry("a container's chunk served as its entry file", 'engineSchema', '1.0.0', (dir) =>
    publish(`${dir}/entry.bundle`, program('chunk as entry'), { name: 'engineSchema', version: '1.0.0', file: 'src_home.chunk.bundle' }),
  ),
  onEntry('a signature by a key the app does not hold', 'engineSchema', '1.0.0', (dir) =>
    publish(`${dir}/entry.bundle`, program('rogue key'), entry('engineSchema', '1.0.0'), rogueKey),
  ),
  onEntry("a signature by a rogue key under the app's key id", 'engineSchema', '1.0.0', (dir) =>
    publish(`${dir}/entry.bundle`, program('rogue key, app kid'), entry('engineSchema', '1.0.0'), { ...rogueKey, kid: appKey.kid }),
  ),
  onEntry("a signature by the app's second key under the first key's id", 'engineSchema', '1.0.0', (dir) =>
    publish(`${dir}/entry.bundle`, program('second key, first kid'), entry('engineSchema', '1.0.0'), { ...secondAppKey, kid: appKey.kid }),
  ),
  onEntry('a file truncated after signing', 'shellMobileCore', '3.0.0', async (dir) => {
    // The program comes first and the padding is a comment after it, so the cut below leaves
    // complete, runnable code. A JavaScript parser would not object; the digest has to.
    const text = `${program('truncated')}\n// ${'padding '.repeat(40)}`;
    await publish(`${dir}/entry.bundle`, text, entry('shellMobileCore', '3.0.0'));
    server.put(`${dir}/entry.bundle`, text.slice(0, program('truncated').length));
  }),
  onEntry('a signature file truncated', 'shellMobileCore', '3.0.0', async (dir) => {
    const text = program('truncated signature');
    await publish(`${dir}/entry.bundle`, text, entry('shellMobileCore', '3.0.0'));
    const signature = await signScriptFile(encoder.encode(text), entry('shellMobileCore', '3.0.0'), appKey);
    // Takes 10 letters off the last segment (86 become 76). Header and payload stay whole, so the
    // kid is still found and the check of the signature itself must fail.
    server.put(`${dir}/entry.bundle.sig`, signature.slice(0, signature.length - 10));
  }),
  onEntry('a file without its signature', 'shellMobileCore', '3.0.0', (dir) => server.put(`${dir}/entry.bundle`, program('unsigned'))),
  onEntry('a signature with the algorithm "none"', 'shellMobileCore', '3.0.0', async (dir) => {
    const text = program('alg none');
    const claims = { ...entry('shellMobileCore', '3.0.0'), sha256: await sha256(text) };
    server.put(`${dir}/entry.bundle`, text);
    server.put(`${dir}/entry.bundle.sig`, unsignedToken({ alg: 'none', typ: SCRIPT_SIGNATURE_TYP, kid: appKey.kid }, claims));
  }),
  onEntry("an HMAC signature keyed with the app's public key", 'shellMobileCore', '3.0.0', async (dir) => {
    const text = program('hmac with the public key');
    const claims = { ...entry('shellMobileCore', '3.0.0'), sha256: await sha256(text) };
    // The HMAC key is the public key's text, which is no secret. A verifier that let the header
    // choose the algorithm would compute the same HMAC and accept; this one requires `alg` to be
    // EdDSA before it checks anything under the key.
    const signature = await new CompactSign(encoder.encode(JSON.stringify(claims)))
      .setProtectedHeader({ alg: 'HS256', typ: SCRIPT_SIGNATURE_TYP, kid: appKey.kid })
      .sign(encoder.encode(appKey.publicJwk.x));
    server.put(`${dir}/entry.bundle`, text);
    server.put(`${dir}/entry.bundle.sig`, signature);
  }),
  {
    name: 'a cached file altered on disk, the server down',
    async arrange() {
      const { url, process } = await cachedThenAltered('server down');
      // Set after the cached copy is made, because that takes a download. With the server up, the
      // host would fetch the authentic file again and the load would succeed.
      offline = true;
      return { scriptId: 'shellMobileCore', url, process };
    },
  },
  {
    name: "a cached file's signature swapped for another version's",
    async arrange() {
      const dir = freshDir('core/3.0.0');
      const url = entryUrl(dir, '3.0.0');
      const store = await loadedOnce(dir, url, program('authentic (signature swapped)'));
      const other = program('another version');
      // A good signature for its own text, but for version 2.9.0. Text and signature are stored
      // together, so the digest matches and the version claim must refuse it.
      const otherSignature = await signScriptFile(encoder.encode(other), entry('shellMobileCore', '2.9.0'), appKey);
      store.entries.set(scriptCacheKey(url), `${otherSignature}\n${other}`);
      offline = true;
      // The new process has not loaded the container yet, so it has to turn to the store. It also
      // replaces `host`, hence the registration after it.
      const process = newProcess(store);
      host.registerRemote('shellMobileCore', url);
      return { scriptId: 'shellMobileCore', url, process };
    },
  },
];

async function sha256(text: string): Promise<string> {
  const digest = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', encoder.encode(text)));
  return Buffer.from(digest).toString('hex');
}

/** Loads an authentic core once in a first process, so that the device caches it. */
async function loadedOnce(dir: string, url: string, text: string): Promise<MemoryKeyValueStore> {
  const store = createMemoryKeyValueStore();
  await publish(`${dir}/entry.bundle`, text, entry('shellMobileCore', '3.0.0'));
  const first = newProcess(store);
  host.registerRemote('shellMobileCore', url);
  await first.manager.loadScript('shellMobileCore');
  // The cache entry may be written after loadScript completes, so the helper waits for it; a store
  // returned too early could have nothing to alter.
  await vi.waitFor(() => expect(store.entries.has(scriptCacheKey(url))).toBe(true));
  return store;
}

/** The device's cached copy of an authentic core, its text then altered on disk; a new process registered. */
async function cachedThenAltered(label: string) {
  const dir = freshDir('core/3.0.0');
  const url = entryUrl(dir, '3.0.0');
  const store = await loadedOnce(dir, url, program(`authentic (${label})`));
  const stored = store.entries.get(scriptCacheKey(url))!;
  // An entry is the signature, a line feed, then the script. A compact JWS holds no line feed, so
  // the first one is the border even when the script has more.
  const signature = stored.slice(0, stored.indexOf('\n'));
  store.entries.set(scriptCacheKey(url), `${signature}\n${program(`altered on disk (${label})`)}`);
  const process = newProcess(store);
  host.registerRemote('shellMobileCore', url);
  return { store, url, process };
}

const isAttackRun = (label: string) => !label.startsWith('authentic') && label !== 'functional entry';

beforeAll(async () => {
  server = await startScriptServer();
  [appKey, secondAppKey, rogueKey] = await Promise.all([makeSigningKey('app-1'), makeSigningKey('app-2'), makeSigningKey('rogue-1')]);
});
afterAll(() => server.close());
beforeEach(() => {
  globalThis.__attackRuns = [];
  offline = false;
});

describe('the signed script path under attack', () => {
  // Filled by the tests below and read by the last one, so the figures are complete when the whole
  // group runs in order.
  const tried: { name: string; evaluated: boolean; named: boolean }[] = [];

  it.each(ATTACKS.map((attack) => [attack.name, attack] as const))('%s: not evaluated, and the failure names the file', async (_name, attack) => {
    // Made before arrange, which may register on the `host` this call sets. The store is empty, so
    // nothing can be answered from an earlier case's cache.
    const device = newProcess(createMemoryKeyValueStore());
    // An attack on the cache starts its own process over the device's store.
    const { scriptId, caller, url, process = device } = await attack.arrange();
    const failure = await process.manager.loadScript(scriptId, caller).then(
      () => null,
      (error: unknown) => error,
    );
    const evaluated = runs().some(isAttackRun);
    const named = failure instanceof Error && failure.message.includes(url);
    tried.push({ name: attack.name, evaluated, named });
    expect(runs().filter(isAttackRun)).toEqual([]);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain(url);
  });

  it('a cached file altered on disk is refused, named, dropped and downloaded again; the altered text never runs', async () => {
    const { store, url, process } = await cachedThenAltered('server up');
    await process.manager.loadScript('shellMobileCore');
    // The first entry is from the load that filled the cache, the second from the new download.
    // The altered text would show as `altered on disk (server up)`.
    expect(runs()).toEqual(['authentic (server up)', 'authentic (server up)']);
    expect(process.warnings).toEqual([expect.stringContaining(url)]);
    await vi.waitFor(() => expect(store.entries.get(scriptCacheKey(url))).toContain('authentic (server up)'));
    tried.push({ name: 'a cached file altered on disk, the server up', evaluated: runs().some(isAttackRun), named: process.warnings[0]!.includes(url) });
  });

  it.each([
    ['a line feed', '\n'],
    ['a carriage return', '\r'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
  ])('runs only the verified text when the registered URL holds %s followed by code', async (_name, lineBreak) => {
    const { manager } = newProcess(createMemoryKeyValueStore());
    const dir = freshDir('core/3.0.0');
    await publish(`${dir}/entry.bundle`, program('authentic (line break in the URL)'), entry('shellMobileCore', '3.0.0'));
    // The URL parser drops the line break and the dot segments climb back to the signed
    // file; the text after the break must not become a line of code of its own.
    const injected = 'globalThis.__attackRuns=[].concat(globalThis.__attackRuns||[],"code after a line break in the URL")';
    // The text from `x` up to the double slash is one path segment. The first `..` takes off the
    // empty segment between the slashes, the second that long one, which leaves entry.bundle in
    // `dir`. Each of the four breaks ends a line in JavaScript, so the raw URL inside a `//`
    // comment would expose the injected code, whose own `//` then hides the rest.
    const url = coreContainerUrl({ remoteUrl: `https://${CDN}${dir}/x${lineBreak}${injected}//../../entry.bundle`, version: '3.0.0' });
    host.registerRemote('shellMobileCore', url);
    await manager.loadScript('shellMobileCore');
    expect(runs()).toEqual(['authentic (line break in the URL)']);
  });

  it(
    'random changes to a signed file or its signature never run anything but the signed bytes',
    async () => {
      const { manager } = newProcess(createMemoryKeyValueStore());
      let mutations = 0;
      let evaluatedAltered = 0;
      let unnamed = 0;
      // The trailing comment gives changes a place to land without breaking the syntax, so an
      // altered file could well run if it were let through.
      const authentic = `${program('authentic')}\n// ${'x'.repeat(64)}`;
      // `at` is a natural number that the mutate functions reduce to a position. Signature
      // characters come from 0x21 to 0x7e, printable ASCII without the space, so the verifier's
      // trim cannot undo an added one.
      const mutation = fc.oneof(
        fc.record({ target: fc.constant('file' as const), at: fc.nat(), op: fc.constantFrom('flip', 'cut', 'append', 'insert'), byte: fc.integer({ min: 0, max: 255 }) }),
        fc.record({ target: fc.constant('signature' as const), at: fc.nat(), op: fc.constantFrom('flip', 'cut', 'append', 'insert', 'swap'), byte: fc.integer({ min: 0x21, max: 0x7e }) }),
      );
      await recordRun(
        'script-attacks-random',
        () =>
          fc.assert(
            fc.asyncProperty(mutation, async ({ target, at, op, byte }) => {
              mutations += 1;
              // beforeEach runs once for the whole property, so each random run clears the record
              // itself.
              globalThis.__attackRuns = [];
              const dir = freshDir('core/3.0.0');
              const bytes = encoder.encode(authentic);
              const signature = await signScriptFile(bytes, entry('shellMobileCore', '3.0.0'), appKey);
              const file = target === 'file' ? mutateBytes(bytes, at, op, byte) : bytes;
              const sig = target === 'signature' ? mutateSignature(signature, at, op, byte) : signature;
              server.put(`${dir}/entry.bundle`, file);
              server.put(`${dir}/entry.bundle.sig`, sig);
              host.registerRemote('shellMobileCore', entryUrl(dir, '3.0.0'));
              const failure = await manager.loadScript('shellMobileCore').then(
                () => null,
                (error: unknown) => error,
              );
              // A change can leave the file as it was: at the position after the last byte, a cut
              // removes nothing and a flip does nothing. Such a run may evaluate.
              const sameBytes = Buffer.from(file).equals(Buffer.from(bytes));
              if (runs().length > 0 && !sameBytes) evaluatedAltered += 1;
              if (failure !== null && !(failure instanceof Error && failure.message.includes(entryUrl(dir, '3.0.0')))) unnamed += 1;
              // Only the signed bytes may run (a signature changed in a way that still verifies is the same signature).
              expect(runs().length === 0 || sameBytes).toBe(true);
              expect(failure === null || (failure instanceof Error && failure.message.includes(entryUrl(dir, '3.0.0')))).toBe(true);
            }),
            { numRuns: runsFor(MUTATION_RUNS) },
          ),
        () => ({ 'random attack files tried': mutations, 'evaluated with other bytes than signed': evaluatedAltered, 'failures not naming the file': unnamed }),
      );
    },
    suiteTimeoutMs(),
  );

  it('records the figures', async () => {
    const named = tried.filter((t) => t.named).length;
    await recordRun(
      'script-attacks',
      () => expect(tried.filter((t) => t.evaluated)).toEqual([]),
      () => ({
        'attack files tried': tried.length,
        evaluated: tried.filter((t) => t.evaluated).length,
        'failures naming the file': named,
        attacks: [['attack', 'evaluated', 'names the file'], ...tried.map((t) => [t.name, t.evaluated ? 'YES' : 'no', t.named ? 'yes' : 'NO'])],
      }),
    );
  });
});

function mutateBytes(bytes: Uint8Array, at: number, op: string, byte: number): Uint8Array {
  // The extra 1 makes the end a valid position: with 10 bytes, `at` 25 gives 25 % 11 = 3, and 10
  // gives the place after the last byte.
  const i = at % (bytes.length + 1);
  const copy = Array.from(bytes);
  // XOR with 0 would change nothing, so 0 becomes 1 and a flip inside the file is certain to alter
  // it. At the end there is no byte to flip.
  if (op === 'flip' && i < copy.length) copy[i] = copy[i]! ^ (byte || 1);
  if (op === 'cut') copy.length = i;
  if (op === 'append') copy.push(byte);
  if (op === 'insert') copy.splice(i, 0, byte);
  return Uint8Array.from(copy);
}

function mutateSignature(signature: string, at: number, op: string, byte: number): string {
  const i = at % (signature.length + 1);
  const char = String.fromCharCode(byte);
  // Puts the given character in place of the old one. It can be the same character, which leaves
  // the signature good, and at the end it adds one.
  if (op === 'flip') return signature.slice(0, i) + char + signature.slice(i + 1);
  if (op === 'cut') return signature.slice(0, i);
  if (op === 'append') return signature + char;
  if (op === 'insert') return signature.slice(0, i) + char + signature.slice(i);
  // Swap two of the three parts (header, payload, signature).
  const parts = signature.split('.');
  // The claims now stand where the header belongs, and the third segment keeps its place. The
  // claims have no `typ` or `kid`, so they cannot pass as a header.
  return [parts[1], parts[0], parts[2]].join('.');
}
