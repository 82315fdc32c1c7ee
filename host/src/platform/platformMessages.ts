// The catalog of the platform's bindings (the flavor's identity file and keys, the services,
// the engine's features): every failure's message, keyed by its code. The named builders
// are the same texts, for the callers that quote them.
import { errorMaker } from '../errors/HostError';

/**
 * `source` opens the text so a reader can tell which key set failed. An empty `keys` array fits
 * this message too, since the text asks for at least one key.
 */
export const KEYS_NOT_A_SET = (source: string): string => `${source}: esperado um JWKS { "keys": [...] } com ao menos uma chave`;
/**
 * `index` is printed exactly as the caller counts it, with nothing added:
 * `KEY_NOT_ED25519('keys.json', 0)` begins "keys.json: a chave 0 não é Ed25519". The 32 bytes of
 * `x` make 43 base64url characters without padding.
 */
export const KEY_NOT_ED25519 = (source: string, index: number): string =>
  `${source}: a chave ${index} não é Ed25519 pública (esperado kty "OKP", crv "Ed25519" e x de 32 bytes em base64url)`;
export const KEY_WITHOUT_KID = (source: string, index: number): string => `${source}: a chave ${index} não tem kid`;
/**
 * Quotes the `kid` instead of a position, because the repeated value is what has to be searched
 * for in the set.
 */
export const KEY_DUPLICATE_KID = (source: string, kid: string): string => `${source}: kid "${kid}" repetido`;
/**
 * Takes only the position of the key, so the private value `d` cannot reach the message or a log
 * that prints it.
 */
export const KEY_IS_PRIVATE = (source: string, index: number): string =>
  `${source}: a chave ${index} traz a parte privada (d) — só chaves públicas entram no app`;

/**
 * The XML texts open with `file:line:`, so `XML_MALFORMED('platform.xml', 7, 'x')` gives
 * "platform.xml:7: XML malformado (x)".
 */
export const XML_MALFORMED = (file: string, line: number, detail: string): string => `${file}:${line}: XML malformado (${detail})`;
/**
 * The line is fixed at 1 because the failure concerns the document's root as a whole.
 */
export const XML_NOT_RESOURCES = (file: string): string => `${file}:1: esperado um único elemento raiz <resources>`;
export const XML_STRING_WITHOUT_NAME = (file: string, line: number): string => `${file}:${line}: <string> sem o atributo name`;
export const XML_STRING_REPEATED = (file: string, line: number, name: string): string => `${file}:${line}: <string name="${name}"> repetido`;
export const XML_STRING_NOT_TEXT = (file: string, line: number, name: string): string =>
  `${file}:${line}: <string name="${name}"> deve conter só texto`;

export const KEYS_NOT_JSON = (source: string): string => `${source}: não é JSON`;
export const KEYS_JSON_MALFORMED = (file: string, detail: string): string => `${file}: JSON malformado (${detail})`;

/**
 * Texts without parameters are plain strings, so a caller can compare or quote them without a
 * call.
 */
export const BUILD_WITHOUT_PLATFORM_XML = 'este build não traz platform.xml';
export const PLATFORM_CONFIG_UNDEFINED = 'NativeModules.PlatformConfig indefinido';
export const STARTUP_MISSING = 'o script de início do host (boot.js) não rodou antes do app.js';
export const STARTUP_TAKEN = 'o início do host já foi publicado nesta página';

export const SERVICES_ALREADY_BUILT =
  'os serviços do host já foram montados neste processo: configure as ligações antes do primeiro boot';

export const PLATFORM_MISSING_MESSAGE =
  'plataforma do host não instalada: chame installHostPlatform({ scriptManager, moduleLoader }) antes de registrar um container remoto';
export const PLATFORM_REPLACED_MESSAGE =
  'plataforma do host já instalada neste processo: o script manager e o loader de módulos não podem ser trocados';

export const ENGINE_FEATURE_MISSING = (feature: string): string => `este ambiente não oferece ${feature}`;
export const NOT_UTF8_TEXT = 'o texto recebido não é UTF-8';

/**
 * Each entry turns one named-parameter object into the builder's positional arguments. Several
 * builders take neighbouring strings, such as `file` and `detail`, so swapping them here would
 * still compile and only garble the text.
 */
export const PLATFORM_MESSAGES = {
  KEYS_NOT_A_SET: (p: { source: string }) => KEYS_NOT_A_SET(p.source),
  KEY_NOT_ED25519: (p: { source: string; index: number }) => KEY_NOT_ED25519(p.source, p.index),
  KEY_WITHOUT_KID: (p: { source: string; index: number }) => KEY_WITHOUT_KID(p.source, p.index),
  KEY_DUPLICATE_KID: (p: { source: string; kid: string }) => KEY_DUPLICATE_KID(p.source, p.kid),
  KEY_IS_PRIVATE: (p: { source: string; index: number }) => KEY_IS_PRIVATE(p.source, p.index),
  XML_MALFORMED: (p: { file: string; line: number; detail: string }) => XML_MALFORMED(p.file, p.line, p.detail),
  XML_NOT_RESOURCES: (p: { file: string }) => XML_NOT_RESOURCES(p.file),
  XML_STRING_WITHOUT_NAME: (p: { file: string; line: number }) => XML_STRING_WITHOUT_NAME(p.file, p.line),
  XML_STRING_REPEATED: (p: { file: string; line: number; name: string }) => XML_STRING_REPEATED(p.file, p.line, p.name),
  XML_STRING_NOT_TEXT: (p: { file: string; line: number; name: string }) => XML_STRING_NOT_TEXT(p.file, p.line, p.name),
  KEYS_NOT_JSON: (p: { source: string }) => KEYS_NOT_JSON(p.source),
  KEYS_JSON_MALFORMED: (p: { file: string; detail: string }) => KEYS_JSON_MALFORMED(p.file, p.detail),
  // Constants are wrapped in functions without parameters so that every entry of the catalog can
  // be called.
  BUILD_WITHOUT_PLATFORM_XML: () => BUILD_WITHOUT_PLATFORM_XML,
  PLATFORM_CONFIG_UNDEFINED: () => PLATFORM_CONFIG_UNDEFINED,
  STARTUP_MISSING: () => STARTUP_MISSING,
  STARTUP_TAKEN: () => STARTUP_TAKEN,
  SERVICES_ALREADY_BUILT: () => SERVICES_ALREADY_BUILT,
  // The code drops the `_MESSAGE` suffix of its constant: code `PLATFORM_MISSING` yields
  // `PLATFORM_MISSING_MESSAGE`.
  PLATFORM_MISSING: () => PLATFORM_MISSING_MESSAGE,
  PLATFORM_REPLACED: () => PLATFORM_REPLACED_MESSAGE,
  ENGINE_FEATURE_MISSING: (p: { feature: string }) => ENGINE_FEATURE_MISSING(p.feature),
  NOT_UTF8_TEXT: () => NOT_UTF8_TEXT,
} as const;

/**
 * Derived from the catalog's keys, so a new entry adds its code here by itself, and a renamed one
 * makes typed uses of the old code fail to compile.
 */
export type PlatformErrorCode = keyof typeof PLATFORM_MESSAGES;

/**
 * Must stay below the catalog, which is a `const` read as soon as the module loads.
 */
export const platformError = errorMaker(PLATFORM_MESSAGES);
