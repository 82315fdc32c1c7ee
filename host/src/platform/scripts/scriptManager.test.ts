/*
 * Exercises the script manager end to end over HTTP: files are published with signatures on a
 * script server, a resolver points at them, and the manager loads or prefetches them. Three traces
 * are read back: the labels that evaluated programs append to a global list, the server's count of
 * requests per path, and the entries of an in-memory store. The servers, keys and default verifier
 * are made once and shared, so isolation rests on a fresh directory per case and on emptying the
 * global list before each test. Cache writes may finish after a load or prefetch has settled, so
 * checks on the store wait for them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptLocator } from '../../remotes/platformServices';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { nodeSignatureCrypto } from '../crypto/nodeSignatureCrypto';
import { pureSignatureCrypto } from '../crypto/pureSignatureCrypto';
import type { SignatureCrypto } from '../crypto/signatureCrypto';
import { createScriptVerifier, ScriptSignatureError, SIGNATURE_DIGEST_MISMATCH, type ExpectedScript } from '../signature/scriptSignature';
import { signScriptFile } from '../signature/signScriptFile';
import { makeSigningKey, startScriptServer, type ScriptServer, type TestSigningKey } from '../testing/scriptFixtures';
import { failureWith } from '../../testing/failureWith';
import { reactNativeLikeFetch } from '../../testing/reactNativeFetch';
import { DOWNLOAD_REDIRECTED, DOWNLOAD_TIMED_OUT, DOWNLOAD_TOO_LARGE, SIGNATURE_MAX_BYTES } from './downloadScript';
import { createScriptCache, scriptCacheKey } from './scriptCache';
import { createScriptManager, type HostScriptManager, type ScriptManagerOptions } from './scriptManager';

declare global {
  // It has to be `var`: inside `declare global`, a `let` or `const` would not become a property of
  // the type of `globalThis`, and the reads below would not compile.
  var __scriptRuns: string[] | undefined;
}

const runs = () => globalThis.__scriptRuns ?? [];
/**
 * Builds the source of a script whose only effect is to append its label, so program('good') ends
 * in .concat("good"). JSON.stringify turns the label into a string literal of the script. A file
 * evaluated twice would leave its label twice, so an exact match on runs() also proves that it ran
 * just once.
 */
const program = (label: string) => `globalThis.__scriptRuns = (globalThis.__scriptRuns ?? []).concat(${JSON.stringify(label)});`;

let server: ScriptServer;
/** Another host, serving correctly signed files that no resolver named. */
let elsewhere: ScriptServer;
let key: TestSigningKey;
/**
 * Signs as correctly as `key` does, but its public half is not given to the verifier below, so a
 * file signed with it can fail only because the key is unknown.
 */
let stranger: TestSigningKey;
let verifierKeys: ReturnType<typeof createScriptVerifier>;

beforeAll(async () => {
  server = await startScriptServer();
  elsewhere = await startScriptServer();
  key = await makeSigningKey('k1');
  stranger = await makeSigningKey('k-other');
  // Needs `key` to exist already, so it cannot be built where it is declared. It holds the public
  // key of k1 alone.
  verifierKeys = createScriptVerifier({ keys: [key.publicJwk] });
});
afterAll(() => Promise.all([server.close(), elsewhere.close()]));
// Evaluated programs write to the real global object, which outlives a test; without this reset,
// labels of earlier tests would show up in later exact matches.
beforeEach(() => {
  globalThis.__scriptRuns = [];
});

/**
 * What a valid signature of the entry script must name. Cases that need a genuine signature for
 * something else spread this object and change one field, so that the changed field is the only
 * reason for a refusal.
 */
const core: ExpectedScript = { name: 'shellMobileCore', version: '3.2.0', file: 'entry.bundle' };
let path = 0;

/** A fresh directory per test, so server counts and caches never mix between tests. */
function entryAt(): { dir: string; url: string } {
  // The first call gives the directory /t1/core and a URL ending in /t1/core/entry.bundle?v=3.2.0.
  // The server is addressed by path alone, without origin or query, while the manager gets the
  // whole URL; its "v" must equal the version in `core`, or the signature check fails.
  path += 1;
  const dir = `/t${path}/core`;
  return { dir, url: `${server.origin}${dir}/entry.bundle?v=3.2.0` };
}

