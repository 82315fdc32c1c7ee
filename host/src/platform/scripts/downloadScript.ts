// Downloads a script file and its signature together, under one time-out that covers
// both exchanges up to the last byte. Neither follows a redirect (../../network/redirects),
// and each body is read within its byte limit, the request cancelled as soon as the limit
// is passed (../../network/boundedBody). Where the verifier's seam has an incremental SHA-256,
// the file is hashed as its pieces arrive, so the digest is ready with the last byte.
import type { Sha256Stream } from '../crypto/signatureCrypto';
import { ScriptSignatureError } from '../signature/scriptSignature';
import { failureDetail } from '../../identity/failureDetail';
import { newAbortController } from '../../engine/engineFeatures';
import { BodyTooLargeError, readBodyWithin } from '../../network/boundedBody';
import { scriptError, scriptReport } from './scriptMessages';
import { NO_REDIRECT, redirectTarget, sameUrl } from '../../network/redirects';

export { DOWNLOAD_FAILED, DOWNLOAD_STATUS, DOWNLOAD_TIMED_OUT, SIGNATURE_MISSING, DOWNLOAD_TOO_LARGE, DOWNLOAD_REDIRECTED } from './scriptMessages';

/** The largest signature file read: a signature is a few hundred bytes. */
export const SIGNATURE_MAX_BYTES = 8 * 1024;
/** The largest script file read, unless the platform bindings set another. */
export const DEFAULT_SCRIPT_MAX_BYTES = 16 * 1024 * 1024;

/** The platform's fetch; the standard one fits. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface DownloadedScript {
  bytes: Uint8Array;
  signature: string;
  /** The SHA-256 of exactly `bytes`, taken while they were read, when a digest was fed. */
  sha256?: Uint8Array;
}

export interface DownloadLimits {
  timeoutMs: number;
  /** The most bytes of the script file read. */
  maxBytes: number;
}

/**
 * The signature file as text. A compact JWS is ASCII, so each byte is read as one
 * character; any other byte leaves a text the verifier refuses as malformed.
 */
function signatureText(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** One exchange step; a failure is named after the URL, as a time-out when the timer fired. */
async function step<T>(action: () => Promise<T>, url: string, timedOut: () => boolean, ms: number): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof BodyTooLargeError) throw error;
    throw timedOut() ? scriptError('DOWNLOAD_TIMED_OUT', { url, ms }) : scriptError('DOWNLOAD_FAILED', { url, detail: failureDetail(error) }, { cause: error });
  }
}

/**
 * The file and its signature. `digest`, when it gives an incremental SHA-256, is fed the
 * file's bytes as they are read, and the answer carries their digest.
 */
export async function downloadScript(
  fetchFn: FetchFunction,
  url: string,
  signatureUrl: string,
  limits: DownloadLimits,
  digest?: () => Sha256Stream | null,
): Promise<DownloadedScript> {
  const { timeoutMs } = limits;
  const controller = newAbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, timeoutMs);
  const timedOut = () => expired;
  const cancel = () => controller.abort();
  const request: RequestInit = { signal: controller.signal, redirect: NO_REDIRECT };
  try {
    const [file, sig] = await Promise.all([
      step(() => fetchFn(url, request), url, timedOut, timeoutMs),
      step(() => fetchFn(signatureUrl, request), signatureUrl, timedOut, timeoutMs),
    ]);
    for (const [response, at] of [[file, url], [sig, signatureUrl]] as const) {
      const target = redirectTarget(response, (finalUrl) => sameUrl(finalUrl, at));
      if (target !== null) throw scriptError('DOWNLOAD_REDIRECTED', { url: at, target });
    }
    if (!file.ok) throw scriptError('DOWNLOAD_STATUS', { url, status: file.status });
    if (!sig.ok) throw new ScriptSignatureError(scriptReport('SIGNATURE_MISSING', { signatureUrl, status: sig.status }));
    const hash = digest?.() ?? null;
    const onBytes = hash ? (bytes: Uint8Array) => hash.update(bytes) : undefined;
    const [bytes, signatureBytes] = await Promise.all([
      step(() => readBodyWithin(file, limits.maxBytes, scriptReport('DOWNLOAD_TOO_LARGE', { url, limit: limits.maxBytes }), cancel, onBytes), url, timedOut, timeoutMs),
      step(() => readBodyWithin(sig, SIGNATURE_MAX_BYTES, scriptReport('DOWNLOAD_TOO_LARGE', { url: signatureUrl, limit: SIGNATURE_MAX_BYTES }), cancel), signatureUrl, timedOut, timeoutMs),
    ]);
    const signature = signatureText(signatureBytes);
    return hash ? { bytes, signature, sha256: hash.digest() } : { bytes, signature };
  } catch (error) {
    // Frees whatever is still in flight when one side failed early.
    controller.abort();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
