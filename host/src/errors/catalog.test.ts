// Every message text of the host, checked once: one table per catalog, a row per code
// with parameters and the exact text they make. Elsewhere tests assert codes.
import { describe, expect, it } from 'vitest';
import { IDENTITY_MESSAGES } from '../identity/identityMessages';
import { REGISTRY_MESSAGES } from '../registry/registryMessages';
import { BOOT_MESSAGES } from '../boot/bootMessages';
import { SCRIPT_MESSAGES } from '../platform/scripts/scriptMessages';
import { PLATFORM_MESSAGES } from '../platform/platformMessages';
import { CHECK_REGISTRY_MESSAGES } from '../../bin/checkRegistryMessages';
import { COMMAND_LINE_MESSAGES } from '../../bin/commandLineMessages';
import { BUILD_MESSAGES } from '../../scripts/buildMessages';
import { catalogMessage, HOST_ERROR_CODES } from './catalog';
import type { HostErrorCode } from './codes';
import type { ErrorParams } from './HostError';

/**
 * Pins the wording and the set of the host's error codes without raising a single failure: rows of
 * code, parameters and expected text go through `catalogMessage`, which is given no catalog, only
 * the code. A `describe.each` pairs each table with its catalog, first comparing the codes of the
 * two and then building each row's message. A last group joins the keys of the catalogs and
 * compares them with `HOST_ERROR_CODES`, so a code has to be listed there, belong to one catalog
 * and have one row. Adding a code therefore touches its catalog, its table here and the code list
 * together. The tables are constants that the tests only read, so no test depends on another
 * having run.
 */
type Row = [string, ErrorParams, string];

/**
 * The prefix of a code does not tell its area: codes starting with REGISTRY_ and SCRIPT_ sit in
 * this table because their builders live in `IDENTITY_MESSAGES`, and moving such a row to the
 * table its name suggests would fail both key comparisons. Ports are passed as texts, and the
 * builder joins host and port itself: "cdn.example.com" and "8443" read as cdn.example.com:8443.
 * In IDENTITY_REMOTE_HOST_INVALID the port is already part of `host`, since there the whole
 * setting is quoted as it was written.
 */
const IDENTITY_ROWS: Row[] = [
    ['IDENTITY_MISSING', {}, "Identidade do app ausente: este APK não traz a URL principal (platform.xml)."],
    ['IDENTITY_READ_FAILED', { detail: "módulo nativo PlatformConfig ausente/não linkado (este build não traz platform.xml)" }, "Leitura da identidade do app falhou: módulo nativo PlatformConfig ausente/não linkado (este build não traz platform.xml)"],
    ['IDENTITY_NATIVE_READ_FAILED', { detail: "sem permissão" }, "platform.xml: leitura nativa falhou (sem permissão)"],
    ['IDENTITY_BASE_URL_MISSING', {}, "platform.xml sem platform_base_url — o APK precisa da URL principal."],
    ['IDENTITY_REMOTE_HOSTS_MISSING', {}, "platform: recurso `remote_hosts` ausente — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor)"],
    ['IDENTITY_REMOTE_HOST_INVALID', { host: "cdn.example.com:443" }, "platform: remote_hosts contém \"cdn.example.com:443\" inválido (esperado hostname minúsculo, sem esquema, porta, caminho nem curinga)"],
    ['IDENTITY_SIGNATURE_SETTING_INVALID', { value: "sim" }, "platform.xml: registry_signature_required \"sim\" inválido (esperado \"true\" ou \"false\")"],
    ['REGISTRY_ALLOWLIST_EMPTY', {}, "remote_hosts ausente ou vazio — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor)."],
    ['REGISTRY_NOT_HTTPS', { id: "shell-mobile-core", url: "http://cdn.example.com/core" }, "\"shell-mobile-core\" com remoteUrl que não é HTTPS absoluta (recebido \"http://cdn.example.com/core\") — código remoto só por HTTPS."],
    ['REGISTRY_NOT_ALLOWLISTED', { id: "engine-schema", host: "assets.other-cdn.example.net" }, "\"engine-schema\" aponta para assets.other-cdn.example.net, fora de remote_hosts — código remoto recusado."],
    ['REGISTRY_PORT_NOT_ALLOWED', { id: "engine-schema", host: "cdn.example.com", port: "8443" }, "\"engine-schema\" aponta para cdn.example.com:8443, fora de remote_hosts: porta na URL não é permitida (código remoto só na porta padrão do HTTPS) — código remoto recusado."],
    ['SCRIPT_ALLOWLIST_EMPTY', {}, "remote_hosts vazio: nenhum código remoto é aceito"],
    ['SCRIPT_NOT_HTTPS', {}, "código remoto só por HTTPS, em host simples"],
    ['SCRIPT_NOT_ALLOWLISTED', { host: "evil.example" }, "código remoto recusado: evil.example não está em remote_hosts"],
    ['SCRIPT_PORT_NOT_ALLOWED', { host: "cdn.example", port: "443" }, "código remoto recusado: cdn.example:443 tem porta, e código remoto só vem da porta padrão do HTTPS"],
];

