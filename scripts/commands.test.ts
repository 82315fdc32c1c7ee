// The repository's commands as a newcomer runs them, each as a process through npm: the exit
// code and the first line it prints, for help asked for, work done, refusals and wrong
// arguments. Nothing here writes into the work tree: a new flavor goes to a temporary folder.
import { execFile, execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { realpathSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Taken from this module's own location, one level up, so the directory the test runner was
 * started in does not matter.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The real script behind the `npm` link, since `npm()` below hands it to node as a file to run. It
 * is looked up once, with the PATH of the test process, so npm still starts in the case whose PATH
 * has no npm on it. A failing `which` throws here, before a test is registered.
 */
const NPM_CLI = realpathSync(execFileSync('which', ['npm'], { encoding: 'utf8' }).trim());
const example = (name: string) => path.join(ROOT, 'host', 'examples', name);

/**
 * Empty until `beforeAll` fills it. The case tables are built earlier, while tests are being
 * collected, so whatever depends on this path stands in a function there; joined too early,
 * "r.json" would be a path relative to the current directory.
 */
let work = '';
/** A PATH holding node and the shell npm runs scripts with, and nothing else: no Chromium on it. */
let nodeOnlyBin = '';

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'mfe-commands-'));
  nodeOnlyBin = path.join(work, 'bin');
  await mkdir(nodeOnlyBin);
  // The same node that runs the tests, so the commands started with the reduced PATH do not change
  // runtime.
  await symlink(process.execPath, path.join(nodeOnlyBin, 'node'));
  await symlink(realpathSync('/bin/sh'), path.join(nodeOnlyBin, 'sh'));
  // The port 8443 is the only thing to object to in this entry: its host is the one that the case
  // reading `port.json` allows.
  const core = { id: 'shell-mobile-core', remoteName: 'shellMobileCore', modulePath: './App', version: '1.0.0', remoteUrl: 'https://cdn.example.com:8443/core/entry.bundle' };
  // The engines use the same host without a port, so the refusal can name only
  // `shell-mobile-core`.
  const engine = (id: string, remoteName: string) => ({ id, remoteName, modulePath: './module', version: '1.0.0', remoteUrl: `https://cdn.example.com/${id}/entry.bundle` });
  await writeFile(
    path.join(work, 'port.json'),
    JSON.stringify({ mfes: [core, engine('engine-schema', 'engineSchema'), engine('engine-functional', 'engineFunctional')] }),
  );
});
afterAll(async () => {
  // Takes the created flavor and the browser-profile folders along. The links in `bin` are removed
  // as links, leaving node and the shell in place; `force` keeps an absent folder from being an
  // error.
  await rm(work, { recursive: true, force: true });
});

/**
 * What `npm()` gives for success and failure alike. Node's error for a process that exits non-zero
 * carries these same three fields, so it can be returned as it is.
 */
