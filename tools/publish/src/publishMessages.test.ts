// Every message text of the publishing tool, checked once: a row per code with parameters
// and the exact text they make. Elsewhere tests assert codes or the texts they quote.
import { describe, expect, it } from 'vitest';
import type { ErrorParams } from '@mfe-platform/host/errors';
import { PUBLISH_MESSAGES, publishError, type PublishErrorCode } from './publishMessages';

// The two tests depend on each other: the first proves that the table covers the whole catalog,
// the second proves each row's text. Without the first, a code added without a row would go
// unnoticed, since the second only runs over the rows that exist.
describe('the catalog of the publishing tool', () => {
  // Rows stand in the order of the catalog's keys, and a new code needs its row at the same
  // position. The expected texts are written out in full rather than built with the named
  // builders, so a changed word in a builder fails here. Codes whose message takes no parameters
  // have {}. The FLAVOR_OR_HOSTS text is defined in the host package, so a change of wording there
  // fails its row too. An option is given with its dashes or without them, depending on the
  // builder: "--flavor" for OPTION_MISSING, but "version" for ENTRY_OPTION_REPEATED, which adds
  // them itself.
  const table: [PublishErrorCode, ErrorParams, string][] = [
    ['UNKNOWN_STEP', { step: "deploy" }, "passo desconhecido: \"deploy\" (há: flavor, keygen, build, sign, release, resign)"],
    ['FLAVOR_ACTION_UNKNOWN', { action: "remove" }, "flavor: ação desconhecida \"remove\" (há: new)"],
    ['OPTION_MISSING', { option: "--flavor" }, "falta --flavor"],
    ['EXPOSE_MALFORMED', { value: "App" }, "--expose \"App\" malformado (esperado ./Módulo=arquivo)"],
    ['CHUNK_MALFORMED', { value: "x" }, "--chunk \"x\" malformado (esperado id:./Módulo=arquivo)"],
    ['ENTRY_OPTION_BEFORE_ID', { option: "version" }, "--version antes de --id: cada MFE começa por --id"],
    ['ENTRY_OPTION_REPEATED', { option: "version", id: "engine-schema" }, "--version repetido para \"engine-schema\""],
    ['ENTRY_INCOMPLETE', { id: "engine-schema" }, "\"engine-schema\" sem --version ou --remote-url"],
    ['FLAVOR_OR_HOSTS', {}, "informe --flavor ou --remote-hosts (não os dois): é a allowlist com que o app julga as URLs"],
    ['CONTAINER_NAME_INVALID', { name: "shell-core" }, "nome de container \"shell-core\" inválido (esperado um identificador, como \"shellMobileCore\")"],
    ['NOTHING_EXPOSED', {}, "nenhum módulo exposto (use --expose ./App=caminho/App.tsx)"],
    ['MODULE_NAME_INVALID', { name: "App" }, "módulo exposto \"App\" inválido (esperado \"./Nome\")"],
    ['MODULE_REPEATED', { name: "./App" }, "módulo \"./App\" exposto mais de uma vez"],
    ['CHUNK_ID_INVALID', { id: "a b" }, "chunk \"a b\" inválido (use letras, dígitos, \"_\" e \"-\")"],
    ['SOURCE_NOT_FOUND', { name: "./App", file: "src/App.tsx" }, "fonte de \"./App\" não encontrada: src/App.tsx"],
    ['BUNDLE_FAILED', { detail: "src/App.tsx:1:7: Expected \";\"" }, "esbuild falhou: src/App.tsx:1:7: Expected \";\""],
    ['MANIFEST_UNREADABLE', { file: "dist/mfe-container.json", detail: "ENOENT" }, "dist/mfe-container.json ilegível (ENOENT) — rode o build do container antes de assinar"],
    ['MANIFEST_MALFORMED', { file: "dist/mfe-container.json" }, "dist/mfe-container.json malformado (esperado { name, entry, chunks: [...] } com nomes de arquivo do próprio diretório)"],
    ['FLAVOR_NOT_FOUND', { dir: "host/flavors/nenhum" }, "flavor não encontrado: host/flavors/nenhum não é um diretório"],
    ['FLAVOR_NAME_INVALID', { name: "../acme" }, "nome de flavor \"../acme\" inválido (use até 64 letras minúsculas, dígitos e \"_\", começando por letra, e nem main, debug, release ou test): vira um diretório e um flavor do Android"],
    ['FLAVOR_EXISTS', { dir: "host/flavors/acme" }, "host/flavors/acme já existe — não sobrescrevo um flavor (escolha outro nome, ou edite o platform.xml dele)"],
    ['FLAVOR_FIELD_REFUSED', { option: "remote-hosts", detail: "platform: remote_hosts contém \"cdn.acme.com:443\" inválido (esperado hostname minúsculo, sem esquema, porta, caminho nem curinga)" }, "--remote-hosts: platform: remote_hosts contém \"cdn.acme.com:443\" inválido (esperado hostname minúsculo, sem esquema, porta, caminho nem curinga)"],
    ['FLAVOR_FIELD_UNWRITABLE', { option: "tenant", limit: 4096 }, "--tenant não cabe no platform.xml (até 4096 caracteres, sem caracteres de controle)"],
    ['FLAVOR_FIELD_NOT_KEPT', { option: "tenant", read: "acme" }, "--tenant: o app leria \"acme\" do platform.xml escrito, não o valor dado"],
    ['KID_TAKEN', { kid: "demo-1", file: "host/flavors/demo/remote_code_keys.json" }, "kid \"demo-1\" já está em host/flavors/demo/remote_code_keys.json — escolha outro kid"],
    ['PRIVATE_KEY_IN_WORK_TREE', { file: "/repo/k.private.jwk", root: "/repo" }, "/repo/k.private.jwk fica dentro do repositório git /repo — a chave privada nunca entra num repositório (use --out fora dele)"],
    ['PRIVATE_KEY_EXISTS', { file: "/keys/k.private.jwk" }, "/keys/k.private.jwk já existe — não sobrescrevo uma chave privada"],
    ['NOTHING_TO_RELEASE', {}, "nada a publicar (use --id, --version e --remote-url)"],
    ['LOWER_THAN_PUBLISHED', { id: "engine-schema", version: "1.0.3", published: "1.0.4" }, "\"engine-schema\" 1.0.3 é menor que a versão 1.0.4 já publicada — rollback recusado."],
    ['NAME_UNKNOWN', { id: "engine-novo", field: "remoteName", option: "--remote-name" }, "\"engine-novo\" é novo e não é um MFE que o app conheça: informe remoteName (--remote-name)"],
    ['RELEASE_REGISTRY_UNREADABLE', { file: "r.json", detail: "Unexpected end of JSON input" }, "registry ilegível (r.json): Unexpected end of JSON input"],
    ['DEVICE_REFUSES', { detail: "registry passou de 2 MB, o limite do aparelho" }, "o aparelho recusaria o registry resultante: registry passou de 2 MB, o limite do aparelho"],
    ['FILE_MISSING', { file: "dist/entry.bundle", detail: "ENOENT" }, "dist/entry.bundle ilegível (ENOENT) — o build está incompleto"],
    ['KEY_NOT_IN_FLAVOR', { kid: "k2", source: "remote_code_keys.json" }, "a chave \"k2\" não está em remote_code_keys.json — o app recusaria estas assinaturas (rode keygen para este flavor)"],
    ['KEY_DIFFERS_FROM_FLAVOR', { kid: "k1", source: "remote_code_keys.json" }, "a chave \"k1\" de remote_code_keys.json não é a parte pública desta chave privada — o app recusaria estas assinaturas"],
    ['SELF_CHECK_FAILED', { file: "entry.bundle", detail: "assinatura sem kid" }, "entry.bundle: a assinatura feita não passa na verificação do app (assinatura sem kid)"],
    ['KID_INVALID', { kid: "-x" }, "kid \"-x\" inválido (use até 64 letras, dígitos, \".\", \"_\" ou \"-\", começando por letra ou dígito)"],
    ['KEY_FILE_UNREADABLE', { file: "k.jwk", detail: "ENOENT" }, "chave privada ilegível (k.jwk): ENOENT"],
    ['KEY_FILE_NOT_PRIVATE', { file: "k.jwk" }, "k.jwk não é uma chave privada Ed25519 (esperado JWK com kty \"OKP\", crv \"Ed25519\", x, d e kid)"],
    ['REGISTRY_SIGNATURE_REQUIRED', { flavor: "demo" }, "o flavor demo exige o registry assinado (registry_signature_required): informe --key com uma chave do flavor — o app recusaria um registry sem assinatura"],
    ['EXPIRY_INVALID', { value: "0" }, "--expires-in-days \"0\" inválido (esperado um número inteiro de dias, de 1 a 3650)"],
    ['REGISTRY_URL_UNKNOWN', {}, "informe --registry-url (ou --flavor com platform_base_url): a assinatura vale para o endereço de onde os aparelhos baixam o registry"],
  ];

  // Compares codes only; whether a row's text is right is left to the test below.
  it('has a row for every code', () => {
    // Object.keys returns string keys such as these in the order they were written, and toEqual
    // compares arrays position by position. A missing row, a repeated row or two swapped rows
    // therefore fail, even when every text is correct. When this fails after an edit to the
    // catalog, compare the order as well as the set of codes.
    expect(table.map(([code]) => code)).toEqual(Object.keys(PUBLISH_MESSAGES));
  });

  // Each row becomes a test of its own, with the tuple spread over the three arguments. The %s
  // takes the first of them, so a failure is reported under its code, for example "KID_TAKEN reads
  // as the message of its parameters".
  it.each(table)('%s reads as the message of its parameters', (code, params, message) => {
    // The table types its parameters loosely as ErrorParams, which does not tie them to the code
    // of the row. The cast to never lets them through the type check, so a wrong parameter name in
    // a row is not caught by the compiler but shows up as "undefined" in the message.
    // toMatchObject looks at these three properties and ignores the rest of the error, such as its
    // stack. It also proves that the parameters stay on the error and are not just consumed by the
    // text.
    expect(publishError(code, params as never)).toMatchObject({ code, params, message });
  });
});
