// The host's script manager: resolves a script id to a locator, downloads the file and
// its signature (or takes them from the verified cache), verifies strictly, and only then
// evaluates the verified text. Every step is awaited in that order; there is no path from
// a download to an evaluation that does not pass the verifier.
//
// Concurrent requests for the same script share one download, and a script is evaluated
// at most once per process. Requests are told apart by URL and by the container the
// signature must name, so one container's verified file is never handed to another.
//
// A download that fails for a prefetch is the answer to every request of the same script
// until the next boot attempt begins: the load that follows a prefetch on a stalled code
// host fails at once instead of waiting a second time-out. A failed load is forgotten at
// once, so a later request downloads again.
//
// A script may be prepared before anything asks for it: read from the cache and verified,
// with the locator its resolver is expected to give, while the boot still waits to know
// which registry it opens. The first request of the same URL for the same container takes
// what was read instead of reading and verifying it again; a prepared script is never
// evaluated by being prepared, and one that no request takes is let go.
import type { ResolverOptions, ScriptLocator, ScriptManager, ScriptResolver } from '../../remotes/platformServices';
import { strictUtf8Decoder, utf8Encoder } from '../../engine/engineFeatures';
import { failureDetail } from '../../identity/failureDetail';
import { ScriptSignatureError, type ExpectedScript, type ScriptVerifier } from '../signature/scriptSignature';
import { DEFAULT_SCRIPT_MAX_BYTES, downloadScript, type FetchFunction } from './downloadScript';
import { evaluateScript, type ScriptEvaluator } from './evaluateScript';
import { refusalOf, scriptError, scriptReport } from './scriptMessages';
import { createResolverChain } from './resolverChain';
import type { ScriptCache } from './scriptCache';
import { scriptIdentity } from './scriptIdentity';

export const DEFAULT_SCRIPT_TIMEOUT_MS = 30_000;

export { SCRIPT_REFUSED, SCRIPT_NOT_UTF8, UNKNOWN_VERIFICATION } from './scriptMessages';
export const CACHED_SCRIPT_REFUSED = (url: string, detail: string): string =>
  `cópia local de ${url} recusada (${detail}) — baixando de novo`;
export const CACHE_WRITE_FAILED = (url: string, detail: string): string => `cópia local de ${url} não gravada (${detail})`;

/** A script to read ahead: its id, the container asking for it (for a chunk) and the locator its resolver will give. */
export interface ScriptToPrepare {
  scriptId: string;
  caller?: string;
  locator: ScriptLocator;
}

/** The host's script manager: a boot attempt tells it when it begins. */
export interface HostScriptManager extends ScriptManager {
  /** A new boot attempt: downloads that failed for a prefetch in an earlier one are tried again. */
  beginBootAttempt(): void;
  /**
   * Reads these scripts from the cache and verifies them, without evaluating anything; a
   * later request of the same URL for the same container takes the verified text. A script
   * not cached, or whose copy fails verification, is simply not prepared. Yields the
   * operation that lets go of what no request has taken. Never fails.
   */
  prepareScripts(scripts: readonly ScriptToPrepare[]): () => void;
}

export interface ScriptManagerOptions {
  verifier: ScriptVerifier;
  /** The persistent cache of verified files; without one, only this process keeps them. */
  cache?: ScriptCache;
  fetch?: FetchFunction;
  timeoutMs?: number;
  /** The most bytes of one script file; a larger one is refused while it downloads. */
  maxScriptBytes?: number;
  evaluate?: ScriptEvaluator;
  /** Told about cache trouble that does not stop a script (a refused copy, a failed write). */
  onWarning?: (message: string) => void;
  /** Told as each download from the network starts (not for a file taken from the cache). */
  onDownload?: (url: string) => void;
}

interface Request {
  url: string;
  locator: ScriptLocator;
  expected: ExpectedScript;
  signatureUrl: string;
}