/**
 * Builds a manager with a single resolver. The options are spread after the default verifier, so a
 * case can put its own verifier in its place.
 */
function manager(url: string, options: Partial<ScriptManagerOptions> = {}): HostScriptManager {
  const m = createScriptManager({ verifier: verifierKeys, ...options });
  m.addResolver(async (id, caller): Promise<ScriptLocator | undefined> => {
    if (id === 'shellMobileCore') return { url, cache: true, verifySignature: 'strict' };
    // A chunk lives beside its container's entry script and keeps the query: src_home becomes
    // src_home.chunk.bundle?v=3.2.0 in the same directory. Any other id with any other caller
    // falls through to undefined, which is how a case reaches the failure for a script that no
    // resolver knows.
    if (caller === 'shellMobileCore') return { url: url.replace('entry.bundle', `${id}.chunk.bundle`), cache: true, verifySignature: 'strict' };
    return undefined;
  }, { key: 'test', priority: 100 });
  return m;
}

describe('script manager: strict verification', () => {
  it('runs a correctly signed file once, with its URL as source', async () => {
    const { dir, url } = entryAt();
    await server.publish(`${dir}/entry.bundle`, program('good'), core, key);
    // The eval is indirect, so the program runs in the global scope and not in this closure. The
    // spy around it records the text and the URL it was handed.
    const evaluate = vi.fn((text: string) => (0, eval)(text));
    const m = manager(url, { evaluate });
    await m.loadScript('shellMobileCore');
    await m.loadScript('shellMobileCore');
    // One label after two loads: the second load of a script that has already run does not
    // evaluate it again.
    expect(runs()).toEqual(['good']);
    expect(evaluate).toHaveBeenCalledWith(program('good'), url);
  });

  it('loads a chunk under its chunk id with the container as caller', async () => {
    const { dir, url } = entryAt();
    // The signature of a chunk names the container and not the chunk id, because the expected name
    // is the caller when there is one. Only the file field differs from that of the entry script.
    await server.publish(`${dir}/src_home.chunk.bundle`, program('chunk'), { ...core, file: 'src_home.chunk.bundle' }, key);
    await manager(url).loadScript('src_home', 'shellMobileCore');
    expect(runs()).toEqual(['chunk']);
  });

  // Each row arranges the server and gives the fragment of the message that tells its refusal from
  // the others. The last four rows serve an intact file with a genuine signature, which is made by
  // the wrong key or names something else.
  it.each([
    ['a tampered byte', async (dir: string) => {
      await server.publish(`${dir}/entry.bundle`, program('bad'), core, key);
      // Put after publishing, so the signature still covers the earlier bytes. "bad" and "bae"
      // have the same length, which leaves the digest as the only thing that can tell them apart.
      server.put(`${dir}/entry.bundle`, program('bad').replace('bad', 'bae'));
    }, 'conteúdo difere do assinado'],
    ['a missing signature', async (dir: string) => {
      await server.publish(`${dir}/entry.bundle`, program('bad'), core, key);
      server.remove(`${dir}/entry.bundle.sig`);
    }, 'assinatura ausente'],
    ['an unknown key', (dir: string) => server.publish(`${dir}/entry.bundle`, program('bad'), core, stranger), 'chave desconhecida'],
    ['another container', (dir: string) => server.publish(`${dir}/entry.bundle`, program('bad'), { ...core, name: 'engineSchema' }, key), 'outro container'],
    ['another version', (dir: string) => server.publish(`${dir}/entry.bundle`, program('bad'), { ...core, version: '3.1.0' }, key), 'outra versão'],
    ['another file', (dir: string) => server.publish(`${dir}/entry.bundle`, program('bad'), { ...core, file: 'other.bundle' }, key), 'outro arquivo'],
  ])('refuses %s and never evaluates', async (_case, arrange, reason) => {
    const { dir, url } = entryAt();
    await arrange(dir);
    const store = createMemoryKeyValueStore();
    const m = manager(url, { cache: createScriptCache(store) });
    // One load is kept in a variable and checked three times; calling loadScript in each
    // expectation would start further loads. The prefetch below must be refused for the same
    // reason, since verification belongs to fetching the script and not to running it.
    const outcome = m.loadScript('shellMobileCore');
    await expect(outcome).rejects.toThrow(ScriptSignatureError);
    await expect(outcome).rejects.toThrow(`script ${url} recusado: `);
    await expect(outcome).rejects.toThrow(reason);
    await expect(m.prefetchScript('shellMobileCore')).rejects.toThrow(reason);
    expect(runs()).toEqual([]);
    expect(store.entries.has(scriptCacheKey(url))).toBe(false);
  });

  /** A side of the seam whose one-shot digest is never there: every verdict below takes the digest of the download. */
  const streamOnly = (crypto: SignatureCrypto): SignatureCrypto => ({ ...crypto, sha256: () => Promise.reject(new Error('digest de uma vez pedido')) });
  // Both implementations of the crypto seam must give the same verdicts when fed the file piece by
  // piece. As the one-shot digest rejects, a manager that fell back to it would fail even the case
  // that should run.
  describe.each([
    ['pure JavaScript', pureSignatureCrypto],
    ["Node's", nodeSignatureCrypto()],
  ])('hashing the file while it downloads, over %s', (_side, crypto) => {
    it.each([
      ['runs a correctly signed file', (text: string) => text, null],
      ['refuses a tampered byte and never evaluates', (text: string) => text.replace('good', 'gooe'), SIGNATURE_DIGEST_MISMATCH],
    ])('%s', async (_case, served, refusal) => {
      const { dir, url } = entryAt();
      await server.publish(`${dir}/entry.bundle`, program('good'), core, key);
      // Replaces the file under a signature that was made for program('good'). In the first row
      // `served` returns the text as it came, so the same bytes are put back and the signature
      // still holds.
      server.put(`${dir}/entry.bundle`, served(program('good')));
      const m = manager(url, { verifier: createScriptVerifier({ keys: [key.publicJwk] }, streamOnly(crypto)) });
      const outcome = m.loadScript('shellMobileCore');
      if (refusal === null) {
        await outcome;
        expect(runs()).toEqual(['good']);
      } else {
        await expect(outcome).rejects.toThrow(`script ${url} recusado: ${refusal}`);
        expect(runs()).toEqual([]);
      }
    });
  });

  it('refuses a file that is not UTF-8 text even when its signature holds', async () => {
    const { dir, url } = entryAt();
    // The letter "g", the byte 0xff, which can never occur in UTF-8, and ";". A lenient decoder
    // would put a replacement character in the middle, and the text evaluated would no longer be
    // the bytes that were signed.
    const bytes = Uint8Array.of(0x67, 0xff, 0x3b);
    server.put(`${dir}/entry.bundle`, bytes);
    // Signed over the raw bytes with the right key and identity, so the signature check passes and
    // only the decoding step is left to refuse the file.
    server.put(`${dir}/entry.bundle.sig`, await signScriptFile(bytes, core, key));
    await expect(manager(url).loadScript('shellMobileCore')).rejects.toThrow(failureWith('SCRIPT_NOT_UTF8'));
  });

  it('refuses a URL without a version', async () => {
    const { dir } = entryAt();
    await server.publish(`${dir}/entry.bundle`, program('bad'), core, key);
    await expect(manager(`${server.origin}${dir}/entry.bundle`).loadScript('shellMobileCore')).rejects.toThrow(failureWith('SCRIPT_URL_WITHOUT_VERSION'));
    // The file is there and signed, so zero requests show that the URL is refused before anything
    // is downloaded.
    expect(server.hits(`${dir}/entry.bundle`)).toBe(0);
  });

  it('refuses a locator that does not ask for strict verification', async () => {
    const m = createScriptManager({ verifier: verifierKeys });
    // The cast gets a mode past the type that the type forbids, because the manager must check the
    // mode at run time: a resolver's answer is only as strict as the code that wrote it.
    m.addResolver(async () => ({ url: 'http://127.0.0.1/x.bundle?v=1', cache: false, verifySignature: 'none' as 'strict' }), { key: 'k', priority: 1 });
    await expect(m.loadScript('x')).rejects.toThrow(failureWith('SCRIPT_VERIFICATION_UNKNOWN', { mode: 'none', url: 'http://127.0.0.1/x.bundle?v=1' }));
  });
});

