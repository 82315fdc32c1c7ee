/*
 * Runs releaseRegistry against real files in temporary directories, where the release decision
 * meets reading, the device's own check and writing. Successful cases read the file back and
 * compare it with what the call reports, including the containers a device would register. Refused
 * cases check the error and then the disk: an existing file must keep its exact text, a new one
 * must not appear, and where the directory is listed nothing else may be left in it. The helpers
 * published, options and core supply a valid starting point, from which each case changes one
 * thing.
 */
import { existsSync } from 'node:fs';
import { chmod, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_REGISTRY_MAX_BYTES, registryTooLargeMessage } from '@mfe-platform/host/boot';
import { DEVICE_REFUSES, releaseRegistry, type ReleaseOptions } from './releaseRegistry';
import type { EntryRelease } from './releaseEntries';
import { publishedRegistry } from './testing/registryFixture';
import { useTempDirs } from './testing/tempDirs';

const tempDir = useTempDirs();

/**
 * Returns the text it wrote, so a refusal can be checked against the file's exact content,
 * formatting included. Tests that need a broken or oversized file pass their own text.
 */
async function published(text = JSON.stringify(publishedRegistry(), null, 2)) {
  const dir = await tempDir('release');
  const registryFile = path.join(dir, 'mfe-registry.json');
  await writeFile(registryFile, text);
  return { dir, registryFile, text };
}

/**
 * The allowlist is given directly as remoteHosts, so no flavor directory is needed. The changes
 * are spread last and win over the defaults; appVersion 1.4.0 is what the row requiring >=1.5.0 is
 * judged against.
 */
const options = (registryFile: string, releases: EntryRelease[], changes: Partial<ReleaseOptions> = {}): ReleaseOptions => ({
  registryFile,
  releases,
  remoteHosts: 'cdn.test',
  appVersion: '1.4.0',
  ...changes,
});

/**
 * The version appears in the URL as well; changes come last, so a case can replace the URL or add
 * a name or a native requirement.
 */
const core = (version: string, changes: Partial<EntryRelease> = {}): EntryRelease => ({
  id: 'shell-mobile-core',
  version,
  remoteUrl: `https://cdn.test/core/${version}/entry.bundle`,
  ...changes,
});

