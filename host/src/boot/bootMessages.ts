// The catalog of the boot sequence and the registry download: every failure's message, keyed
// by its code. The named builders are the same texts, for the callers that quote them.
import { quotedText } from '../documentValue';
import { errorMaker, reportMaker } from '../errors/HostError';
import { byteSizeText } from '../network/byteSize';

export const httpStatusMessage = (status: number): string => `registry respondeu HTTP ${status}`;
export const timeoutMessage = (timeoutMs: number): string => `registry não respondeu em ${timeoutMs} ms`;
export const NO_FETCH_MESSAGE = 'fetch indisponível neste ambiente: o registry não pode ser baixado';
/**
 * The limit is given in bytes and shown in readable form: 2 * 1024 * 1024 comes out as "2 MB".
 */
export const registryTooLargeMessage = (limit: number): string => `registry passou de ${byteSizeText(limit)}, o limite do aparelho`;
export const registryRedirectedMessage = (target: string): string =>
  `registry redirecionou para ${target}: o app só lê o registry no endereço do platform.xml`;

export const notJsonDocumentMessage = 'cópia do registry não gravada: o documento não tem forma JSON';

/**
 * The detail is the text of the failure underneath, kept in parentheses after the advice. After a
 * status 500 the message ends with "(registry respondeu HTTP 500)".
 */
export const firstStartOfflineMessage = (detail: string): string =>
  `Sem conexão e sem cópia local do app. Conecte-se à internet para abrir pela primeira vez. (${detail})`;
export const coreWithoutAppMessage = (version: string): string => `o core ${quotedText(version)} não exporta App`;
/**
 * The length is a count of characters, not bytes, so it does not go through `byteSizeText` as the
 * registry limit does.
 */
export const storeFullMessage = (key: string, length: number): string =>
  `armazenamento do aparelho cheio: ${quotedText(key)} não coube (${length} caracteres) — libere espaço e tente de novo`;


/**
 * Each entry takes its values as one object, or nothing, and that object's type is what a caller
 * must pass with the code. `as const` keeps the entries readonly; the keys are the codes tests and
 * callers match on, so renaming one changes the failure's identity and not just its text.
 */
export const BOOT_MESSAGES = {
  REGISTRY_HTTP_STATUS: (p: { status: number }) => httpStatusMessage(p.status),
  REGISTRY_TIMED_OUT: (p: { timeoutMs: number }) => timeoutMessage(p.timeoutMs),
  REGISTRY_TOO_LARGE: (p: { limit: number }) => registryTooLargeMessage(p.limit),
  REGISTRY_REDIRECTED: (p: { target: string }) => registryRedirectedMessage(p.target),
  FETCH_UNAVAILABLE: () => NO_FETCH_MESSAGE,
  REGISTRY_COPY_NOT_JSON: () => notJsonDocumentMessage,
  BOOT_FIRST_START_OFFLINE: (p: { detail: string }) => firstStartOfflineMessage(p.detail),
  CORE_WITHOUT_APP: (p: { version: string }) => coreWithoutAppMessage(p.version),
  STORE_FULL: (p: { key: string; length: number }) => storeFullMessage(p.key, p.length),
  /** A failure the host did not raise itself: its own words. */
  BOOT_FAILED: (p: { detail: string }) => p.detail,
} as const;

/**
 * Derived from the catalog, so a new entry there extends this union with no second list to keep in
 * step.
 */
export type BootErrorCode = keyof typeof BOOT_MESSAGES;

/**
 * Callers throw what this returns, as in `throw bootError('REGISTRY_TIMED_OUT', { timeoutMs })`;
 * the failure carries `code` and `params`.
 */
export const bootError = errorMaker(BOOT_MESSAGES);
/**
 * For a failure handed to other code instead of thrown on the spot: `fetchRegistry` passes one to
 * `readBodyWithin` before it is known whether the limit will be passed.
 */
export const bootReport = reportMaker(BOOT_MESSAGES);
