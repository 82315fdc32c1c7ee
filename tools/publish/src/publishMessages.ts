// The catalog of the publishing tool: every refusal's message, keyed by its code. The named
// builders are the same texts, for the callers that quote them.
import { FLAVOR_OR_HOSTS as ALLOWLIST_OPTION } from '@mfe-platform/host/command-line';
import { errorMaker } from '@mfe-platform/host/errors';
import { quotedText } from '@mfe-platform/host/values';

/**
 * The steps in parentheses are plain text, so a step added to or removed from the tool has to be
 * changed here by hand.
 */
export const UNKNOWN_STEP = (step: string): string => `passo desconhecido: "${step}" (há: flavor, keygen, build, sign, release, resign)`;
export const FLAVOR_ACTION_UNKNOWN = (action: string): string => `flavor: ação desconhecida "${quotedText(action)}" (há: new)`;
/**
 * Expects the option with its dashes: newFlavor passes "--tenant" and the text becomes "falta
 * --tenant". The builders that write the dashes themselves take the bare name.
 */
export const OPTION_MISSING = (option: string): string => `falta ${option}`;
export const EXPOSE_MALFORMED = (value: string): string => `--expose "${value}" malformado (esperado ./Módulo=arquivo)`;
export const CHUNK_MALFORMED = (value: string): string => `--chunk "${value}" malformado (esperado id:./Módulo=arquivo)`;
/**
 * Takes the bare name: "version" gives "--version antes de --id".
 */
export const ENTRY_OPTION_BEFORE_ID = (option: string): string => `--${option} antes de --id: cada MFE começa por --id`;
export const ENTRY_OPTION_REPEATED = (option: string, id: string): string => `--${option} repetido para "${id}"`;
/**
 * One text for either option missing; it does not say which of the two.
 */
export const ENTRY_INCOMPLETE = (id: string): string => `"${id}" sem --version ou --remote-url`;
/**
 * The text belongs to the host package. It is imported under another name because this module
 * exports a constant with the original one.
 */
export const FLAVOR_OR_HOSTS = ALLOWLIST_OPTION;
export const CONTAINER_NAME_INVALID = (name: string): string =>
  `nome de container "${name}" inválido (esperado um identificador, como "shellMobileCore")`;
export const NOTHING_EXPOSED = 'nenhum módulo exposto (use --expose ./App=caminho/App.tsx)';
export const MODULE_NAME_INVALID = (name: string): string => `módulo exposto "${name}" inválido (esperado "./Nome")`;
export const MODULE_REPEATED = (name: string): string => `módulo "${name}" exposto mais de uma vez`;
export const CHUNK_ID_INVALID = (id: string): string => `chunk "${id}" inválido (use letras, dígitos, "_" e "-")`;
export const SOURCE_NOT_FOUND = (name: string, file: string): string => `fonte de "${name}" não encontrada: ${file}`;
export const BUNDLE_FAILED = (detail: string): string => `esbuild falhou: ${detail}`;
/**
 * The detail is the reason the file could not be read, such as ENOENT; a file that is read but has
 * the wrong shape gets MANIFEST_MALFORMED instead.
 */
export const MANIFEST_UNREADABLE = (file: string, detail: string): string =>
  `${file} ilegível (${detail}) — rode o build do container antes de assinar`;
export const MANIFEST_MALFORMED = (file: string): string =>
  `${file} malformado (esperado { name, entry, chunks: [...] } com nomes de arquivo do próprio diretório)`;
export const FLAVOR_NOT_FOUND = (dir: string): string => `flavor não encontrado: ${dir} não é um diretório`;
/**
 * Restates in words the pattern and the reserved names held in newFlavor.ts, so they must change
 * together. The 64 is one leading letter plus up to 63 further characters.
 */
export const FLAVOR_NAME_INVALID = (name: string): string =>
  `nome de flavor "${quotedText(name)}" inválido (use até 64 letras minúsculas, dígitos e "_", começando por letra, e nem main, debug, release ou test): vira um diretório e um flavor do Android`;
export const FLAVOR_EXISTS = (dir: string): string => `${dir} já existe — não sobrescrevo um flavor (escolha outro nome, ou edite o platform.xml dele)`;
/**
 * The detail is the complete message of the host's own check, so this only puts the option in
 * front of it.
 */
export const FLAVOR_FIELD_REFUSED = (option: string, detail: string): string => `--${option}: ${detail}`;
/**
 * Serves both reasons newFlavor has for this refusal, a value over the limit and a character it
 * will not write. The limit comes from the caller, MAX_FIELD_LENGTH.
 */
export const FLAVOR_FIELD_UNWRITABLE = (option: string, limit: number): string =>
  `--${option} não cabe no platform.xml (até ${limit} caracteres, sem caracteres de controle)`;
/**
 * A field that reads back as null reaches this as an empty string, so the text then shows a bare
 * pair of quotes.
 */
export const FLAVOR_FIELD_NOT_KEPT = (option: string, read: string): string =>
  `--${option}: o app leria "${quotedText(read)}" do platform.xml escrito, não o valor dado`;
