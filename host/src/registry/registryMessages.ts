// The catalog of the registry checks: every failure's message, keyed by its code. The named
// builders are the same texts, for the callers that quote them; the texts that name one
// expected entry live with it (./expectedEntries).
import { jsonText, quotedText } from '../documentValue';
import { errorMaker, reportMaker } from '../errors/HostError';
import { CORE_ENTRY, CORE_ID, ENGINE_ENTRIES, VERSION_MESSAGES, type ExpectedEntry } from './expectedEntries';

/**
 * Takes the raw text of the requirement and passes it through quotedText itself, so callers hand
 * it over unquoted.
 */
export const malformedRequirementMessage = (requiresNative: string): string =>
  `"${CORE_ID}" com requiresNative "${quotedText(requiresNative)}" — use a forma ">=x.y.z".`;
/**
 * The value goes in as it comes, with no quotes added, so the caller must render it first: "3"
 * ends up as (recebido 3).
 */
export const requirementNotTextMessage = (value: string): string =>
  `"${CORE_ID}" com requiresNative que não é texto (recebido ${value}) — use a forma ">=x.y.z".`;
/**
 * The version shown is the core's. The application's own version is the one that could not be
 * read, so it is not part of the text.
 */
export const unreadableAppVersionMessage = (version: string): string =>
  `Não foi possível ler a versão deste app para validar o core ${version}.`;
/**
 * All three parameters are strings, so the compiler won't notice swapped arguments. The order is
 * installed version, offered version, required version: an app at 1.3.9, an update 3.0.0 that
 * needs 1.4.0.
 */
export const outdatedAppMessage = (appVersion: string, version: string, required: string): string =>
  `Esta versão do app (${quotedText(appVersion)}) está desatualizada: a atualização ${quotedText(version)} precisa do app ${quotedText(required)} ou mais novo. Atualize o aplicativo.`;

export const NO_ENTRY_LIST_MESSAGE = 'registry sem lista de MFEs (esperado { mfes: [...] })';
/**
 * Expects a value that is already rendered, as registryEntries puts it in the params. Rendering it
 * here again would wrap a text entry in a second pair of quotes.
 */
const entryNotRecordText = (index: number, value: string): string =>
  `registry com MFE de índice ${index} que não é objeto (recebido ${value}) — cada MFE é um objeto com id, remoteName, modulePath, remoteUrl e version.`;
/**
 * The variant for callers that hold the raw value; it does the rendering that registryEntries
 * otherwise does before it raises the error.
 */
export const entryNotRecordMessage = (index: number, value: unknown): string => entryNotRecordText(index, quotedText(jsonText(value)));

export const invalidBaseUrlMessage = (base: string): string =>
  `URL principal inválida no platform.xml (platform_base_url="${base}") — esperado http(s)://…`;

/**
 * The id says which entry is too old; version is the one offered and floor the one stored, for
 * example 3.0.0 against 3.0.1.
 */
export const rollbackMessage = (id: string, version: string, floor: string): string =>
  `"${id}" ${quotedText(version)} é menor que a versão ${quotedText(floor)} já aceita neste aparelho — rollback recusado.`;

/**
 * The text may be an entry's version or a stored floor, since both have to be readable before they
 * can be compared. The message does not say which of them it was.
 */
export const notSemverMessage = (version: string): string =>
  `versão "${version}" não é semver x.y.z — o anti-rollback não compara versão ilegível`;

export const unencodableVersionMessage = (version: string): string =>
  `versão "${quotedText(version)}" não pode ir na URL do código remoto: o texto tem um caractere UTF-16 isolado (surrogate sem par)`;

/** The expected entry of an id; the core's for an id this build does not expect. */
function expectedEntry(id: string): ExpectedEntry {
  // The core's own id also arrives here through the fallback. A further engine must be listed in
  // ENGINE_ENTRIES, or its failures would be described with the core's texts.
  return ENGINE_ENTRIES.find((entry) => entry.id === id) ?? CORE_ENTRY;
}

/**
 * Each key is an error code and each builder's parameter is the shape of that code's params.
 * Renaming a key or a param therefore reaches the call sites and the tests that match on them.
 */
export const REGISTRY_MESSAGES = {
  REGISTRY_NO_ENTRY_LIST: () => NO_ENTRY_LIST_MESSAGE,
  REGISTRY_ENTRY_NOT_RECORD: (p: { index: number; value: string }) => entryNotRecordText(p.index, p.value),
  REGISTRY_BASE_URL_INVALID: (p: { base: string }) => invalidBaseUrlMessage(p.base),
  REGISTRY_ENTRY_MISSING: (p: { id: string }) => expectedEntry(p.id).missingMessage,
  REGISTRY_REMOTE_NAME_WRONG: (p: { id: string; remoteName: string }) => expectedEntry(p.id).remoteNameMessage(p.remoteName),
  REGISTRY_MODULE_PATH_WRONG: (p: { id: string; modulePath: string }) => expectedEntry(p.id).modulePathMessage(p.modulePath),
  VERSION_MISSING: (p: { id: string }) => VERSION_MESSAGES.noVersion(p.id),
  VERSION_NOT_TEXT: (p: { id: string; value: string }) => VERSION_MESSAGES.versionNotText(p.id, p.value),
  VERSION_NOT_SEMVER: (p: { version: string }) => notSemverMessage(p.version),
  VERSION_NOT_URL_SAFE: (p: { version: string }) => unencodableVersionMessage(p.version),
  ROLLBACK_REFUSED: (p: { id: string; version: string; floor: string }) => rollbackMessage(p.id, p.version, p.floor),
  NATIVE_REQUIREMENT_NOT_TEXT: (p: { value: string }) => requirementNotTextMessage(p.value),
  NATIVE_REQUIREMENT_MALFORMED: (p: { requiresNative: string }) => malformedRequirementMessage(p.requiresNative),
  NATIVE_VERSION_UNREADABLE: (p: { version: string }) => unreadableAppVersionMessage(p.version),
  NATIVE_TOO_OLD: (p: { appVersion: string; version: string; required: string }) => outdatedAppMessage(p.appVersion, p.version, p.required),
} as const;

/**
 * Derived from the catalog, so a new message extends the union by itself.
 */
export type RegistryErrorCode = keyof typeof REGISTRY_MESSAGES;

/**
 * Returns the error without throwing it; the call sites write the throw themselves.
 */
export const registryError = errorMaker(REGISTRY_MESSAGES);
export const registryReport = reportMaker(REGISTRY_MESSAGES);