describe('script manager: downloads', () => {
  it('shares one download between parallel prefetches and the load that follows', async () => {
    const { dir, url } = entryAt();
    await server.publish(`${dir}/entry.bundle`, program('once'), core, key);
    const m = manager(url);
    // Both prefetches start before either can finish, so they must join one download. The load
    // afterwards reuses its result, which is why the file and its signature are each requested
    // once in all.
    await Promise.all([m.prefetchScript('shellMobileCore'), m.prefetchScript('shellMobileCore')]);
    await m.loadScript('shellMobileCore');
    expect(server.hits(`${dir}/entry.bundle`)).toBe(1);
    expect(server.hits(`${dir}/entry.bundle.sig`)).toBe(1);
    expect(runs()).toEqual(['once']);
  });

  it('fails with the status of a file that is not there, and downloads again on the next request', async () => {
    const { dir, url } = entryAt();
    const m = manager(url);
    await expect(m.loadScript('shellMobileCore')).rejects.toThrow(`download de ${url} respondeu HTTP 404`);
    await server.publish(`${dir}/entry.bundle`, program('later'), core, key);
    // No prefetch came first here, so the failed load is not remembered and this one goes back to
    // the server. The next test has the opposite case.
    await m.loadScript('shellMobileCore');
    expect(runs()).toEqual(['later']);
  });

  it('answers the load with the failure of its prefetch in the same boot attempt, and downloads again in the next', async () => {
    const { dir, url } = entryAt();
    const m = manager(url);
    await expect(m.prefetchScript('shellMobileCore')).rejects.toThrow(`download de ${url} respondeu HTTP 404`);
    await server.publish(`${dir}/entry.bundle`, program('next attempt'), core, key);
    // The file is on the server by now, so a fresh download would succeed. The old 404 and the
    // request count of 1 show that the failure of the prefetch is answered from memory.
    await expect(m.loadScript('shellMobileCore')).rejects.toThrow(`download de ${url} respondeu HTTP 404`);
    await expect(m.prefetchScript('shellMobileCore')).rejects.toThrow(`download de ${url} respondeu HTTP 404`);
    expect(server.hits(`${dir}/entry.bundle`)).toBe(1);
    // Forgets the remembered failures. Without this call the load below would repeat the 404
    // instead of making the second request.
    m.beginBootAttempt();
    await m.loadScript('shellMobileCore');
    expect(runs()).toEqual(['next attempt']);
    expect(server.hits(`${dir}/entry.bundle`)).toBe(2);
  });

  it('waits for a stalled code host once: the load after a timed-out prefetch fails at once', async () => {
    const { dir, url } = entryAt();
    server.hang(`${dir}/entry.bundle`);
    const m = manager(url, { timeoutMs: 100 });
    await expect(m.prefetchScript('shellMobileCore')).rejects.toThrow(DOWNLOAD_TIMED_OUT(url, 100));
    // Rejects with the time-out already recorded by the prefetch. The request count of 1 below is
    // the proof that the server was not asked, and so not waited for, a second time.
    await expect(m.loadScript('shellMobileCore')).rejects.toThrow(DOWNLOAD_TIMED_OUT(url, 100));
    expect(server.hits(`${dir}/entry.bundle`)).toBe(1);
    m.beginBootAttempt();
    await expect(m.loadScript('shellMobileCore')).rejects.toThrow(DOWNLOAD_TIMED_OUT(url, 100));
    expect(server.hits(`${dir}/entry.bundle`)).toBe(2);
  });

  it('gives up after the time-out', async () => {
    const { dir, url } = entryAt();
    server.hang(`${dir}/entry.bundle`);
    await expect(manager(url, { timeoutMs: 50 }).prefetchScript('shellMobileCore')).rejects.toThrow(failureWith('DOWNLOAD_TIMED_OUT', { url, ms: 50 }));
  });

  it('names the script when no resolver answers', async () => {
    const { url } = entryAt();
    await expect(manager(url).loadScript('unknown')).rejects.toThrow(failureWith('SCRIPT_NO_RESOLVER', { scriptId: 'unknown' }));
    // The resolver knows chunks of shellMobileCore only, so this caller gets no answer. The
    // failure carries a caller only when the request had one, hence the two shapes.
    await expect(manager(url).loadScript('src_x', 'elsewhere')).rejects.toThrow(failureWith('SCRIPT_NO_RESOLVER', { scriptId: 'src_x', caller: 'elsewhere' }));
  });
});