export const KID_TAKEN = (kid: string, file: string): string => `kid "${kid}" já está em ${file} — escolha outro kid`;
/**
 * keygen passes the resolved path of the key and the root that gitWorkTreeOf found for it.
 */
export const PRIVATE_KEY_IN_WORK_TREE = (file: string, root: string): string =>
  `${file} fica dentro do repositório git ${root} — a chave privada nunca entra num repositório (use --out fora dele)`;
/**
 * keygen raises this at two moments: when it picks the target, before generating a key, and again
 * if the exclusive open finds that the file has appeared since.
 */
export const PRIVATE_KEY_EXISTS = (file: string): string => `${file} já existe — não sobrescrevo uma chave privada`;
export const NOTHING_TO_RELEASE = 'nada a publicar (use --id, --version e --remote-url)';
export const LOWER_THAN_PUBLISHED = (id: string, version: string, published: string): string =>
  `"${quotedText(id)}" ${quotedText(version)} é menor que a versão ${quotedText(published)} já publicada — rollback recusado.`;
/**
 * Names the same thing twice, as field and as option: "remoteName" and "--remote-name". The option
 * comes with its dashes.
 */
export const NAME_UNKNOWN = (id: string, field: string, option: string): string =>
  `"${quotedText(id)}" é novo e não é um MFE que o app conheça: informe ${field} (${option})`;
export const REGISTRY_UNREADABLE = (file: string, detail: string): string => `registry ilegível (${file}): ${detail}`;
export const DEVICE_REFUSES = (detail: string): string => `o aparelho recusaria o registry resultante: ${detail}`;
export const FILE_MISSING = (file: string, detail: string): string => `${file} ilegível (${detail}) — o build está incompleto`;
/**
 * For a kid that the flavor's key set lacks. The next builder is for a kid that is there but with
 * a public part that does not match the private key.
 */
export const KEY_NOT_IN_FLAVOR = (kid: string, source: string): string =>
  `a chave "${kid}" não está em ${source} — o app recusaria estas assinaturas (rode keygen para este flavor)`;
export const KEY_DIFFERS_FROM_FLAVOR = (kid: string, source: string): string =>
  `a chave "${kid}" de ${source} não é a parte pública desta chave privada — o app recusaria estas assinaturas`;
export const SELF_CHECK_FAILED = (file: string, detail: string): string => `${file}: a assinatura feita não passa na verificação do app (${detail})`;
export const KID_INVALID = (kid: string): string =>
  `kid "${kid}" inválido (use até 64 letras, dígitos, ".", "_" ou "-", começando por letra ou dígito)`;
export const KEY_FILE_UNREADABLE = (file: string, detail: string): string => `chave privada ilegível (${file}): ${detail}`;
export const KEY_FILE_NOT_PRIVATE = (file: string): string =>
  `${file} não é uma chave privada Ed25519 (esperado JWK com kty "OKP", crv "Ed25519", x, d e kid)`;
export const REGISTRY_SIGNATURE_REQUIRED = (flavor: string): string =>
  `o flavor ${flavor} exige o registry assinado (registry_signature_required): informe --key com uma chave do flavor — o app recusaria um registry sem assinatura`;
/**
 * The value is the option as typed, a string, so input that is not a number can be quoted as well.
 */
export const EXPIRY_INVALID = (value: string): string =>
  `--expires-in-days "${quotedText(value)}" inválido (esperado um número inteiro de dias, de 1 a 3650)`;
export const REGISTRY_URL_UNKNOWN = 'informe --registry-url (ou --flavor com platform_base_url): a assinatura vale para o endereço de onde os aparelhos baixam o registry';

/**
 * Each entry takes one object of named parameters and hands them to the positional builder, so the
 * parameter types here state what a caller must supply for that code. Entries for constant texts
 * are functions too, which gives errorMaker one shape for all. The order of the keys is compared
 * by the test's table.
 */