interface Outcome {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Runs a package script and resolves even when it exits non-zero, so a test compares the code
 * instead of catching an error. `-s` silences npm's own banner, which would otherwise be the first
 * line on stdout. In `args`, what follows "--" goes to the script and not to npm.
 */
function npm(args: readonly string[], env: NodeJS.ProcessEnv = {}): Promise<Outcome> {
  // Later entries win in the merged environment: a case's PATH replaces the inherited one, and
  // variables it does not name stay as they are.
  return promisify(execFile)(process.execPath, [NPM_CLI, 'run', '-s', ...args], { cwd: ROOT, env: { ...process.env, ...env } }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (failure: Outcome) => failure,
  );
}

/**
 * Text up to the first line break: "a\nb" gives "a", and empty output gives an empty string.
 */
const firstLine = (text: string): string => text.split('\n')[0] ?? '';

type Stream = 'stdout' | 'stderr';
/**
 * `stream` picks the output whose first line is compared; the other one is not checked. `args` and
 * `first` are functions because both may need `work`, which is set after the table is built.
 */
type Case = [label: string, args: () => string[], code: number, stream: Stream, first: () => string];

/**
 * A complete set of options for a new flavor. Refusal cases append one of them again with a bad
 * value and expect the message to quote that later value.
 */
const ACME = ['--base-url', 'https://platform.acme.com', '--tenant', 'acme', '--remote-hosts', 'cdn.acme.com'];
const flavorsDir = () => path.join(work, 'flavors');
/**
 * The two engines that accompany the shell in a release, each as a group of id, version and URL.
 */
const engines = ['--id', 'engine-schema', '--version', '1.0.0', '--remote-url', 'https://cdn.test/s/entry.bundle', '--id', 'engine-functional', '--version', '1.0.0', '--remote-url', 'https://cdn.test/f/entry.bundle'];
/**
 * `extra` goes before the engines, so a case can put general options and the shell's own group
 * first. The allowed host matches that of the URLs, which leaves the port as the sole ground for
 * refusal in the 8443 case.
 */
const release = (...extra: string[]) => ['publish-mfe', '--', 'release', '--registry', path.join(work, 'r.json'), '--remote-hosts', 'cdn.test', ...extra, ...engines];
/**
 * Expected on stdout with code 0 when help is asked for, and on stderr with code 2 when the step
 * is missing. The comparison is exact, so the run of spaces counts.
 */
const PUBLISH_USAGE = 'uso: mfe-publish <passo> [opções]          (--help: este texto)';
const CHECK_USAGE = 'uso: check-registry <registry.json | http(s)://…/mfe-registry.json> (--flavor <nome|dir> | --remote-hosts a,b)';

describe('the commands', () => {
  // One row creates a flavor, `acme` under `flavorsDir()`. The rows with a bad URL or host use the
  // same name but the folder `refused`, so an existing `acme` cannot be the reason they fail. The
  // `demo` row gives no folder and so meets the repository's own flavor. Refusals exit with 1 and
  // wrong arguments with 2, except `build` without a flavor, which exits with 1.
  it.each<Case>([
    ['publish-mfe --help', () => ['publish-mfe', '--', '--help'], 0, 'stdout', () => PUBLISH_USAGE],
    ['publish-mfe release --help', () => ['publish-mfe', '--', 'release', '--help'], 0, 'stdout', () => PUBLISH_USAGE],
    ['publish-mfe without a step', () => ['publish-mfe'], 2, 'stderr', () => PUBLISH_USAGE],
    ['publish-mfe flavor new', () => ['publish-mfe', '--', 'flavor', 'new', 'acme', ...ACME, '--flavors-dir', flavorsDir()], 0, 'stdout', () => `flavor acme criado em ${path.join(flavorsDir(), 'acme')}`],
    ['publish-mfe flavor new over an existing flavor', () => ['publish-mfe', '--', 'flavor', 'new', 'demo', ...ACME], 1, 'stderr', () => `flavor recusado: ${path.join(ROOT, 'host', 'flavors', 'demo')} já existe — não sobrescrevo um flavor (escolha outro nome, ou edite o platform.xml dele)`],
    ['publish-mfe flavor new with a path for a name', () => ['publish-mfe', '--', 'flavor', 'new', '../evil', ...ACME], 1, 'stderr', () => 'flavor recusado: nome de flavor "../evil" inválido (use até 64 letras minúsculas, dígitos e "_", começando por letra, e nem main, debug, release ou test): vira um diretório e um flavor do Android'],
    ['publish-mfe flavor new with a base URL the device refuses', () => ['publish-mfe', '--', 'flavor', 'new', 'acme', ...ACME, '--base-url', 'platform.acme.com', '--flavors-dir', path.join(work, 'refused')], 1, 'stderr', () => 'flavor recusado: --base-url: URL principal inválida no platform.xml (platform_base_url="platform.acme.com") — esperado http(s)://…'],
    ['publish-mfe flavor new with a port in remote_hosts', () => ['publish-mfe', '--', 'flavor', 'new', 'acme', ...ACME, '--remote-hosts', 'cdn.acme.com:443', '--flavors-dir', path.join(work, 'refused')], 1, 'stderr', () => 'flavor recusado: --remote-hosts: platform: remote_hosts contém "cdn.acme.com:443" inválido (esperado hostname minúsculo, sem esquema, porta, caminho nem curinga)'],
    ['publish-mfe flavor new without a base URL', () => ['publish-mfe', '--', 'flavor', 'new', 'acme', '--tenant', 'acme', '--remote-hosts', 'cdn.acme.com'], 2, 'stderr', () => 'falta --base-url'],
    ['publish-mfe release of a URL with a port', () => release('--id', 'shell-mobile-core', '--version', '1.0.0', '--remote-url', 'https://cdn.test:8443/c/entry.bundle'), 1, 'stderr', () => 'release recusado: "shell-mobile-core" aponta para cdn.test:8443, fora de remote_hosts: porta na URL não é permitida (código remoto só na porta padrão do HTTPS) — código remoto recusado.'],
    ['publish-mfe release --app-version banana', () => release('--app-version', 'banana', '--id', 'shell-mobile-core', '--version', '1.0.0', '--remote-url', 'https://cdn.test/c/entry.bundle'), 2, 'stderr', () => '--app-version "banana" não é uma versão x.y.z (é a versão do app que o aparelho compara com requiresNative)'],
    ['check-registry --help', () => ['check-registry', '--', '--help'], 0, 'stdout', () => CHECK_USAGE],
    ['check-registry of the passing sample, with the default app version', () => ['check-registry', '--', example('registry-ok.json'), '--remote-hosts', 'cdn.example.com'], 0, 'stdout', () => `registry aceito: ${example('registry-ok.json')}`],
    ['check-registry of the failing sample', () => ['check-registry', '--', example('registry-refused.json'), '--remote-hosts', 'cdn.example.com'], 1, 'stderr', () => '"engine-schema" aponta para assets.other-cdn.example.net, fora de remote_hosts — código remoto recusado.'],
    ['check-registry with the allowlist of a flavor', () => ['check-registry', '--', example('registry-ok.json'), '--flavor', 'demo'], 1, 'stderr', () => '"shell-mobile-core" aponta para cdn.example.com, fora de remote_hosts — código remoto recusado.'],
    ['check-registry with a flavor that does not exist', () => ['check-registry', '--', example('registry-ok.json'), '--flavor', 'nosuch'], 1, 'stderr', () => `--flavor: ${path.join(ROOT, 'host', 'flavors', 'nosuch')} não é um diretório de flavor (informe o nome de um flavor de host/flavors ou o caminho de um)`],
    ['check-registry of a URL with a port', () => ['check-registry', '--', path.join(work, 'port.json'), '--remote-hosts', 'cdn.example.com'], 1, 'stderr', () => '"shell-mobile-core" aponta para cdn.example.com:8443, fora de remote_hosts: porta na URL não é permitida (código remoto só na porta padrão do HTTPS) — código remoto recusado.'],
    ['check-registry --app-version banana', () => ['check-registry', '--', example('registry-ok.json'), '--remote-hosts', 'cdn.example.com', '--app-version', 'banana'], 2, 'stderr', () => '--app-version "banana" não é uma versão x.y.z (é a versão do app que o aparelho compara com requiresNative)'],
    ['check-registry without an allowlist', () => ['check-registry', '--', example('registry-ok.json')], 2, 'stderr', () => 'informe --flavor ou --remote-hosts (não os dois): é a allowlist com que o app julga as URLs'],
    ['check-registry with an unknown option', () => ['check-registry', '--', example('registry-ok.json'), '--remote-hosts', 'cdn.example.com', '--bogus'], 2, 'stderr', () => 'opção desconhecida: --bogus'],
    ['reliability --help', () => ['reliability', '--', '--help'], 0, 'stdout', () => 'uso: npm run reliability [-- --save]   (--save: grava host/RELIABILITY.md, o relatório do repositório)'],
    ['bench --help', () => ['bench', '--', '--help'], 0, 'stdout', () => 'uso: npm run bench -- [parte do nome de um arquivo …] [--save] [--check]'],
    ['build --help', () => ['build', '--', '--help'], 0, 'stdout', () => 'uso: npm run build -- --flavor <nome> [--out <diretório>]'],
    ['build without a flavor', () => ['build'], 1, 'stderr', () => 'uso: npm run build -- --flavor <nome> [--out <diretório>]'],
    ['reliability with an unknown option', () => ['reliability', '--', '--bogus'], 2, 'stderr', () => 'uso: npm run reliability [-- --save]   (--save: grava host/RELIABILITY.md, o relatório do repositório)'],
  ])('%s', async (_label, args, code, stream, first) => {
    // The arguments are built only now, when `work` holds the real folder.
    const outcome = await npm(args());
    // Code and line are compared as one object, so a failure shows both at once.
    expect({ code: outcome.code, first: firstLine(outcome[stream]) }).toEqual({ code, first: first() });
  }, 30_000);

  // An empty CHROMIUM_PATH overrides one inherited from the developer's environment, which could
  // otherwise lead the second case to a browser.
  it.each<[string, () => NodeJS.ProcessEnv, () => string]>([
    ['CHROMIUM_PATH naming a file that does not exist', () => ({ CHROMIUM_PATH: path.join(work, 'no-chromium') }), () => `CHROMIUM_PATH aponta para ${path.join(work, 'no-chromium')}, que não existe: instale o pacote chromium (Debian: apt-get install chromium) ou corrija CHROMIUM_PATH`],
    ['no Chromium on PATH', () => ({ CHROMIUM_PATH: '', PATH: nodeOnlyBin }), () => 'Chromium não encontrado: instale o pacote chromium (Debian: apt-get install chromium) ou indique o executável em CHROMIUM_PATH'],
  ])('npm start with %s says so in one line, exits 1 and leaves no browser profile', async (_label, env, line) => {
    // A fresh temporary folder for each run, passed as TMPDIR, so profiles of other runs or of a
    // browser in use cannot appear in the listing below.
    const profiles = await mkdtemp(path.join(work, 'tmp-'));
    const outcome = await npm(['start', '--', '--once'], { ...env(), TMPDIR: profiles });
    // The whole of stderr is compared, its final line break included, so a stack trace or a second
    // line fails the test. `toMatchObject` is needed because the outcome here is an error object
    // with further fields.
    expect(outcome).toMatchObject({ code: 1, stdout: '', stderr: `${line()}\n` });
    // Only names with the profile prefix count; other temporary files left there do not fail the
    // test.
    expect((await readdir(profiles)).filter((name) => name.startsWith('mfe-demo-profile-'))).toEqual([]);
  }, 30_000);
});
