// The catalog of remote scripts (download, signature, evaluation, containers): every
// failure's message, keyed by its code. The named builders are the same texts, for the
// callers that quote them.
import { quotedText } from '../../documentValue';
import { errorMaker, reportMaker, type FailureReport } from '../../errors/HostError';
import { byteSizeText } from '../../network/byteSize';

export const DOWNLOAD_FAILED = (url: string, detail: string): string => `download de ${url} falhou (${detail})`;
export const DOWNLOAD_STATUS = (url: string, status: number): string => `download de ${url} respondeu HTTP ${status}`;
export const DOWNLOAD_TIMED_OUT = (url: string, ms: number): string => `download de ${url} passou de ${ms} ms`;
/**
 * Quotes the address of the signature, not of the script. When refusalOf wraps such a report, the
 * script's address joins the parameters as url and signatureUrl stays beside it.
 */
export const SIGNATURE_MISSING = (signatureUrl: string, status: number): string =>
  `assinatura ausente (${signatureUrl} respondeu HTTP ${status})`;
/**
 * The limit is a count of bytes, turned into readable text only here, so the report's parameters
 * keep the plain number.
 */
export const DOWNLOAD_TOO_LARGE = (url: string, limit: number): string =>
  `download de ${quotedText(url)} passou de ${byteSizeText(limit)}, o limite por arquivo`;
export const DOWNLOAD_REDIRECTED = (url: string, target: string): string =>
  `download de ${quotedText(url)} recusado: o servidor redirecionou para ${target}, e código só vem do endereço pedido`;

/**
 * The reason must already be a finished sentence from another builder. With SCRIPT_NOT_UTF8 as the
 * reason, the result is "script {url} recusado: o arquivo não é texto UTF-8".
 */
export const SCRIPT_REFUSED = (url: string, reason: string): string => `script ${url} recusado: ${reason}`;
export const SCRIPT_NOT_UTF8 = 'o arquivo não é texto UTF-8';
/**
 * The script manager passes String(mode), so a locator without a mode still gives a readable text:
 * modo de verificação "undefined" desconhecido (só "strict").
 */
export const UNKNOWN_VERIFICATION = (mode: string): string => `modo de verificação "${mode}" desconhecido (só "strict")`;
export const SCRIPT_URL_INVALID = (url: string): string => `URL de script inválida: "${quotedText(url)}"`;
export const SCRIPT_URL_WITHOUT_VERSION = (url: string): string => `URL de script sem versão (?v=): "${quotedText(url)}"`;
export const SCRIPT_URL_WITHOUT_FILE = (url: string): string => `URL de script sem nome de arquivo: "${quotedText(url)}"`;
/**
 * Only an undefined caller selects the short text. An empty string counts as a caller and gives
 * the longer one.
 */
export const NO_RESOLVER_ANSWERED = (scriptId: string, caller: string | undefined): string =>
  caller === undefined
    ? `nenhum resolver conhece o script "${quotedText(scriptId)}"`
    : `nenhum resolver conhece o script "${quotedText(scriptId)}" (pedido por ${quotedText(caller)})`;
/**
 * The braces in the expected form are literal text shown to the reader; without a dollar sign the
 * template does not fill them in.
 */
export const MODULE_ID_INVALID = (id: string): string => `id de módulo inválido: "${id}" (esperado "{container}/{módulo}")`;
export const CONTAINER_NOT_REGISTERED = (name: string): string => `container ${name} não registrado`;
export const CONTAINER_NOT_DEFINED = (name: string): string => `o script de ${name} não definiu o container (init/get)`;
export const MODULE_NOT_RECORD = (id: string): string => `o módulo ${id} não exporta um registro`;

export const SCRIPT_EVALUATION_FAILED = (url: string, detail: string): string => `script ${quotedText(url)} falhou ao executar (${detail})`;

export const SIGNATURE_MALFORMED = (detail: string): string => `assinatura malformada (${detail})`;
/**
 * Not exported: within this catalog it is reached through the SIGNATURE_WRONG_TYPE entry.
 */
const signatureWrongType = (typ: string, expected: string): string => `assinatura de outro tipo ("${quotedText(typ)}", esperado "${expected}")`;
export const SIGNATURE_WITHOUT_KID = 'assinatura sem kid';
export const SIGNATURE_UNKNOWN_KEY = (kid: string): string => `assinatura com chave desconhecida ("${quotedText(kid)}" não está nas chaves do app)`;
export const SIGNATURE_INVALID = (kid: string): string => `assinatura não confere com a chave "${quotedText(kid)}"`;
/**
 * One sentence serves three codes, and the catalog supplies the phrase for what. A file signed as
 * "a.js" where "b.js" was expected reads: assinatura é de outro arquivo ("a.js", esperado "b.js").
 * Both values are strings, so the compiler does not notice if signed and expected are swapped.
 */
export const SIGNATURE_OTHER = (what: string, signed: string, expected: string): string =>
  `assinatura é de ${what} ("${quotedText(signed)}", esperado "${quotedText(expected)}")`;
export const SIGNATURE_DIGEST_MISMATCH = 'conteúdo difere do assinado (sha256)';