describe('script manager: no redirect is followed', () => {
  // Where the entry is undefined, no fetch is passed and the manager uses its default. The second
  // one has followed the redirect by the time it answers, so there the manager has to notice it
  // afterwards.
  const fetches = [
    ['the fetch of browsers and Node', undefined],
    ["React Native's fetch, which follows every redirect", reactNativeLikeFetch()],
  ] as const;

  /** A correctly signed file served where no resolver pointed: on another host, or at another path. */
  async function signedElsewhere(dir: string, sameHost: boolean): Promise<string> {
    const target = sameHost ? server : elsewhere;
    await target.publish(`/moved${dir}/entry.bundle`, program('from elsewhere'), core, key);
    // Same version, file name and key as the file that was asked for, so its signature would
    // verify. Only the redirect itself can be the ground for refusing it.
    return `${target.origin}/moved${dir}/entry.bundle?v=3.2.0`;
  }

  describe.each(fetches)('with %s', (_fetchName, fetch) => {
    it.each([
      ['a 302 to another host', 302, false, 'entry.bundle'],
      ['a 307 to another host', 307, false, 'entry.bundle'],
      ['a 308 to another host', 308, false, 'entry.bundle'],
      ['a 302 to another path on the same host', 302, true, 'entry.bundle'],
      ["a 302 of the signature to another host's", 302, false, 'entry.bundle.sig'],
      ["a 308 of the signature to another path's on the same host", 308, true, 'entry.bundle.sig'],
    ])('refuses %s: nothing evaluated, nothing stored', async (_case, status, sameHost, file) => {
      const { dir, url } = entryAt();
      await server.publish(`${dir}/entry.bundle`, program('asked for'), core, key);
      const moved = await signedElsewhere(dir, sameHost);
      // Matching up to the "?" puts .sig between the path and the query, giving
      // entry.bundle.sig?v=3.2.0, the form in which the manager asks for signatures.
      const location = file === 'entry.bundle' ? moved : moved.replace('entry.bundle?', 'entry.bundle.sig?');
      server.redirect(`${dir}/${file}`, status, location);
      const store = createMemoryKeyValueStore();
      const m = manager(url, { cache: createScriptCache(store), ...(fetch ? { fetch } : {}) });
      const redirected = file === 'entry.bundle' ? url : url.replace('entry.bundle?', 'entry.bundle.sig?');
      await expect(m.loadScript('shellMobileCore')).rejects.toThrow(DOWNLOAD_REDIRECTED(redirected, location));
      expect(runs()).toEqual([]);
      // A store write can come after the load has settled, so an immediate look at the store would
      // pass even if a write were on its way.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(store.entries.size).toBe(0);
    });
  });

  it('does not even ask the other host where the fetch honours the request mode', async () => {
    const { dir, url } = entryAt();
    const moved = await signedElsewhere(dir, false);
    server.redirect(`${dir}/entry.bundle`, 302, moved);
    // Puts something at the signature's path, so that its download does not fail with a 404 and
    // the redirect of the file is the only download failure.
    await server.publish(`${dir}/entry.bundle.sig`, program('unused'), core, key);
    await expect(manager(url).loadScript('shellMobileCore')).rejects.toThrow(DOWNLOAD_REDIRECTED(url, moved));
    expect(elsewhere.hits(`/moved${dir}/entry.bundle`)).toBe(0);
  });
});