/**
 * Several texts say more than their parameters. REGISTRY_REMOTE_NAME_WRONG receives only the id
 * and the wrong name, so "shellMobileCore" is supplied by the builder, as is "./module" in the row
 * after it; the two native requirement rows name "shell-mobile-core" without receiving an id. A
 * rejected value arrives as text already ("null", "3", "210"). VERSION_NOT_URL_SAFE carries a lone
 * surrogate, which `encodeURIComponent` throws on, and the message must keep it unchanged.
 * ROLLBACK_REFUSED uses 3.2.0 against 3.10.0, a pair that plain text comparison would order the
 * other way round; the row checks the wording only, not the comparison.
 */
const REGISTRY_ROWS: Row[] = [
    ['REGISTRY_NO_ENTRY_LIST', {}, "registry sem lista de MFEs (esperado { mfes: [...] })"],
    ['REGISTRY_ENTRY_NOT_RECORD', { index: 3, value: "null" }, "registry com MFE de índice 3 que não é objeto (recebido null) — cada MFE é um objeto com id, remoteName, modulePath, remoteUrl e version."],
    ['REGISTRY_BASE_URL_INVALID', { base: "platform.example" }, "URL principal inválida no platform.xml (platform_base_url=\"platform.example\") — esperado http(s)://…"],
    ['REGISTRY_ENTRY_MISSING', { id: "engine-functional" }, "registry não declara o motor \"engine-functional\" — publique-o junto do core."],
    ['REGISTRY_REMOTE_NAME_WRONG', { id: "shell-mobile-core", remoteName: "shell" }, "\"shell-mobile-core\" com remoteName \"shell\" — o build publica \"shellMobileCore\"."],
    ['REGISTRY_MODULE_PATH_WRONG', { id: "engine-schema", modulePath: "./App" }, "\"engine-schema\" com modulePath \"./App\" — o motor expõe \"./module\"."],
    ['VERSION_MISSING', { id: "engine-schema" }, "\"engine-schema\" sem version — o cache do aparelho é por versão."],
    ['VERSION_NOT_TEXT', { id: "shell-mobile-core", value: "3" }, "\"shell-mobile-core\" com version que não é texto (recebido 3) — o cache do aparelho é por versão."],
    ['VERSION_NOT_SEMVER', { version: "1.4" }, "versão \"1.4\" não é semver x.y.z — o anti-rollback não compara versão ilegível"],
    ['VERSION_NOT_URL_SAFE', { version: "3.0.0-\ud800" }, "versão \"3.0.0-\ud800\" não pode ir na URL do código remoto: o texto tem um caractere UTF-16 isolado (surrogate sem par)"],
    ['ROLLBACK_REFUSED', { id: "shell-mobile-core", version: "3.2.0", floor: "3.10.0" }, "\"shell-mobile-core\" 3.2.0 é menor que a versão 3.10.0 já aceita neste aparelho — rollback recusado."],
    ['NATIVE_REQUIREMENT_NOT_TEXT', { value: "210" }, "\"shell-mobile-core\" com requiresNative que não é texto (recebido 210) — use a forma \">=x.y.z\"."],
    ['NATIVE_REQUIREMENT_MALFORMED', { requiresNative: " >2.1.0" }, "\"shell-mobile-core\" com requiresNative \" >2.1.0\" — use a forma \">=x.y.z\"."],
    ['NATIVE_VERSION_UNREADABLE', { version: "3.2.0" }, "Não foi possível ler a versão deste app para validar o core 3.2.0."],
    ['NATIVE_TOO_OLD', { appVersion: "1.3.9", version: "3.2.0", required: "1.4.0" }, "Esta versão do app (1.3.9) está desatualizada: a atualização 3.2.0 precisa do app 1.4.0 ou mais novo. Atualize o aplicativo."],
];