/**
 * Each key is the failure's code, and its function turns one object of named parameters into the
 * positional arguments of a builder. Texts without parameters are wrapped in functions too, so
 * every entry is called the same way. Renaming a key changes the code that callers see, even when
 * the message stays the same.
 */
export const SCRIPT_MESSAGES = {
  DOWNLOAD_FAILED: (p: { url: string; detail: string }) => DOWNLOAD_FAILED(p.url, p.detail),
  DOWNLOAD_STATUS: (p: { url: string; status: number }) => DOWNLOAD_STATUS(p.url, p.status),
  DOWNLOAD_TIMED_OUT: (p: { url: string; ms: number }) => DOWNLOAD_TIMED_OUT(p.url, p.ms),
  DOWNLOAD_TOO_LARGE: (p: { url: string; limit: number }) => DOWNLOAD_TOO_LARGE(p.url, p.limit),
  DOWNLOAD_REDIRECTED: (p: { url: string; target: string }) => DOWNLOAD_REDIRECTED(p.url, p.target),
  SIGNATURE_MISSING: (p: { signatureUrl: string; status: number }) => SIGNATURE_MISSING(p.signatureUrl, p.status),
  SIGNATURE_MALFORMED: (p: { detail: string }) => SIGNATURE_MALFORMED(p.detail),
  SIGNATURE_WRONG_TYPE: (p: { typ: string; expected: string }) => signatureWrongType(p.typ, p.expected),
  SIGNATURE_WITHOUT_KID: () => SIGNATURE_WITHOUT_KID,
  SIGNATURE_UNKNOWN_KEY: (p: { kid: string }) => SIGNATURE_UNKNOWN_KEY(p.kid),
  SIGNATURE_INVALID: (p: { kid: string }) => SIGNATURE_INVALID(p.kid),
  SIGNATURE_OTHER_CONTAINER: (p: { signed: string; expected: string }) => SIGNATURE_OTHER('outro container', p.signed, p.expected),
  SIGNATURE_OTHER_VERSION: (p: { signed: string; expected: string }) => SIGNATURE_OTHER('outra versão', p.signed, p.expected),
  SIGNATURE_OTHER_FILE: (p: { signed: string; expected: string }) => SIGNATURE_OTHER('outro arquivo', p.signed, p.expected),
  // The code differs from the constant's name here: reports carry SCRIPT_DIGEST_MISMATCH, while
  // the text comes from SIGNATURE_DIGEST_MISMATCH.
  SCRIPT_DIGEST_MISMATCH: () => SIGNATURE_DIGEST_MISMATCH,
  SCRIPT_NOT_UTF8: () => SCRIPT_NOT_UTF8,
  SCRIPT_VERIFICATION_UNKNOWN: (p: { mode: string }) => UNKNOWN_VERIFICATION(p.mode),
  SCRIPT_EVALUATION_FAILED: (p: { url: string; detail: string }) => SCRIPT_EVALUATION_FAILED(p.url, p.detail),
  SCRIPT_URL_INVALID: (p: { url: string }) => SCRIPT_URL_INVALID(p.url),
  SCRIPT_URL_WITHOUT_VERSION: (p: { url: string }) => SCRIPT_URL_WITHOUT_VERSION(p.url),
  SCRIPT_URL_WITHOUT_FILE: (p: { url: string }) => SCRIPT_URL_WITHOUT_FILE(p.url),
  // The caller may be left out; it then arrives as undefined and selects the text without "pedido
  // por".
  SCRIPT_NO_RESOLVER: (p: { scriptId: string; caller?: string }) => NO_RESOLVER_ANSWERED(p.scriptId, p.caller),
  MODULE_ID_INVALID: (p: { id: string }) => MODULE_ID_INVALID(p.id),
  CONTAINER_NOT_REGISTERED: (p: { name: string }) => CONTAINER_NOT_REGISTERED(p.name),
  CONTAINER_NOT_DEFINED: (p: { name: string }) => CONTAINER_NOT_DEFINED(p.name),
  MODULE_NOT_RECORD: (p: { id: string }) => MODULE_NOT_RECORD(p.id),
} as const;

/**
 * Derived from the catalog's keys, so adding or removing an entry changes this union with no
 * second list to maintain.
 */
export type ScriptErrorCode = keyof typeof SCRIPT_MESSAGES;

/**
 * For failures that are thrown directly, as the script manager does when evaluation fails, passing
 * the original error as the cause.
 */
export const scriptError = errorMaker(SCRIPT_MESSAGES);
/**
 * For failures handled as data first: the result has the code, params and message that refusalOf
 * reads before an error is built from it.
 */
export const scriptReport = reportMaker(SCRIPT_MESSAGES);

/**
 * A refusal that names its script: the same code, the URL among its parameters, and
 * "script {url} recusado: {reason}" for its message.
 */
export function refusalOf(url: string, reason: FailureReport): FailureReport {
  // The url comes after the spread, so it replaces any url the reason already had, while the other
  // parameters survive. The reason itself is not changed. Wrapping a report that is already a
  // refusal would repeat the "script … recusado:" prefix.
  return { code: reason.code, params: { ...reason.params, url }, message: SCRIPT_REFUSED(url, reason.message) };
}