describe('script manager: byte limits', () => {
  const MB = 1024 * 1024;
  const fetches = [
    ['a streamed body', undefined],
    ["React Native's fetch (no body stream)", reactNativeLikeFetch()],
  ] as const;

  describe.each(fetches)('with %s', (_fetchName, fetch) => {
    it.each([
      ['declared in Content-Length', true],
      ['not declared', false],
    ])('refuses a 200 MB file over a 1 MB limit, its length %s, and stops the download', async (_case, declareLength) => {
      const { dir, url } = entryAt();
      server.generate(`${dir}/entry.bundle`, 200 * MB, { declareLength });
      await server.publish(`${dir}/entry.bundle.sig`, program('unused'), core, key);
      const store = createMemoryKeyValueStore();
      const m = manager(url, { cache: createScriptCache(store), maxScriptBytes: MB, ...(fetch ? { fetch } : {}) });
      await expect(m.loadScript('shellMobileCore')).rejects.toThrow(DOWNLOAD_TOO_LARGE(url, MB));
      expect(runs()).toEqual([]);
      expect(store.entries.size).toBe(0);
      // Without a body stream and without a declared length, the size is known only once the whole
      // body has arrived, so there is no early stop to check. In the other three combinations the
      // header or the running count ends the download.
      if (fetch === undefined || declareLength) {
        await vi.waitFor(() => expect(server.bytesSentBeforeHangUp(`${dir}/entry.bundle`)).toBeGreaterThan(0));
        // The bound is far above the 1 MB limit because the server counts what it sent, which
        // includes bytes buffered on the way that the client never read. It still lies well below
        // the full 200 MB.
        expect(server.bytesSentBeforeHangUp(`${dir}/entry.bundle`)).toBeLessThan(50 * MB);
      }
    });
  });

  it('refuses a signature file over its few kilobytes', async () => {
    const { dir, url } = entryAt();
    await server.publish(`${dir}/entry.bundle`, program('unsigned after all'), core, key);
    server.generate(`${dir}/entry.bundle.sig`, 200 * MB, { declareLength: false });
    const signatureUrl = url.replace('entry.bundle?', 'entry.bundle.sig?');
    await expect(manager(url).loadScript('shellMobileCore')).rejects.toThrow(DOWNLOAD_TOO_LARGE(signatureUrl, SIGNATURE_MAX_BYTES));
    expect(DOWNLOAD_TOO_LARGE(signatureUrl, SIGNATURE_MAX_BYTES)).toBe(`download de ${signatureUrl} passou de 8 KB, o limite por arquivo`);
    expect(runs()).toEqual([]);
  });

  it('runs a file of exactly the limit', async () => {
    const { dir, url } = entryAt();
    const text = program('at the limit');
    await server.publish(`${dir}/entry.bundle`, text, core, key);
    // The limit counts bytes and not characters, so the text is encoded to measure it. It is
    // inclusive: a file is refused only from one byte above it.
    await manager(url, { maxScriptBytes: new TextEncoder().encode(text).byteLength }).loadScript('shellMobileCore');
    expect(runs()).toEqual(['at the limit']);
  });

  it('names the file and the limit: 16 MB unless the bindings set another', () => {
    expect(DOWNLOAD_TOO_LARGE('https://cdn.test/core/entry.bundle?v=1', 16 * MB)).toBe(
      'download de https://cdn.test/core/entry.bundle?v=1 passou de 16 MB, o limite por arquivo',
    );
  });
});