/**
 * Limits are passed in bytes and shown in binary units: 2097152 is 2 × 1024 × 1024 and reads as 2
 * MB, 8192 is 8 × 1024 and reads as 8 KB. Times stay in milliseconds and counts are printed
 * without separators (8000, 1234). The `cause` in BOOT_FIRST_START_OFFLINE is the code that
 * `causeParams` adds when the wrapped failure is a host error; it travels in the parameters and
 * must not show in the text. BOOT_FAILED adds no words of its own to `detail`, which agrees with
 * `failureReport`: there the fallback's message and its `detail` are the same text.
 */
const BOOT_ROWS: Row[] = [
    ['REGISTRY_HTTP_STATUS', { status: 503 }, "registry respondeu HTTP 503"],
    ['REGISTRY_TIMED_OUT', { timeoutMs: 8000 }, "registry não respondeu em 8000 ms"],
    ['REGISTRY_TOO_LARGE', { limit: 2097152 }, "registry passou de 2 MB, o limite do aparelho"],
    ['REGISTRY_REDIRECTED', { target: "https://evil.example/r.json" }, "registry redirecionou para https://evil.example/r.json: o app só lê o registry no endereço do platform.xml"],
    ['FETCH_UNAVAILABLE', {}, "fetch indisponível neste ambiente: o registry não pode ser baixado"],
    ['REGISTRY_COPY_NOT_JSON', {}, "cópia do registry não gravada: o documento não tem forma JSON"],
    ['BOOT_FIRST_START_OFFLINE', { detail: "registry respondeu HTTP 503", cause: "REGISTRY_HTTP_STATUS" }, "Sem conexão e sem cópia local do app. Conecte-se à internet para abrir pela primeira vez. (registry respondeu HTTP 503)"],
    ['CORE_WITHOUT_APP', { version: "3.0.0" }, "o core 3.0.0 não exporta App"],
    ['STORE_FULL', { key: "host_registry_v1_https://p.example/r.json", length: 1234 }, "armazenamento do aparelho cheio: host_registry_v1_https://p.example/r.json não coube (1234 caracteres) — libere espaço e tente de novo"],
    ['REGISTRY_SIGNATURE_MISSING', { signatureUrl: "https://p.example/r.json.sig", status: 404 }, "registry sem assinatura (https://p.example/r.json.sig respondeu HTTP 404) — este app só aceita o registry assinado pela plataforma"],
    ['REGISTRY_SIGNATURE_TOO_LARGE', { limit: 8192 }, "assinatura do registry passou de 8 KB, o limite do aparelho"],
    ['REGISTRY_SIGNATURE_MALFORMED', { detail: "sem kid" }, "assinatura do registry malformada (sem kid)"],
    ['REGISTRY_SIGNATURE_UNKNOWN_KEY', { kid: "k9" }, "assinatura do registry com chave desconhecida (\"k9\" não está nas chaves do app)"],
    ['REGISTRY_SIGNATURE_INVALID', { kid: "k1" }, "assinatura do registry não confere com a chave \"k1\""],
    ['REGISTRY_DIGEST_MISMATCH', {}, "registry difere do assinado (sha256) — nenhuma versão dele é aceita"],
    ['REGISTRY_SIGNED_FOR_OTHER_URL', { signed: "https://a.example/r.json", expected: "https://p.example/r.json" }, "registry assinado para outro endereço (\"https://a.example/r.json\", esperado \"https://p.example/r.json\")"],
    ['REGISTRY_SIGNATURE_EXPIRED', { expiresAt: "2026-01-14T12:00:00Z" }, "assinatura do registry venceu em 2026-01-14T12:00:00Z — a plataforma precisa assiná-lo de novo"],
    ['REGISTRY_COPY_UNSIGNED', {}, "cópia do registry não gravada: o documento não veio com a assinatura que este app exige"],
    ['BOOT_FAILED', { detail: "falha em texto puro" }, "falha em texto puro"],
];

