// The catalog of the identity and the allowlist: every failure's message, keyed by its code.
// The named builders are the same texts, for the callers that quote them.
import { quotedText } from '../documentValue';
import { errorMaker, reportMaker } from '../errors/HostError';

export const IDENTITY_MISSING_MESSAGE = 'Identidade do app ausente: este APK não traz a URL principal (platform.xml).';
/**
 * The detail passes through quotedText before it is inserted, unlike in
 * nativeIdentityFailedMessage, which puts its text between the parentheses as given.
 */
export const identityReadFailedMessage = (error: string): string => `Leitura da identidade do app falhou: ${quotedText(error)}`;
export const BASE_URL_MISSING_MESSAGE = 'platform.xml sem platform_base_url — o APK precisa da URL principal.';

/**
 * Kept apart from EMPTY_ALLOWLIST_MESSAGE although both report a lack of hosts: this text begins
 * with "platform:", names the absent resource and has no final period.
 */
export const REMOTE_HOSTS_MISSING_MESSAGE =
  'platform: recurso `remote_hosts` ausente — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor)';
export const invalidRemoteHostMessage = (item: string): string =>
  `platform: remote_hosts contém "${quotedText(item)}" inválido (esperado hostname minúsculo, sem esquema, porta, caminho nem curinga)`;
export const nativeIdentityFailedMessage = (error: string): string =>
  `platform.xml: leitura nativa falhou (${error})`;
/**
 * The value arrives as text: registrySignatureRequired passes a string as it is and turns anything
 * else into JSON text first. Only the exact "true" and "false" are accepted there, so "TRUE" ends
 * up in this message.
 */
export const signatureSettingInvalidMessage = (value: string): string =>
  `platform.xml: registry_signature_required "${quotedText(value)}" inválido (esperado "true" ou "false")`;

export const EMPTY_ALLOWLIST_MESSAGE =
  'remote_hosts ausente ou vazio — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor).';
/**
 * Both values are inserted as given, so a URL that is not a text has to be turned into one
 * beforehand. An absent URL is expected to read as (recebido "") and the number 42 as (recebido
 * "42").
 */
export const notHttpsEntryMessage = (id: string, url: string): string =>
  `"${id}" com remoteUrl que não é HTTPS absoluta (recebido "${url}") — código remoto só por HTTPS.`;
export const hostOutsideAllowlistMessage = (id: string, host: string): string =>
  `"${id}" aponta para ${quotedText(host)}, fora de remote_hosts — código remoto recusado.`;

export const portNotAllowedMessage = (id: string, host: string, port: string): string =>
  `"${id}" aponta para ${quotedText(host)}:${quotedText(port)}, fora de remote_hosts: porta na URL não é permitida (código remoto só na porta padrão do HTTPS) — código remoto recusado.`;

export const RESOLVER_EMPTY_ALLOWLIST_MESSAGE = 'remote_hosts vazio: nenhum código remoto é aceito';
/**
 * Takes no parameters, so the refused URL is not quoted; the text covers both a wrong scheme and
 * an authority that is not a bare hostname.
 */
export const RESOLVER_NOT_HTTPS_MESSAGE = 'código remoto só por HTTPS, em host simples';
export const resolverHostRefusedMessage = (host: string): string =>
  `código remoto recusado: ${quotedText(host)} não está em remote_hosts`;
export const resolverPortRefusedMessage = (host: string, port: string): string =>
  `código remoto recusado: ${quotedText(host)}:${quotedText(port)} tem porta, e código remoto só vem da porta padrão do HTTPS`;

/**
 * The keys are the error codes. This catalog is spread first into HOST_MESSAGES, so a later area
 * that used the same key would replace the builder here; codes have to stay unique across areas.
 * Builders without parameters still fit catalogMessage, which passes one argument that they
 * ignore.
 */
export const IDENTITY_MESSAGES = {
  IDENTITY_MISSING: () => IDENTITY_MISSING_MESSAGE,
  IDENTITY_READ_FAILED: (p: { detail: string }) => identityReadFailedMessage(p.detail),
  IDENTITY_NATIVE_READ_FAILED: (p: { detail: string }) => nativeIdentityFailedMessage(p.detail),
  IDENTITY_BASE_URL_MISSING: () => BASE_URL_MISSING_MESSAGE,
  IDENTITY_REMOTE_HOSTS_MISSING: () => REMOTE_HOSTS_MISSING_MESSAGE,
  IDENTITY_REMOTE_HOST_INVALID: (p: { host: string }) => invalidRemoteHostMessage(p.host),
  IDENTITY_SIGNATURE_SETTING_INVALID: (p: { value: string }) => signatureSettingInvalidMessage(p.value),
  // The REGISTRY_ and SCRIPT_ codes for allowlist refusals belong to this catalog, not to the
  // registry or script ones, so they are raised through the makers below.
  REGISTRY_ALLOWLIST_EMPTY: () => EMPTY_ALLOWLIST_MESSAGE,
  REGISTRY_NOT_HTTPS: (p: { id: string; url: string }) => notHttpsEntryMessage(p.id, p.url),
  REGISTRY_NOT_ALLOWLISTED: (p: { id: string; host: string }) => hostOutsideAllowlistMessage(p.id, p.host),
  REGISTRY_PORT_NOT_ALLOWED: (p: { id: string; host: string; port: string }) => portNotAllowedMessage(p.id, p.host, p.port),
  SCRIPT_ALLOWLIST_EMPTY: () => RESOLVER_EMPTY_ALLOWLIST_MESSAGE,
  SCRIPT_NOT_HTTPS: () => RESOLVER_NOT_HTTPS_MESSAGE,
  SCRIPT_NOT_ALLOWLISTED: (p: { host: string }) => resolverHostRefusedMessage(p.host),
  SCRIPT_PORT_NOT_ALLOWED: (p: { host: string; port: string }) => resolverPortRefusedMessage(p.host, p.port),
} as const;

/**
 * Derived from the keys, so a new entry extends this union and, through it, HostErrorCode; a
 * renamed key breaks callers at compile time.
 */
export type IdentityErrorCode = keyof typeof IDENTITY_MESSAGES;

/**
 * Callers throw the result themselves, as registrySignatureRequired does with a code and the
 * parameters its builder takes.
 */
export const identityError = errorMaker(IDENTITY_MESSAGES);
export const identityReport = reportMaker(IDENTITY_MESSAGES);
