import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_REGISTRY_MAX_BYTES, registryTooLargeMessage } from '../src/boot/index';
import { acceptedReport, floorsFrom, judgeRegistry } from './judgeRegistry';
import { parseCheckRegistryArgs } from './checkRegistryArgs';

const here = path.dirname(fileURLToPath(import.meta.url));
const example = (name: string) => path.join(here, '..', 'examples', name);
const readExample = (name: string): unknown => JSON.parse(readFileSync(example(name), 'utf8'));
const OK = readExample('registry-ok.json');
const REFUSED = readExample('registry-refused.json');
const withCoreVersion = (version: string): unknown => {
  const document = readExample('registry-ok.json') as { mfes: { id: string; version: string }[] };
  for (const entry of document.mfes) if (entry.id === 'shell-mobile-core') entry.version = version;
  return document;
};
const settings = { registryUrl: 'registry-ok.json', remoteHosts: 'cdn.example.com', appVersion: '1.4.0' };

describe('judgeRegistry', () => {
  it('accepts the passing sample and gives each container its registered entry URL', async () => {
    const judgement = await judgeRegistry(OK, settings);
    expect(judgement).toEqual({
      ok: true,
      containers: [
        { role: 'core', id: 'shell-mobile-core', remoteName: 'shellMobileCore', version: '3.2.0', entryUrl: 'https://cdn.example.com/shell-mobile-core/3.2.0/entry.bundle?v=3.2.0' },
        { role: 'motor', id: 'engine-schema', remoteName: 'engineSchema', version: '1.0.4', entryUrl: 'https://cdn.example.com/engine-schema/1.0.4/entry.bundle?v=1.0.4' },
        { role: 'motor', id: 'engine-functional', remoteName: 'engineFunctional', version: '2.1.0+build.5', entryUrl: 'https://cdn.example.com/engine-functional/2.1.0/entry.bundle?channel=stable&v=2.1.0%2Bbuild.5' },
      ],
    });
  });

  it('refuses the failing sample with the device message', async () => {
    await expect(judgeRegistry(REFUSED, settings)).resolves.toEqual({
      ok: false,
      message: '"engine-schema" aponta para assets.other-cdn.example.net, fora de remote_hosts — código remoto recusado.',
    });
  });

  it.each<[string, unknown, Partial<typeof settings> & { floors?: Record<string, string> }, string]>([
    ['an outdated application', OK, { appVersion: '1.3.9' }, 'Esta versão do app (1.3.9) está desatualizada: a atualização 3.2.0 precisa do app 1.4.0 ou mais novo. Atualize o aplicativo.'],
    ['no application version', OK, { appVersion: undefined }, 'Não foi possível ler a versão deste app para validar o core 3.2.0.'],
    ['a floor above the core', OK, { floors: { 'shell-mobile-core': '3.10.0' } }, '"shell-mobile-core" 3.2.0 é menor que a versão 3.10.0 já aceita neste aparelho — rollback recusado.'],
    ['floors judged before native compatibility', OK, { appVersion: '0.1.0', floors: { 'engine-schema': '2.0.0' } }, '"engine-schema" 1.0.4 é menor que a versão 2.0.0 já aceita neste aparelho — rollback recusado.'],
    ['no allowlist', OK, { remoteHosts: undefined }, 'platform: recurso `remote_hosts` ausente — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor)'],
    ['an invalid allowlist', OK, { remoteHosts: 'cdn.example.com:443' }, 'platform: remote_hosts contém "cdn.example.com:443" inválido (esperado hostname minúsculo, sem esquema, porta, caminho nem curinga)'],
    ['another allowlist', OK, { remoteHosts: 'static.example.org' }, '"shell-mobile-core" aponta para cdn.example.com, fora de remote_hosts — código remoto recusado.'],
    ['a lower version above 2^53', withCoreVersion('99999999999999999998.0.0'), { floors: { 'shell-mobile-core': '99999999999999999999.0.0' } }, '"shell-mobile-core" 99999999999999999998.0.0 é menor que a versão 99999999999999999999.0.0 já aceita neste aparelho — rollback recusado.'],
    ['a document that is not a registry', 'garbage', {}, 'registry sem lista de MFEs (esperado { mfes: [...] })'],
  ])('refuses %s', async (_label, document, changes, message) => {
    await expect(judgeRegistry(document, { ...settings, ...changes })).resolves.toEqual({ ok: false, message });
  });

  it('accepts floors at or below the sample versions, and ignores inherited keys', async () => {
    const floors = { 'shell-mobile-core': '3.2.0-rc.1', 'engine-functional': '2.0.9' };
    await expect(judgeRegistry(OK, { ...settings, floors })).resolves.toMatchObject({ ok: true });
    await expect(judgeRegistry(OK, { ...settings, floors: Object.create({ 'engine-schema': '9.9.9' }) })).resolves.toMatchObject({ ok: true });
  });
});