/**
 * The signature codes here stand apart from the REGISTRY_SIGNATURE_ ones of the boot table: the
 * same kind of failure has one code for a script and another for the registry, because a code may
 * belong to one catalog only. Parameter names are part of each builder's contract and differ
 * between areas, so the time limit is `ms` here but `timeoutMs` for the registry. The file limit
 * is in bytes: 16777216 is 16 × 1024 × 1024, shown as 16 MB. For the form "{container}/{módulo}",
 * "engineSchema/./module" splits into engineSchema and ./module, while "shellMobileCore" has no
 * slash and serves as the invalid example.
 */
const SCRIPT_ROWS: Row[] = [
    ['DOWNLOAD_FAILED', { url: "https://cdn.example/a.js", detail: "fetch failed" }, "download de https://cdn.example/a.js falhou (fetch failed)"],
    ['DOWNLOAD_STATUS', { url: "https://cdn.example/a.js", status: 404 }, "download de https://cdn.example/a.js respondeu HTTP 404"],
    ['DOWNLOAD_TIMED_OUT', { url: "https://cdn.example/a.js", ms: 30000 }, "download de https://cdn.example/a.js passou de 30000 ms"],
    ['DOWNLOAD_TOO_LARGE', { url: "https://cdn.example/a.js", limit: 16777216 }, "download de https://cdn.example/a.js passou de 16 MB, o limite por arquivo"],
    ['DOWNLOAD_REDIRECTED', { url: "https://cdn.example/a.js", target: "https://evil.example/a.js" }, "download de https://cdn.example/a.js recusado: o servidor redirecionou para https://evil.example/a.js, e código só vem do endereço pedido"],
    ['SIGNATURE_MISSING', { signatureUrl: "https://cdn.example/a.js.sig", status: 404 }, "assinatura ausente (https://cdn.example/a.js.sig respondeu HTTP 404)"],
    ['SIGNATURE_MALFORMED', { detail: "conteúdo não é JSON" }, "assinatura malformada (conteúdo não é JSON)"],
    ['SIGNATURE_WRONG_TYPE', { typ: "JWT", expected: "mfe-script+jws" }, "assinatura de outro tipo (\"JWT\", esperado \"mfe-script+jws\")"],
    ['SIGNATURE_WITHOUT_KID', {}, "assinatura sem kid"],
    ['SIGNATURE_UNKNOWN_KEY', { kid: "k9" }, "assinatura com chave desconhecida (\"k9\" não está nas chaves do app)"],
    ['SIGNATURE_INVALID', { kid: "k1" }, "assinatura não confere com a chave \"k1\""],
    ['SIGNATURE_OTHER_CONTAINER', { signed: "engineSchema", expected: "shellMobileCore" }, "assinatura é de outro container (\"engineSchema\", esperado \"shellMobileCore\")"],
    ['SIGNATURE_OTHER_VERSION', { signed: "3.0.0", expected: "3.1.0" }, "assinatura é de outra versão (\"3.0.0\", esperado \"3.1.0\")"],
    ['SIGNATURE_OTHER_FILE', { signed: "a.js", expected: "b.js" }, "assinatura é de outro arquivo (\"a.js\", esperado \"b.js\")"],
    ['SCRIPT_DIGEST_MISMATCH', {}, "conteúdo difere do assinado (sha256)"],
    ['SCRIPT_NOT_UTF8', {}, "o arquivo não é texto UTF-8"],
    ['SCRIPT_VERIFICATION_UNKNOWN', { mode: "none" }, "modo de verificação \"none\" desconhecido (só \"strict\")"],
    ['SCRIPT_EVALUATION_FAILED', { url: "https://cdn.example/a.js", detail: "x is not defined" }, "script https://cdn.example/a.js falhou ao executar (x is not defined)"],
    ['SCRIPT_URL_INVALID', { url: "cdn.example/a.js" }, "URL de script inválida: \"cdn.example/a.js\""],
    ['SCRIPT_URL_WITHOUT_VERSION', { url: "https://cdn.example/a.js" }, "URL de script sem versão (?v=): \"https://cdn.example/a.js\""],
    ['SCRIPT_URL_WITHOUT_FILE', { url: "https://cdn.example/?v=1" }, "URL de script sem nome de arquivo: \"https://cdn.example/?v=1\""],
    ['SCRIPT_NO_RESOLVER', { scriptId: "src_home", caller: "shellMobileCore" }, "nenhum resolver conhece o script \"src_home\" (pedido por shellMobileCore)"],
    ['MODULE_ID_INVALID', { id: "shellMobileCore" }, "id de módulo inválido: \"shellMobileCore\" (esperado \"{container}/{módulo}\")"],
    ['CONTAINER_NOT_REGISTERED', { name: "engineSchema" }, "container engineSchema não registrado"],
    ['CONTAINER_NOT_DEFINED', { name: "engineSchema" }, "o script de engineSchema não definiu o container (init/get)"],
    ['MODULE_NOT_RECORD', { id: "engineSchema/./module" }, "o módulo engineSchema/./module não exporta um registro"],
];

