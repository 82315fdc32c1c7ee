// The README's first release, run top to bottom as a newcomer runs it: in a fresh clone of
// this repository (its last commit), after `npm ci --offline` there (from npm's cache, with
// the install scripts the project allows), every command of the section exactly as written,
// with a home directory of its own so the private key lands outside both the clone and the
// user's real configuration. The clone is left with the new flavor as its only change.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './repoPaths';

const README = path.join(REPO_ROOT, 'tools', 'publish', 'README.md');
const SECTION = '## A first release, step by step';

/** The commands of the section's sh blocks, in order, continuation lines joined. */
function walkthroughCommands(markdown: string): string[] {
  const start = markdown.indexOf(SECTION);
  if (start === -1) throw new Error(`${README} has no section "${SECTION}"`);
  const next = markdown.indexOf('\n## ', start + SECTION.length);
  const section = markdown.slice(start, next === -1 ? undefined : next);
  const commands: string[] = [];
  for (const [, block = ''] of section.matchAll(/```sh\n([\s\S]*?)\n\s*```/g)) {
    const joined = block.split('\n').map((line) => line.trim()).join('\n').replace(/\\\n/g, ' ');
    commands.push(...joined.split('\n').filter((line) => line !== '' && !line.startsWith('#')));
  }
  return commands;
}

let work = '';
let clone = '';
let home = '';
/** What `npm ci` printed on its standard error in the fresh clone. */
let installWarnings = '';

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'mfe-walkthrough-'));
  clone = path.join(work, 'clone');
  home = path.join(work, 'home');
  await mkdir(home);
  execFileSync('git', ['clone', '--quiet', REPO_ROOT, clone]);
  const install = await promisify(execFile)('npm', ['ci', '--offline', '--no-audit', '--no-fund'], { cwd: clone });
  installWarnings = install.stderr;
}, 180_000);

afterAll(async () => {
  if (work !== '') await rm(work, { recursive: true, force: true });
});

/** What a newcomer's shell holds: a PATH and a home, nothing of this test run. */
function newcomerEnv(): NodeJS.ProcessEnv {
  return { PATH: process.env.PATH ?? '', HOME: home, LANG: 'C.UTF-8', npm_config_cache: path.join(process.env.HOME ?? home, '.npm') };
}

describe('the first release of the publishing README', () => {
  it('starts from an install that warns of no install script left unreviewed', () => {
    expect(installWarnings).not.toContain('allowScripts');
    expect(installWarnings).not.toMatch(/npm warn/);
  });

  it('runs top to bottom in a fresh clone, leaving only the new flavor to commit', async () => {
    const commands = walkthroughCommands(readFileSync(path.join(clone, 'tools', 'publish', 'README.md'), 'utf8'));
    expect(commands[0]).toMatch(/^npm run publish-mfe -- flavor new acme /);
    expect(commands.at(-1)).toBe('npm run build -- --flavor acme');
    const firstLines: string[] = [];
    for (const command of commands) {
      const { stdout } = await promisify(execFile)('bash', ['-c', command], { cwd: clone, env: newcomerEnv() }).catch((failure: { stderr: string }) => {
        throw new Error(`${command}\n${failure.stderr}`);
      });
      firstLines.push(stdout.split('\n').find((line) => line !== '' && !line.startsWith('>')) ?? '');
    }
    expect(firstLines).toEqual([
      `flavor acme criado em host/flavors/acme`,
      'chave Ed25519 gerada: kid acme-1',
      'container shellMobileCore construído em .cache/acme/cdn/shell-mobile-core/1.0.0',
      'container engineSchema construído em .cache/acme/cdn/engine-schema/1.0.0',
      'container engineFunctional construído em .cache/acme/cdn/engine-functional/1.0.0',
      'assinado shellMobileCore 1.0.0 com a chave acme-1 (conferido com host/flavors/acme/remote_code_keys.json)',
      'assinado engineSchema 1.0.0 com a chave acme-1 (conferido com host/flavors/acme/remote_code_keys.json)',
      'assinado engineFunctional 1.0.0 com a chave acme-1 (conferido com host/flavors/acme/remote_code_keys.json)',
      'registry gravado: .cache/acme/platform/__service/mfe-registry-api/mfe-registry.json',
      'registry aceito: .cache/acme/platform/__service/mfe-registry-api/mfe-registry.json',
      'web host em host/dist/acme',
    ]);
    expect(existsSync(path.join(home, '.config', 'mfe-publish', 'acme-1.private.jwk'))).toBe(true);
    expect(existsSync(path.join(clone, 'host', 'dist', 'acme', 'index.html'))).toBe(true);
    const status = execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: clone, encoding: 'utf8' });
    expect(status.split('\n').filter(Boolean).sort()).toEqual(['?? host/flavors/acme/platform.xml', '?? host/flavors/acme/remote_code_keys.json']);
  }, 180_000);
});