describe('floorsFrom', () => {
  it.each<[unknown, Record<string, string> | null]>([
    [{ 'engine-schema': '1.0.0' }, { 'engine-schema': '1.0.0' }],
    [{}, {}],
    [{ 'engine-schema': 1 }, null],
    [['1.0.0'], null],
    [null, null],
    ['1.0.0', null],
  ])('%j → %j', (document, floors) => {
    expect(floorsFrom(document)).toEqual(floors);
  });
});

describe('arguments', () => {
  it.each<[string[], boolean]>([
    [['r.json', '--remote-hosts', 'a.example', '--app-version', '1.0.0', '--floors', 'f.json'], true],
    [['https://p.example/r.json', '--remote-hosts=a.example'], true],
    [[], false],
    [['a.json', 'b.json'], false],
    [['r.json', '--remote-host', 'a.example'], false],
    [['r.json', '--help'], false],
  ])('%j parse: %s', (argv, ok) => {
    expect(parseCheckRegistryArgs(argv).ok).toBe(ok);
  });
});

describe('acceptedReport', () => {
  it('lists each container with its entry URL', async () => {
    const judgement = await judgeRegistry(OK, settings);
    if (!judgement.ok) throw new Error(judgement.message);
    expect(acceptedReport('registry-ok.json', judgement.containers).split('\n')).toEqual([
      'registry aceito: registry-ok.json',
      '  core shell-mobile-core 3.2.0           shellMobileCore → https://cdn.example.com/shell-mobile-core/3.2.0/entry.bundle?v=3.2.0',
      '  motor engine-schema 1.0.4              engineSchema → https://cdn.example.com/engine-schema/1.0.4/entry.bundle?v=1.0.4',
      '  motor engine-functional 2.1.0+build.5  engineFunctional → https://cdn.example.com/engine-functional/2.1.0/entry.bundle?channel=stable&v=2.1.0%2Bbuild.5',
    ]);
  });
});

describe('the command', () => {
  const run = promisify(execFile);
  const tsx = path.join(here, '..', '..', 'node_modules', '.bin', 'tsx');
  const command = path.join(here, 'check-registry.ts');

  it('exits 0 on the passing sample and 1 with the message on the failing one', async () => {
    const args = ['--remote-hosts', 'cdn.example.com', '--app-version', '1.4.0'];
    const ok = await run(tsx, [command, example('registry-ok.json'), ...args]);
    expect(ok.stdout).toContain('registry aceito');
    const refused = await run(tsx, [command, example('registry-refused.json'), ...args]).then(
      () => ({ code: 0, stderr: '' }),
      (failure: { code: number; stderr: string }) => failure,
    );
    expect(refused.code).toBe(1);
    expect(refused.stderr.trim()).toBe('"engine-schema" aponta para assets.other-cdn.example.net, fora de remote_hosts — código remoto recusado.');
  }, 30_000);

  it("refuses a file over the device's registry limit with the device's words, before judging its entries", async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'check-registry-'));
    try {
      const file = path.join(dir, 'large.json');
      await writeFile(file, JSON.stringify({ ...(REFUSED as object), notes: ' '.repeat(DEFAULT_REGISTRY_MAX_BYTES) }));
      const refused = await run(tsx, [command, file, '--remote-hosts', 'cdn.example.com']).then(
        () => ({ code: 0, stderr: '' }),
        (failure: { code: number; stderr: string }) => failure,
      );
      expect(refused.code).toBe(1);
      expect(refused.stderr.trim()).toBe(`registry ilegível (${file}): ${registryTooLargeMessage(DEFAULT_REGISTRY_MAX_BYTES)}`);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