/**
 * Key indexes count from zero and are printed as they are, so the first key reads "a chave 0"; the
 * rows with index 0 would also catch a builder that treats zero as absent. XML positions are
 * file:line, but XML_NOT_RESOURCES receives no line and its builder writes 1 itself. The last two
 * codes are raised by the engine features module: `feature` passes the name of what is missing as
 * `feature`, and the fallback of `utf8Decoder` refuses malformed bytes with NOT_UTF8_TEXT and no
 * parameters.
 */
const PLATFORM_ROWS: Row[] = [
    ['KEYS_NOT_A_SET', { source: "flavors/demo/remote-code-keys.json" }, "flavors/demo/remote-code-keys.json: esperado um JWKS { \"keys\": [...] } com ao menos uma chave"],
    ['KEY_NOT_ED25519', { source: "keys.json", index: 0 }, "keys.json: a chave 0 não é Ed25519 pública (esperado kty \"OKP\", crv \"Ed25519\" e x de 32 bytes em base64url)"],
    ['KEY_WITHOUT_KID', { source: "keys.json", index: 1 }, "keys.json: a chave 1 não tem kid"],
    ['KEY_DUPLICATE_KID', { source: "keys.json", kid: "k1" }, "keys.json: kid \"k1\" repetido"],
    ['KEY_IS_PRIVATE', { source: "keys.json", index: 0 }, "keys.json: a chave 0 traz a parte privada (d) — só chaves públicas entram no app"],
    ['XML_MALFORMED', { file: "platform.xml", line: 3, detail: "Unclosed tag 'string'." }, "platform.xml:3: XML malformado (Unclosed tag 'string'.)"],
    ['XML_NOT_RESOURCES', { file: "platform.xml" }, "platform.xml:1: esperado um único elemento raiz <resources>"],
    ['XML_STRING_WITHOUT_NAME', { file: "platform.xml", line: 2 }, "platform.xml:2: <string> sem o atributo name"],
    ['XML_STRING_REPEATED', { file: "platform.xml", line: 4, name: "platform_base_url" }, "platform.xml:4: <string name=\"platform_base_url\"> repetido"],
    ['XML_STRING_NOT_TEXT', { file: "platform.xml", line: 5, name: "remote_hosts" }, "platform.xml:5: <string name=\"remote_hosts\"> deve conter só texto"],
    ['KEYS_NOT_JSON', { source: "res/raw/remote_code_keys.json" }, "res/raw/remote_code_keys.json: não é JSON"],
    ['KEYS_JSON_MALFORMED', { file: "flavors/demo/remote_code_keys.json", detail: "Unexpected token" }, "flavors/demo/remote_code_keys.json: JSON malformado (Unexpected token)"],
    ['BUILD_WITHOUT_PLATFORM_XML', {}, "este build não traz platform.xml"],
    ['PLATFORM_CONFIG_UNDEFINED', {}, "NativeModules.PlatformConfig indefinido"],
    ['STARTUP_MISSING', {}, "o script de início do host (boot.js) não rodou antes do app.js"],
    ['STARTUP_TAKEN', {}, "o início do host já foi publicado nesta página"],
    ['SERVICES_ALREADY_BUILT', {}, "os serviços do host já foram montados neste processo: configure as ligações antes do primeiro boot"],
    ['PLATFORM_MISSING', {}, "plataforma do host não instalada: chame installHostPlatform({ scriptManager, moduleLoader }) antes de registrar um container remoto"],
    ['PLATFORM_REPLACED', {}, "plataforma do host já instalada neste processo: o script manager e o loader de módulos não podem ser trocados"],
    ['ENGINE_FEATURE_MISSING', { feature: "crypto.subtle" }, "este ambiente não oferece crypto.subtle"],
    ['NOT_UTF8_TEXT', {}, "o texto recebido não é UTF-8"],
];