describe('script manager: resolvers', () => {
  const at = (url: string) => async (): Promise<ScriptLocator> => ({ url, cache: false, verifySignature: 'strict' });

  it('asks the highest priority first, replaces a resolver under the same key and passes over no answer', async () => {
    const a = entryAt();
    const b = entryAt();
    await server.publish(`${a.dir}/entry.bundle`, program('a'), core, key);
    await server.publish(`${b.dir}/entry.bundle`, program('b'), core, key);
    const m = createScriptManager({ verifier: verifierKeys });
    m.addResolver(at(a.url), { key: 'low', priority: 1 });
    // Comes first by priority but answers undefined, so the search must go on to the next resolver
    // instead of ending here.
    m.addResolver(async () => undefined, { key: 'silent', priority: 500 });
    m.addResolver(at('http://127.0.0.1:1/never.bundle?v=1'), { key: 'high', priority: 100 });
    // Takes the place of the resolver above, whose URL leads to a port where the load would fail.
    // The order asked is thus silent, this one, and low never; label "a" would mean wrong
    // priorities.
    m.addResolver(at(b.url), { key: 'high', priority: 100 });
    await m.loadScript('shellMobileCore');
    expect(runs()).toEqual(['b']);
  });

  it('passes a resolver failure through', async () => {
    const m = createScriptManager({ verifier: verifierKeys });
    m.addResolver(async () => {
      throw new Error('código remoto recusado: evil.example não está em remote_hosts');
    }, { key: 'host', priority: 100 });
    // The resolver's own error reaches the caller unchanged: the chain moves on only after an
    // undefined answer, never after a throw.
    await expect(m.prefetchScript('shellMobileCore')).rejects.toThrow('evil.example não está em remote_hosts');
  });
});

