// Downloads a script file and its signature together, under one time-out that covers
// both exchanges up to the last byte.
import { ScriptSignatureError } from '../signature/scriptSignature';
import { failureDetail } from '../../identity/failureDetail';
import { newAbortController } from '../../engine/engineFeatures';

export const DOWNLOAD_FAILED = (url: string, detail: string): string => `download de ${url} falhou (${detail})`;
export const DOWNLOAD_STATUS = (url: string, status: number): string => `download de ${url} respondeu HTTP ${status}`;
export const DOWNLOAD_TIMED_OUT = (url: string, ms: number): string => `download de ${url} passou de ${ms} ms`;
export const SIGNATURE_MISSING = (signatureUrl: string, status: number): string =>
  `assinatura ausente (${signatureUrl} respondeu HTTP ${status})`;

/** The platform's fetch; the standard one fits. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface DownloadedScript {
  bytes: Uint8Array;
  signature: string;
}

/** One exchange step; a failure is named after the URL, as a time-out when the timer fired. */
async function step<T>(action: () => Promise<T>, url: string, timedOut: () => boolean, ms: number): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw new Error(timedOut() ? DOWNLOAD_TIMED_OUT(url, ms) : DOWNLOAD_FAILED(url, failureDetail(error)));
  }
}

export async function downloadScript(fetchFn: FetchFunction, url: string, signatureUrl: string, timeoutMs: number): Promise<DownloadedScript> {
  const controller = newAbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, timeoutMs);
  const timedOut = () => expired;
  try {
    const [file, sig] = await Promise.all([
      step(() => fetchFn(url, { signal: controller.signal }), url, timedOut, timeoutMs),
      step(() => fetchFn(signatureUrl, { signal: controller.signal }), signatureUrl, timedOut, timeoutMs),
    ]);
    if (!file.ok) throw new Error(DOWNLOAD_STATUS(url, file.status));
    if (!sig.ok) throw new ScriptSignatureError(SIGNATURE_MISSING(signatureUrl, sig.status));
    const [bytes, signature] = await Promise.all([
      step(async () => new Uint8Array(await file.arrayBuffer()), url, timedOut, timeoutMs),
      step(() => sig.text(), signatureUrl, timedOut, timeoutMs),
    ]);
    return { bytes, signature };
  } catch (error) {
    // Frees whatever is still in flight when one side failed early.
    controller.abort();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