/**
 * Wrapped failures show both shapes that `causeParams` returns. REGISTRY_UNREADABLE and
 * FLAVOR_UNREADABLE wrap a host error, so its code comes along as `cause`, unseen in the text;
 * FLOORS_UNREADABLE and KEYS_UNREADABLE wrap some other failure and have `detail` alone. The
 * details are literals, so rewording REGISTRY_TOO_LARGE in the boot catalog breaks its own row but
 * not the one here that quotes it.
 */
const CHECK_REGISTRY_ROWS: Row[] = [
    ['REGISTRY_UNREADABLE', { source: "r.json", detail: "registry passou de 2 MB, o limite do aparelho", cause: "REGISTRY_TOO_LARGE" }, "registry ilegível (r.json): registry passou de 2 MB, o limite do aparelho"],
    ['FLOORS_UNREADABLE', { path: "f.json", detail: "Unexpected end of JSON input" }, "--floors ilegível (f.json): Unexpected end of JSON input"],
    ['FLOORS_NOT_RECORD', { source: "f.json" }, "--floors: f.json não é um objeto JSON de id do MFE → versão (texto)"],
    ['FLAVOR_MISSING', { dir: "host/flavors/acme" }, "--flavor: host/flavors/acme não é um diretório de flavor (informe o nome de um flavor de host/flavors ou o caminho de um)"],
    ['FLAVOR_UNREADABLE', { dir: "host/flavors/acme", detail: "platform.xml:3: XML malformado (x)", cause: "XML_MALFORMED" }, "--flavor ilegível (host/flavors/acme): platform.xml:3: XML malformado (x)"],
    ['KEYS_UNREADABLE', { path: "keys.json", detail: "ENOENT" }, "--keys ilegível (keys.json): ENOENT"],
    ['SIGNATURE_UNREADABLE', { path: "r.json.sig", detail: "ENOENT" }, "assinatura do registry ilegível (r.json.sig): ENOENT"],
    ['REGISTRY_URL_MISSING', {}, "informe --registry-url: a assinatura vale para o endereço de onde os aparelhos baixam o registry"],
    ['REGISTRY_CHECK_FAILED', { detail: "x" }, "x"],
];