describe('script manager: verified cache', () => {
  // Fills a store through a manager that is then thrown away. The store is all that later managers
  // share with it, which is how a restart of the process is played.
  async function warmed(): Promise<{ dir: string; url: string; store: MemoryKeyValueStore }> {
    const { dir, url } = entryAt();
    await server.publish(`${dir}/entry.bundle`, program('cached'), core, key);
    const store = createMemoryKeyValueStore();
    await manager(url, { cache: createScriptCache(store) }).prefetchScript('shellMobileCore');
    await vi.waitFor(() => expect(store.entries.has(scriptCacheKey(url))).toBe(true));
    return { dir, url, store };
  }
  const offline = async (): Promise<Response> => {
    throw new TypeError('fetch failed');
  };

  it('opens offline from the cache of an earlier process', async () => {
    const { url, store } = await warmed();
    const fetch = vi.fn(offline);
    const downloads: string[] = [];
    await manager(url, { cache: createScriptCache(store), fetch, onDownload: (at) => downloads.push(at) }).loadScript('shellMobileCore');
    expect(runs()).toEqual(['cached']);
    expect(fetch).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });

  it('tells of each download as it starts, once per shared download, and of none taken from the cache', async () => {
    const { dir, url } = entryAt();
    await server.publish(`${dir}/entry.bundle`, program('told'), core, key);
    const store = createMemoryKeyValueStore();
    const downloads: string[] = [];
    const m = manager(url, { cache: createScriptCache(store), onDownload: (at) => downloads.push(at) });
    const both = Promise.all([m.prefetchScript('shellMobileCore'), m.loadScript('shellMobileCore')]);
    // Still empty in the same turn as the calls: the resolver and the cache are asynchronous and
    // come before any download, so the notice can only arrive later.
    expect(downloads).toEqual([]);
    await vi.waitFor(() => expect(downloads).toEqual([url]));
    await both;
    expect(runs()).toEqual(['told']);
    await vi.waitFor(() => expect(store.entries.has(scriptCacheKey(url))).toBe(true));
    await manager(url, { cache: createScriptCache(store), onDownload: (at) => downloads.push(at) }).loadScript('shellMobileCore');
    expect(downloads).toEqual([url]);
  });

  it('refuses a corrupted copy, drops it and downloads the file again', async () => {
    const { dir, url, store } = await warmed();
    const entry = store.entries.get(scriptCacheKey(url)) ?? '';
    // Changes the text but leaves the signature stored in front of it, and keeps the length equal.
    // The copy is still readable as an entry, so only verifying it again can expose the change.
    store.entries.set(scriptCacheKey(url), entry.replace('cached', 'hacked'));
    const warnings: string[] = [];
    await manager(url, { cache: createScriptCache(store), onWarning: (w) => warnings.push(w) }).loadScript('shellMobileCore');
    expect(runs()).toEqual(['cached']);
    // One request from warming the store and one to replace the refused copy.
    expect(server.hits(`${dir}/entry.bundle`)).toBe(2);
    expect(warnings).toEqual([expect.stringContaining(`cópia local de ${url} recusada (conteúdo difere do assinado`)]);
    await vi.waitFor(() => expect(store.entries.get(scriptCacheKey(url))).toContain('cached'));
  });

  it('refuses a corrupted copy offline and fails instead of running it', async () => {
    const { url, store } = await warmed();
    const entry = store.entries.get(scriptCacheKey(url)) ?? '';
    store.entries.set(scriptCacheKey(url), entry.replace('cached', 'hacked'));
    // The refused copy is no fallback: the manager turns to the network, and the error of that
    // attempt is what the caller sees.
    await expect(manager(url, { cache: createScriptCache(store), fetch: offline }).loadScript('shellMobileCore')).rejects.toThrow('fetch failed');
    expect(runs()).toEqual([]);
  });

  it('still runs a verified file when the store cannot take it, and says so', async () => {
    const { dir, url } = entryAt();
    await server.publish(`${dir}/entry.bundle`, program('unstored'), core, key);
    const store = createMemoryKeyValueStore();
    // Fails every write, of files and of the index alike, while reads keep working. The load must
    // not depend on the write, and the warning may come after it, hence the wait below.
    store.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    const warnings: string[] = [];
    await manager(url, { cache: createScriptCache(store), onWarning: (w) => warnings.push(w) }).loadScript('shellMobileCore');
    expect(runs()).toEqual(['unstored']);
    await vi.waitFor(() => expect(warnings).toEqual([`cópia local de ${url} não gravada (QuotaExceededError)`]));
  });
});