describe('releaseRegistry', () => {
  it('writes the accepted document in one step, keeping the file mode, and reports what the device registers', async () => {
    const { dir, registryFile } = await published();
    // A file created anew would not normally get 0o640, so finding it afterwards shows that the
    // mode was carried over and not left to the default.
    await chmod(registryFile, 0o640);
    const result = await releaseRegistry(options(registryFile, [core('2.1.0')]));

    const written = JSON.parse(await readFile(registryFile, 'utf8')) as ReturnType<typeof publishedRegistry>;
    // The release says nothing about owner, so its presence shows that the published entry was
    // merged and not replaced.
    expect(written.mfes[0]).toMatchObject({ version: '2.1.0', remoteUrl: 'https://cdn.test/core/2.1.0/entry.bundle', owner: 'shell' });
    expect(written.schema).toBe(1);
    // The mask drops the file type bits that stat puts in mode, leaving only the permissions to
    // compare.
    expect((await stat(registryFile)).mode & 0o777).toBe(0o640);
    // A temporary file left behind by the write would show up here as a second name.
    expect(await readdir(dir)).toEqual(['mfe-registry.json']);
    expect(result.changes).toEqual([{ id: 'shell-mobile-core', from: '2.0.0', to: '2.1.0', remoteUrl: 'https://cdn.test/core/2.1.0/entry.bundle' }]);
    // The entry URL reported is the one a device would fetch: the released URL with its version
    // appended as ?v=2.1.0.
    expect(result.containers[0]).toMatchObject({ role: 'core', entryUrl: 'https://cdn.test/core/2.1.0/entry.bundle?v=2.1.0' });
  });

  it('makes a new registry with the core and both engines released together', async () => {
    const dir = await tempDir('release');
    // The directories below the temporary one don't exist yet and the test doesn't create them, so
    // the release has to.
    const registryFile = path.join(dir, 'site', '__service', 'mfe-registry-api', 'mfe-registry.json');
    const releases: EntryRelease[] = [
      core('1.0.0'),
      { id: 'engine-schema', version: '1.0.0', remoteUrl: 'https://cdn.test/schema/1.0.0/entry.bundle' },
      { id: 'engine-functional', version: '1.0.0', remoteUrl: 'https://cdn.test/functional/1.0.0/entry.bundle' },
    ];
    const result = await releaseRegistry(options(registryFile, releases));
    expect(result.containers.map(({ id }) => id)).toEqual(['shell-mobile-core', 'engine-schema', 'engine-functional']);
    expect(JSON.parse(await readFile(registryFile, 'utf8'))).toMatchObject({ mfes: [{ id: 'shell-mobile-core' }, { id: 'engine-schema' }, { id: 'engine-functional' }] });
  });

  // The plain messages come from the release decision and from reading the allowlist. Those
  // wrapped in DEVICE_REFUSES are releases that pass the decision but whose resulting document
  // fails the device's check: for example, the core asks for app >=1.5.0 while the options say
  // 1.4.0.
  it.each<[string, EntryRelease[], Partial<ReleaseOptions>, string]>([
    ['a lower version', [core('1.9.9')], {}, '"shell-mobile-core" 1.9.9 é menor que a versão 2.0.0 já publicada — rollback recusado.'],
    ['a host outside the allowlist', [core('2.1.0', { remoteUrl: 'https://cdn.other.test/core/entry.bundle' })], {}, '"shell-mobile-core" aponta para cdn.other.test, fora de remote_hosts — código remoto recusado.'],
    ['an allowlist the app would refuse', [core('2.1.0')], { remoteHosts: 'https://cdn.test' }, 'platform: remote_hosts contém "https://cdn.test" inválido'],
    ['no allowlist', [core('2.1.0')], { remoteHosts: '' }, 'platform: recurso `remote_hosts` ausente'],
    [
      'a container name the app does not expect',
      [core('2.1.0', { remoteName: 'shellCore' })],
      {},
      DEVICE_REFUSES('"shell-mobile-core" com remoteName "shellCore" — o build publica "shellMobileCore".'),
    ],
    [
      'a core that needs a newer app',
      [core('2.1.0', { requiresNative: '>=1.5.0' })],
      {},
      DEVICE_REFUSES('Esta versão do app (1.4.0) está desatualizada: a atualização 2.1.0 precisa do app 1.5.0 ou mais novo. Atualize o aplicativo.'),
    ],
    [
      'a malformed native requirement',
      [core('2.1.0', { requiresNative: '>1.0.0' })],
      {},
      DEVICE_REFUSES('"shell-mobile-core" com requiresNative ">1.0.0" — use a forma ">=x.y.z".'),
    ],
  ])('refuses %s and leaves the published file untouched', async (_case, releases, changes, message) => {
    const { dir, registryFile, text } = await published();
    await expect(releaseRegistry(options(registryFile, releases, changes))).rejects.toThrow(message);
    expect(await readFile(registryFile, 'utf8')).toBe(text);
    // Even a refused release must not leave a temporary file beside the registry.
    expect(await readdir(dir)).toEqual(['mfe-registry.json']);
  });

  it("refuses a registry over the device's limit before judging its entries, as the device reads it", async () => {
    // The padding alone is as long as the limit, so the JSON around it is certain to take the file
    // over.
    const { dir, registryFile, text } = await published(JSON.stringify({ ...publishedRegistry(), notes: ' '.repeat(DEFAULT_REGISTRY_MAX_BYTES) }));
    // The name shellCore would be refused by itself, as the table above shows. Getting the size
    // message instead proves that the size is judged first.
    const release = releaseRegistry(options(registryFile, [core('2.1.0', { remoteName: 'shellCore' })]));
    await expect(release).rejects.toThrow(DEVICE_REFUSES(registryTooLargeMessage(DEFAULT_REGISTRY_MAX_BYTES)));
    await expect(release).rejects.toThrow('o aparelho recusaria o registry resultante: registry passou de 2 MB, o limite do aparelho');
    // The code says only that the device refuses; cause carries the device's own code, so a caller
    // can tell the reasons apart without reading the text.
    await expect(release).rejects.toMatchObject({ code: 'DEVICE_REFUSES', params: { cause: 'REGISTRY_TOO_LARGE' } });
    expect(await readFile(registryFile, 'utf8')).toBe(text);
    expect(await readdir(dir)).toEqual(['mfe-registry.json']);
  });

  it('refuses a first release of the core alone: the device needs the engines too', async () => {
    const dir = await tempDir('release');
    const registryFile = path.join(dir, 'mfe-registry.json');
    await expect(releaseRegistry(options(registryFile, [core('1.0.0')]))).rejects.toThrow(
      DEVICE_REFUSES('registry não declara o motor "engine-schema" — publique-o junto do core.'),
    );
    // The call can be repeated because the first refusal wrote nothing, so this run again starts
    // without a registry.
    await expect(releaseRegistry(options(registryFile, [core('1.0.0')]))).rejects.toMatchObject({
      code: 'DEVICE_REFUSES',
      params: { cause: 'REGISTRY_ENTRY_MISSING' },
    });
    // A refused first release must not create the file, or the next run would take it for a
    // published registry.
    expect(existsSync(registryFile)).toBe(false);
  });

  it('refuses a published file that is not JSON, naming it', async () => {
    // The list is never closed, so parsing fails before any release is looked at.
    const { registryFile, text } = await published('{ "mfes": [');
    // Only the start of the message is compared, since the parser's own wording follows it and
    // varies with the JavaScript engine.
    await expect(releaseRegistry(options(registryFile, [core('2.1.0')]))).rejects.toThrow(`registry ilegível (${registryFile})`);
    await expect(releaseRegistry(options(registryFile, [core('2.1.0')]))).rejects.toMatchObject({ code: 'RELEASE_REGISTRY_UNREADABLE', params: { file: registryFile } });
    expect(await readFile(registryFile, 'utf8')).toBe(text);
  });
});