/**
 * An option is passed with its dashes, and the builder adds none: "--bogus" is printed just as
 * given. ALLOWLIST_OPTION and APP_VERSION_MALFORMED have the option names inside their texts
 * instead, so renaming one of those options means changing the builder and the row as well.
 */
const COMMAND_LINE_ROWS: Row[] = [
    ['OPTION_UNKNOWN', { option: "--bogus" }, "opção desconhecida: --bogus"],
    ['OPTION_NEEDS_VALUE', { option: "--flavor" }, "--flavor precisa de um valor"],
    ['OPTION_TAKES_NO_VALUE', { option: "--json" }, "--json não aceita valor"],
    ['ARGUMENT_UNEXPECTED', { argument: "extra" }, "argumento inesperado: \"extra\""],
    ['ARGUMENTS_UNREADABLE', { detail: "x" }, "argumentos ilegíveis (x)"],
    ['ALLOWLIST_OPTION', {}, "informe --flavor ou --remote-hosts (não os dois): é a allowlist com que o app julga as URLs"],
    ['APP_VERSION_MALFORMED', { value: "banana" }, "--app-version \"banana\" não é uma versão x.y.z (é a versão do app que o aparelho compara com requiresNative)"],
    ['REGISTRY_SOURCE_MISSING', {}, "falta o registry a julgar (um arquivo ou uma URL http(s)://…/mfe-registry.json)"],
];

/**
 * Parameters hold only texts and numbers, so the known flavors arrive as one text ("demo"), not as
 * a list. The extension includes its dot: ".js" gives "o arquivo .js". BUILD_STARTUP_NOT_INLINABLE
 * names sequences that matter to an HTML parser inside a script element: "</script" can end the
 * element early, and "<!--" together with "<script" can keep a later closing tag from ending it.
 */
const BUILD_ROWS: Row[] = [
    ['BUILD_USAGE', {}, "uso: npm run build -- --flavor <nome> [--out <diretório>]"],
    ['BUILD_UNKNOWN_FLAVOR', { name: "acme", known: "demo" }, "flavor desconhecido: \"acme\" (há: demo)"],
    ['BUILD_HOST_VERSION_MISSING', {}, "host/package.json sem \"version\""],
    ['BUILD_OUTPUT_MISSING', { extension: ".js" }, "o esbuild não escreveu o arquivo .js"],
    ['BUILD_SCRIPT_TAKES_IN', { script: "app.js", label: "o código do boot", input: "host/src/boot/bootCore.ts" }, "app.js não pode levar o código do boot (host/src/boot/bootCore.ts)"],
    ['BUILD_STARTUP_TAG_MISSING', {}, "a página não tem a marca do script de início (<script src=\"./boot.js\"></script>) uma única vez"],
    ['BUILD_POLICY_MISSING', {}, "a política de conteúdo da página não começa por \"script-src 'self'\""],
    ['BUILD_STARTUP_NOT_INLINABLE', {}, "o script de início contém \"</script\", \"<script\" ou \"<!--\" e não pode ir dentro da página"],
    ['ANDROID_TAKES_IN_WEB', { source: "node_modules/react-native-web/dist/index.js" }, "o bundle Android não pode levar react-native-web (node_modules/react-native-web/dist/index.js)"],
    ['ANDROID_TAKES_IN_NODE_CRYPTO', {}, "o bundle Android não pode levar node:crypto, que só o Node tem"],
    ['ANDROID_HERMESC_UNSUPPORTED', { platform: "aix" }, "hermesc não tem binário para aix"],
];

