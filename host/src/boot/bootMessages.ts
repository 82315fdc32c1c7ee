// The catalog of the boot sequence and the registry download: every failure's message, keyed
// by its code. The named builders are the same texts, for the callers that quote them.
import { quotedText } from '../documentValue';
import { errorMaker, reportMaker } from '../errors/HostError';
import { byteSizeText } from '../network/byteSize';

/**
 * The builders take positional values, and the catalog below unpacks its parameter objects into
 * them, so each text is written in one place.
 */
export const httpStatusMessage = (status: number): string => `registry respondeu HTTP ${status}`;
export const timeoutMessage = (timeoutMs: number): string => `registry não respondeu em ${timeoutMs} ms`;
export const NO_FETCH_MESSAGE = 'fetch indisponível neste ambiente: o registry não pode ser baixado';
/**
 * The limit is a number turned into readable text by byteSizeText, so callers pass the raw number
 * and no unit.
 */
export const registryTooLargeMessage = (limit: number): string => `registry passou de ${byteSizeText(limit)}, o limite do aparelho`;
export const registryRedirectedMessage = (target: string): string =>
  `registry redirecionou para ${target}: o app só lê o registry no endereço do platform.xml`;

/**
 * A plain string despite a name like the builders': it takes no values and must not be called.
 */
export const notJsonDocumentMessage = 'cópia do registry não gravada: o documento não tem forma JSON';

/**
 * bootCore raises this through its code when the first download fails for whatever reason, and the
 * detail in parentheses is what tells a time-out from a refused signature.
 */
export const firstStartOfflineMessage = (detail: string): string =>
  `Sem conexão e sem cópia local do app. Conecte-se à internet para abrir pela primeira vez. (${detail})`;
export const coreWithoutAppMessage = (version: string): string => `o core ${quotedText(version)} não exporta App`;
/**
 * The length is counted in characters, as the text says, not in bytes. StoreFullError reaches this
 * text through the STORE_FULL code.
 */
export const storeFullMessage = (key: string, length: number): string =>
  `armazenamento do aparelho cheio: ${quotedText(key)} não coube (${length} caracteres) — libere espaço e tente de novo`;

/**
 * A fragment with no subject, unlike its neighbours; no catalog entry uses it as a whole message.
 */
export const NOT_UTF8_DETAIL = 'não é texto UTF-8';
export const registrySignatureMissingMessage = (signatureUrl: string, status: number): string =>
  `registry sem assinatura (${quotedText(signatureUrl)} respondeu HTTP ${status}) — este app só aceita o registry assinado pela plataforma`;
export const registrySignatureTooLargeMessage = (limit: number): string =>
  `assinatura do registry passou de ${byteSizeText(limit)}, o limite do aparelho`;
export const registrySignatureMalformedMessage = (detail: string): string => `assinatura do registry malformada (${detail})`;
export const registrySignatureUnknownKeyMessage = (kid: string): string =>
  `assinatura do registry com chave desconhecida ("${quotedText(kid)}" não está nas chaves do app)`;
export const registrySignatureInvalidMessage = (kid: string): string => `assinatura do registry não confere com a chave "${quotedText(kid)}"`;
export const REGISTRY_DIGEST_MISMATCH_MESSAGE = 'registry difere do assinado (sha256) — nenhuma versão dele é aceita';
/**
 * The order matters because both are strings and the compiler would not notice a swap: first the
 * address found in the signature, then the one expected.
 */
export const registrySignedForOtherUrlMessage = (signed: string, expected: string): string =>
  `registry assinado para outro endereço ("${quotedText(signed)}", esperado "${quotedText(expected)}")`;
export const registrySignatureExpiredMessage = (expiresAt: string): string =>
  `assinatura do registry venceu em ${quotedText(expiresAt)} — a plataforma precisa assiná-lo de novo`;
export const REGISTRY_COPY_UNSIGNED_MESSAGE = 'cópia do registry não gravada: o documento não veio com a assinatura que este app exige';

/**
 * Each entry takes one object or nothing, and its parameter type is what ties a code to the values
 * it needs. Keeping `as const` and the separate types lets each code have its own shape.
 */
export const BOOT_MESSAGES = {
  REGISTRY_HTTP_STATUS: (p: { status: number }) => httpStatusMessage(p.status),
  // With timeoutMs 8000 the text is "registry não respondeu em 8000 ms".
  REGISTRY_TIMED_OUT: (p: { timeoutMs: number }) => timeoutMessage(p.timeoutMs),
  REGISTRY_TOO_LARGE: (p: { limit: number }) => registryTooLargeMessage(p.limit),
  REGISTRY_REDIRECTED: (p: { target: string }) => registryRedirectedMessage(p.target),
  // Fixed texts are wrapped in a function too, so that each entry can be called the same way.
  FETCH_UNAVAILABLE: () => NO_FETCH_MESSAGE,
  REGISTRY_COPY_NOT_JSON: () => notJsonDocumentMessage,
  BOOT_FIRST_START_OFFLINE: (p: { detail: string }) => firstStartOfflineMessage(p.detail),
  CORE_WITHOUT_APP: (p: { version: string }) => coreWithoutAppMessage(p.version),
  STORE_FULL: (p: { key: string; length: number }) => storeFullMessage(p.key, p.length),
  REGISTRY_SIGNATURE_MISSING: (p: { signatureUrl: string; status: number }) => registrySignatureMissingMessage(p.signatureUrl, p.status),
  REGISTRY_SIGNATURE_TOO_LARGE: (p: { limit: number }) => registrySignatureTooLargeMessage(p.limit),
  REGISTRY_SIGNATURE_MALFORMED: (p: { detail: string }) => registrySignatureMalformedMessage(p.detail),
  REGISTRY_SIGNATURE_UNKNOWN_KEY: (p: { kid: string }) => registrySignatureUnknownKeyMessage(p.kid),
  REGISTRY_SIGNATURE_INVALID: (p: { kid: string }) => registrySignatureInvalidMessage(p.kid),
  REGISTRY_DIGEST_MISMATCH: () => REGISTRY_DIGEST_MISMATCH_MESSAGE,
  REGISTRY_SIGNED_FOR_OTHER_URL: (p: { signed: string; expected: string }) => registrySignedForOtherUrlMessage(p.signed, p.expected),
  REGISTRY_SIGNATURE_EXPIRED: (p: { expiresAt: string }) => registrySignatureExpiredMessage(p.expiresAt),
  REGISTRY_COPY_UNSIGNED: () => REGISTRY_COPY_UNSIGNED_MESSAGE,
  /** A failure the host did not raise itself: its own words. */
  BOOT_FAILED: (p: { detail: string }) => p.detail,
} as const;

/**
 * Derived from the keys, so a new entry extends the type by itself, and a removed or renamed one
 * makes code that still uses it fail to compile.
 */
export type BootErrorCode = keyof typeof BOOT_MESSAGES;

/**
 * For failures that are thrown directly: bootCore passes a code, its parameters and the original
 * error as the cause.
 */
export const bootError = errorMaker(BOOT_MESSAGES);
/**
 * For classes that build their own error: StoreFullError hands the result to its parent
 * constructor, and so keeps a type that bootCore can test with instanceof.
 */
export const bootReport = reportMaker(BOOT_MESSAGES);