describe('script manager: scripts prepared ahead', () => {
  /** A cached copy of a signed file, a store that counts the reads of it, and the locator of its URL. */
  async function cachedCopy(label: string) {
    const { dir, url } = entryAt();
    await server.publish(`${dir}/entry.bundle`, program(label), core, key);
    const store = createMemoryKeyValueStore();
    await manager(url, { cache: createScriptCache(store) }).prefetchScript('shellMobileCore');
    await vi.waitFor(() => expect(store.entries.has(scriptCacheKey(url))).toBe(true));
    // An object and not a bare number, because a number would be copied on return and the caller
    // would keep seeing 0.
    const reads = { count: 0 };
    const getItem = store.getItem;
    // Installed after the store is warmed, so counting starts at zero. Reads of the index use
    // another key and are passed through uncounted.
    store.getItem = (item) => {
      if (item === scriptCacheKey(url)) reads.count += 1;
      return getItem(item);
    };
    const locator: ScriptLocator = { url, cache: true, verifySignature: 'strict' };
    return { dir, url, store, reads, locator };
  }

  it('reads and verifies a prepared script at once, runs nothing until it is loaded, and then reads it no more', async () => {
    const { store, reads, url, locator } = await cachedCopy('prepared');
    const m = manager(url, { cache: createScriptCache(store) });
    m.prepareScripts([{ scriptId: 'shellMobileCore', locator }]);
    // The read happens without any load being asked for. Waiting for it here also makes sure that
    // the count of 1 at the end belongs to the preparation and not to the load.
    await vi.waitFor(() => expect(reads.count).toBe(1));
    expect(runs()).toEqual([]);
    await m.prefetchScript('shellMobileCore');
    await m.loadScript('shellMobileCore');
    expect(runs()).toEqual(['prepared']);
    expect(reads.count).toBe(1);
  });

  it.each([
    ['let go before it is asked for', (release: () => void) => release(), 2],
    ['kept until it is asked for', () => undefined, 1],
  ])('reads a prepared script again only when it was %s', async (_case, settle, expectedReads) => {
    const { store, reads, url, locator } = await cachedCopy('released');
    const m = manager(url, { cache: createScriptCache(store) });
    const release = m.prepareScripts([{ scriptId: 'shellMobileCore', locator }]);
    await vi.waitFor(() => expect(reads.count).toBe(1));
    // Called after the first read and before the load. Releasing discards the prepared result, so
    // the load reads the store again and the count becomes 2; the row that does nothing stays at
    // 1.
    settle(release);
    await m.loadScript('shellMobileCore');
    expect(runs()).toEqual(['released']);
    expect(reads.count).toBe(expectedReads);
  });

  it('gives a request of another URL nothing of a prepared script', async () => {
    const prepared = await cachedCopy('old');
    const { dir, url } = entryAt();
    await server.publish(`${dir}/entry.bundle`, program('new'), core, key);
    // The store holds the old file under its own URL while the resolver names the new one. The
    // script id is the same in both, so a match by id alone would run "old"; the single request
    // below shows that the new file was downloaded.
    const m = manager(url, { cache: createScriptCache(prepared.store) });
    m.prepareScripts([{ scriptId: 'shellMobileCore', locator: prepared.locator }]);
    await vi.waitFor(() => expect(prepared.reads.count).toBe(1));
    await m.loadScript('shellMobileCore');
    expect(runs()).toEqual(['new']);
    expect(server.hits(`${dir}/entry.bundle`)).toBe(1);
  });

  it.each([
    ['not to be cached', { cache: false }],
    ['without strict verification', { verifySignature: 'lenient' as 'strict' }],
  ])('prepares nothing for a locator %s', async (_case, change) => {
    const { store, reads, url, locator } = await cachedCopy('ignored');
    const m = manager(url, { cache: createScriptCache(store) });
    m.prepareScripts([{ scriptId: 'shellMobileCore', locator: { ...locator, ...change } }]);
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // started read the time to be counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads.count).toBe(0);
  });
});