// The catalogs are typed loosely as `Record<string, unknown>` because their builders take
// different parameters and only their keys are read here. A new catalog needs an entry in this
// list and a place in the joined list of the last test; without the entry here, its texts would go
// unchecked even if its codes are counted there.
describe.each<[string, Record<string, unknown>, Row[]]>([
  ['the catalog of the identity and allowlist', IDENTITY_MESSAGES, IDENTITY_ROWS],
  ['the catalog of the registry checks', REGISTRY_MESSAGES, REGISTRY_ROWS],
  ['the catalog of the boot sequence and registry download', BOOT_MESSAGES, BOOT_ROWS],
  ['the catalog of the remote scripts', SCRIPT_MESSAGES, SCRIPT_ROWS],
  ['the catalog of the platform bindings', PLATFORM_MESSAGES, PLATFORM_ROWS],
  ['the catalog of the registry check command', CHECK_REGISTRY_MESSAGES, CHECK_REGISTRY_ROWS],
  ['the catalog of the tools\' command lines', COMMAND_LINE_MESSAGES, COMMAND_LINE_ROWS],
  ['the catalog of the host\'s builds', BUILD_MESSAGES, BUILD_ROWS],
])('%s', (_area, catalog, table) => {
  // Without this check a new code with no row would pass unnoticed, since the test below runs only
  // over the rows that exist.
  it('has a row for every code', () => {
    // `toEqual` on arrays also compares order and length, so rows must follow the order in which
    // the catalog declares its codes. A second row for the same code fails too: one example per
    // code is the rule, and a further case needs a test of its own.
    expect(table.map(([code]) => code)).toEqual(Object.keys(catalog));
  });

  // Vitest spreads each row into the callback's arguments and fills `%s` with the first of them,
  // so a failing test is named after its code.
  it.each(table)('%s reads as the message of its parameters', (code, params, message) => {
    // The cast is needed because a `Row` holds its code as a plain string. Parameters are likewise
    // not checked against the builder's own type, so a misspelt name compiles and shows up only as
    // a wrong text. `toBe` compares the whole string, punctuation and accents included.
    expect(catalogMessage(code as HostErrorCode, params)).toBe(message);
  });
});

// These checks span the catalogs, which the comparisons above cannot do: each of those sees one
// catalog and its table.
describe('the codes', () => {
  // A code has to identify its message by itself: `catalogMessage` takes no area, and callers
  // branch on the code alone. If two catalogs shared one, nothing in the call would say which text
  // is meant.
  it('are one set over the catalogs: no code belongs to two areas', () => {
    // Joining the key lists, rather than merging the objects, keeps duplicates visible: a merge
    // would silently let the later builder replace the earlier one. Keys within one object are
    // unique, so a repeat in this list can only come from two catalogs.
    const all = [...Object.keys(IDENTITY_MESSAGES), ...Object.keys(REGISTRY_MESSAGES), ...Object.keys(BOOT_MESSAGES), ...Object.keys(SCRIPT_MESSAGES), ...Object.keys(PLATFORM_MESSAGES), ...Object.keys(CHECK_REGISTRY_MESSAGES), ...Object.keys(COMMAND_LINE_MESSAGES), ...Object.keys(BUILD_MESSAGES)];
    // A set drops repeats, so one code found in two catalogs makes its size one less than the
    // length of the list.
    expect(new Set(all).size).toBe(all.length);
    // Compares in both directions: a catalog key absent from `HOST_ERROR_CODES` fails, and so does
    // a listed code that has no builder. Sorting makes the order of the areas irrelevant, and the
    // copies matter because `sort` works in place and would otherwise reorder the imported list.
    expect([...HOST_ERROR_CODES].sort()).toEqual([...all].sort());
  });
});