export const PUBLISH_MESSAGES = {
  UNKNOWN_STEP: (p: { step: string }) => UNKNOWN_STEP(p.step),
  FLAVOR_ACTION_UNKNOWN: (p: { action: string }) => FLAVOR_ACTION_UNKNOWN(p.action),
  OPTION_MISSING: (p: { option: string }) => OPTION_MISSING(p.option),
  EXPOSE_MALFORMED: (p: { value: string }) => EXPOSE_MALFORMED(p.value),
  CHUNK_MALFORMED: (p: { value: string }) => CHUNK_MALFORMED(p.value),
  ENTRY_OPTION_BEFORE_ID: (p: { option: string }) => ENTRY_OPTION_BEFORE_ID(p.option),
  ENTRY_OPTION_REPEATED: (p: { option: string; id: string }) => ENTRY_OPTION_REPEATED(p.option, p.id),
  ENTRY_INCOMPLETE: (p: { id: string }) => ENTRY_INCOMPLETE(p.id),
  FLAVOR_OR_HOSTS: () => FLAVOR_OR_HOSTS,
  CONTAINER_NAME_INVALID: (p: { name: string }) => CONTAINER_NAME_INVALID(p.name),
  NOTHING_EXPOSED: () => NOTHING_EXPOSED,
  MODULE_NAME_INVALID: (p: { name: string }) => MODULE_NAME_INVALID(p.name),
  MODULE_REPEATED: (p: { name: string }) => MODULE_REPEATED(p.name),
  CHUNK_ID_INVALID: (p: { id: string }) => CHUNK_ID_INVALID(p.id),
  SOURCE_NOT_FOUND: (p: { name: string; file: string }) => SOURCE_NOT_FOUND(p.name, p.file),
  BUNDLE_FAILED: (p: { detail: string }) => BUNDLE_FAILED(p.detail),
  MANIFEST_UNREADABLE: (p: { file: string; detail: string }) => MANIFEST_UNREADABLE(p.file, p.detail),
  MANIFEST_MALFORMED: (p: { file: string }) => MANIFEST_MALFORMED(p.file),
  FLAVOR_NOT_FOUND: (p: { dir: string }) => FLAVOR_NOT_FOUND(p.dir),
  FLAVOR_NAME_INVALID: (p: { name: string }) => FLAVOR_NAME_INVALID(p.name),
  FLAVOR_EXISTS: (p: { dir: string }) => FLAVOR_EXISTS(p.dir),
  // newFlavor may add a cause to these parameters. The text does not use it, but it stays on the
  // error, where the tests read it.
  FLAVOR_FIELD_REFUSED: (p: { option: string; detail: string }) => FLAVOR_FIELD_REFUSED(p.option, p.detail),
  FLAVOR_FIELD_UNWRITABLE: (p: { option: string; limit: number }) => FLAVOR_FIELD_UNWRITABLE(p.option, p.limit),
  FLAVOR_FIELD_NOT_KEPT: (p: { option: string; read: string }) => FLAVOR_FIELD_NOT_KEPT(p.option, p.read),
  KID_TAKEN: (p: { kid: string; file: string }) => KID_TAKEN(p.kid, p.file),
  PRIVATE_KEY_IN_WORK_TREE: (p: { file: string; root: string }) => PRIVATE_KEY_IN_WORK_TREE(p.file, p.root),
  PRIVATE_KEY_EXISTS: (p: { file: string }) => PRIVATE_KEY_EXISTS(p.file),
  NOTHING_TO_RELEASE: () => NOTHING_TO_RELEASE,
  LOWER_THAN_PUBLISHED: (p: { id: string; version: string; published: string }) => LOWER_THAN_PUBLISHED(p.id, p.version, p.published),
  NAME_UNKNOWN: (p: { id: string; field: string; option: string }) => NAME_UNKNOWN(p.id, p.field, p.option),
  // The one entry whose code differs from the name of its builder: callers raise
  // RELEASE_REGISTRY_UNREADABLE, while the text is exported as REGISTRY_UNREADABLE.
  RELEASE_REGISTRY_UNREADABLE: (p: { file: string; detail: string }) => REGISTRY_UNREADABLE(p.file, p.detail),
  DEVICE_REFUSES: (p: { detail: string }) => DEVICE_REFUSES(p.detail),
  FILE_MISSING: (p: { file: string; detail: string }) => FILE_MISSING(p.file, p.detail),
  KEY_NOT_IN_FLAVOR: (p: { kid: string; source: string }) => KEY_NOT_IN_FLAVOR(p.kid, p.source),
  KEY_DIFFERS_FROM_FLAVOR: (p: { kid: string; source: string }) => KEY_DIFFERS_FROM_FLAVOR(p.kid, p.source),
  SELF_CHECK_FAILED: (p: { file: string; detail: string }) => SELF_CHECK_FAILED(p.file, p.detail),
  KID_INVALID: (p: { kid: string }) => KID_INVALID(p.kid),
  KEY_FILE_UNREADABLE: (p: { file: string; detail: string }) => KEY_FILE_UNREADABLE(p.file, p.detail),
  KEY_FILE_NOT_PRIVATE: (p: { file: string }) => KEY_FILE_NOT_PRIVATE(p.file),
  REGISTRY_SIGNATURE_REQUIRED: (p: { flavor: string }) => REGISTRY_SIGNATURE_REQUIRED(p.flavor),
  EXPIRY_INVALID: (p: { value: string }) => EXPIRY_INVALID(p.value),
  REGISTRY_URL_UNKNOWN: () => REGISTRY_URL_UNKNOWN,
} as const;

/**
 * Derived from the catalog, so adding an entry is enough to make its code valid, and a misspelled
 * code fails to compile where this type is asked for.
 */
export type PublishErrorCode = keyof typeof PUBLISH_MESSAGES;

/**
 * Builds the error and returns it; the caller does the throwing. For example,
 * publishError('OPTION_MISSING', { option: '--tenant' }) has that code, those parameters and the
 * message "falta --tenant".
 */
export const publishError = errorMaker(PUBLISH_MESSAGES);