export function createScriptManager(options: ScriptManagerOptions): HostScriptManager {
  const { verifier, cache } = options;
  const fetchFn: FetchFunction = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const limits = { timeoutMs: options.timeoutMs ?? DEFAULT_SCRIPT_TIMEOUT_MS, maxBytes: options.maxScriptBytes ?? DEFAULT_SCRIPT_MAX_BYTES };
  const evaluate = options.evaluate ?? evaluateScript;
  const warn = options.onWarning ?? (() => undefined);
  const downloading = options.onDownload ?? (() => undefined);
  // The exact-bytes reading of a verified file and the encoding of a cached copy, obtained
  // from the engine at first use.
  let utf8Text: ((bytes: Uint8Array) => string | null) | null = null;
  let encoder: TextEncoder | null = null;
  const resolvers = createResolverChain();
  const verified = new Map<string, Promise<string>>();
  const evaluated = new Map<string, Promise<void>>();
  /** Failed prefetch downloads of this boot attempt, by request key. */
  const failedPrefetches = new Map<string, Promise<string>>();
  /** Cached copies read and verified ahead of any request, by request key; null when there was none to take. */
  const prepared = new Map<string, Promise<string | null>>();

  const refuse = (url: string, error: unknown): never => {
    if (error instanceof ScriptSignatureError) throw new ScriptSignatureError(refusalOf(url, error));
    throw error;
  };

  const fromCache = async ({ url, expected }: Request): Promise<string | null> => {
    const copy = await cache?.read(url).catch(() => null);
    if (!copy) return null;
    try {
      await verifier((encoder ??= utf8Encoder()).encode(copy.text), copy.signature, expected);
      return copy.text;
    } catch (error) {
      warn(CACHED_SCRIPT_REFUSED(url, failureDetail(error)));
      await cache?.drop(url).catch(() => undefined);
      return null;
    }
  };

  const fromNetwork = async ({ url, locator, expected, signatureUrl }: Request): Promise<string> => {
    downloading(url);
    // Hashed while it downloads where the verifier's seam can; decoded only once the digest
    // and the signature hold: a refused file never becomes text.
    const { bytes, signature, sha256 } = await downloadScript(fetchFn, url, signatureUrl, limits, verifier.sha256Stream).catch((error: unknown) =>
      refuse(url, error),
    );
    await verifier(bytes, signature, expected, sha256).catch((error: unknown) => refuse(url, error));
    const text = (utf8Text ??= strictUtf8Decoder())(bytes);
    if (text === null) throw new ScriptSignatureError(refusalOf(url, scriptReport('SCRIPT_NOT_UTF8', {})));
    // Stored behind the caller's back: the script need not wait for the store to run.
    if (locator.cache && cache) {
      void cache.write(url, expected.name, { text, signature }, bytes.byteLength).catch((error: unknown) => {
        warn(CACHE_WRITE_FAILED(url, failureDetail(error)));
      });
    }
    return text;
  };

  const keyOf = ({ url, expected }: Request) => `${expected.name}\n${url}`;

  /** The cached copy prepared for this request, taken once, or read now. */
  const cachedText = (request: Request): Promise<string | null> => {
    const key = keyOf(request);
    const ahead = prepared.get(key);
    prepared.delete(key);
    return ahead ?? fromCache(request);
  };

  const fetchVerified = async (request: Request): Promise<string> =>
    (request.locator.cache ? await cachedText(request) : null) ?? fromNetwork(request);

  const requestFor = (scriptId: string, caller: string | undefined, locator: ScriptLocator): Request => {
    const mode: unknown = locator.verifySignature;
    if (mode !== 'strict') throw new ScriptSignatureError(refusalOf(locator.url, scriptReport('SCRIPT_VERIFICATION_UNKNOWN', { mode: String(mode) })));
    const { expected, signatureUrl } = scriptIdentity(locator.url, scriptId, caller);
    return { url: locator.url, locator, expected, signatureUrl };
  };

  const request = async (scriptId: string, caller: string | undefined): Promise<Request> =>
    requestFor(scriptId, caller, await resolvers.resolve(scriptId, caller));

  /** Starts reading one script ahead: the key and the reading it waits under, or null when there is nothing to read ahead. */
  const prepare = ({ scriptId, caller, locator }: ScriptToPrepare): [string, Promise<string | null>] | null => {
    let req: Request;
    try {
      req = requestFor(scriptId, caller, locator);
    } catch {
      return null;
    }
    const key = keyOf(req);
    if (!locator.cache || !cache || prepared.has(key) || verified.has(key) || evaluated.has(key)) return null;
    const reading = fromCache(req);
    prepared.set(key, reading);
    return [key, reading];
  };

  /**
   * The verified text, shared by concurrent requests. A failure is forgotten so a retry
   * downloads again, unless it was a prefetch's: that one answers until the next boot attempt.
   */
  const verifiedText = (req: Request): Promise<string> => {
    const key = keyOf(req);
    let pending = failedPrefetches.get(key) ?? verified.get(key);
    if (!pending) {
      pending = fetchVerified(req);
      verified.set(key, pending);
      pending.catch(() => verified.delete(key));
    }
    return pending;
  };

  return {
    addResolver(resolver: ScriptResolver, resolverOptions: ResolverOptions) {
      resolvers.add(resolver, resolverOptions);
    },

    async prefetchScript(scriptId, caller) {
      const req = await request(scriptId, caller);
      const key = keyOf(req);
      const ran = evaluated.get(key);
      if (ran) return ran;
      const pending = verifiedText(req);
      pending.catch(() => failedPrefetches.set(key, pending));
      await pending;
    },

    beginBootAttempt() {
      failedPrefetches.clear();
    },

    prepareScripts(scripts) {
      const readings = scripts.map(prepare).filter((reading) => reading !== null);
      return () => {
        for (const [key, reading] of readings) if (prepared.get(key) === reading) prepared.delete(key);
      };
    },

    async loadScript(scriptId, caller) {
      const req = await request(scriptId, caller);
      const key = keyOf(req);
      let run = evaluated.get(key);
      if (!run) {
        run = verifiedText(req).then((text) => {
          verified.delete(key);
          try {
            evaluate(text, req.url);
          } catch (error) {
            throw scriptError('SCRIPT_EVALUATION_FAILED', { url: req.url, detail: failureDetail(error) }, { cause: error });
          }
        });
        evaluated.set(key, run);
        run.catch(() => evaluated.delete(key));
      }
      await run;
    },
  };
}
