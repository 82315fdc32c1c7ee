// The steps as the command line runs them, one after the other, with a flavor named by its
// name: what each prints, and the files the next step reads.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCommand, type StepArgs } from './args';
import { FLAVOR_NOT_FOUND } from './flavorKeys';
import { HOST_APP_VERSION, runStep } from './runStep';
import { writeFlavor } from './testing/flavorFixture';
import { useTempDirs } from './testing/tempDirs';

const tempDir = useTempDirs();

/**
 * parseCommand reports a bad command line as a value. Throwing here happens before runStep is
 * called, so a mistyped argument fails the test and can't pass for the rejection a test expects.
 */
function args(argv: string[]): StepArgs {
  const parsed = parseCommand(argv);
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.args;
}

describe('runStep', () => {
  // The order matters: keygen leaves the private key in keysDir and the public one in the flavor,
  // build writes the directory that sign reads, and sign needs both halves of the key.
  it('runs keygen, build, sign and release against a flavor named by its name', async () => {
    const root = await tempDir('steps');
    // Both directories are overridden so that the run stays inside the temporary root and leaves
    // the repository's own flavors and the default key directory alone.
    const context = { flavorsDir: path.join(root, 'flavors'), keysDir: path.join(root, 'keys') };
    // The release below takes its allowlist from this platform.xml. Its URLs use static.test, the
    // second host, so the comma-separated list has to be split properly.
    await writeFlavor(path.join(context.flavorsDir, 'acme'), 'cdn.test, static.test');
    const source = path.join(root, 'module.tsx');
    await writeFile(source, 'export const Engine = () => null;\n');
    const run = (argv: string[]) => runStep(args(argv), context);

    const keygen = await run(['keygen', '--flavor', 'acme', '--kid', 'acme-1']);
    expect(keygen.split('\n')[0]).toBe('chave Ed25519 gerada: kid acme-1');
    const keyFile = path.join(context.keysDir, 'acme-1.private.jwk');
    // The full path is expected because shownPath shortens only paths inside the current
    // directory, and the temporary root lies elsewhere.
    expect(keygen).toContain(keyFile);

    const released = [];
    for (const [id, name] of [['engine-schema', 'engineSchema'], ['engine-functional', 'engineFunctional'], ['shell-mobile-core', 'shellMobileCore']] as const) {
      const out = path.join(root, 'site', id, '1.0.0');
      const exposed = id === 'shell-mobile-core' ? './App' : './module';
      // The dot does not match a newline, so the first line must end right after the output path
      // and the entry's size must follow on the second.
      expect(await run(['build', '--name', name, '--expose', `${exposed}=${source}`, '--out', out])).toMatch(new RegExp(`^container ${name} construído em .*\\n  entry\\.bundle  \\d`));
      const signed = await run(['sign', '--dir', out, '--version', '1.0.0', '--key', keyFile, '--flavor', 'acme']);
      // The closing $ has no m flag, so it matches only at the end of the text: a second signed
      // file would break the match.
      expect(signed).toMatch(new RegExp(`^assinado ${name} 1\\.0\\.0 com a chave acme-1 \\(conferido com .*remote_code_keys\\.json\\)\\n  entry\\.bundle\\.sig  sha256 [0-9a-f]{64}$`));
      released.push('--id', id, '--version', '1.0.0', '--remote-url', `https://static.test/${id}/1.0.0/entry.bundle`);
    }

    const registry = path.join(root, 'site', 'mfe-registry.json');
    // No registry exists yet, so the release starts a new document and each entry is reported as
    // "novo".
    const report = await run(['release', '--registry', registry, '--flavor', 'acme', ...released]);
    expect(report.split('\n').slice(0, 4)).toEqual([
      `registry gravado: ${registry}`,
      '  novo engine-schema 1.0.0  https://static.test/engine-schema/1.0.0/entry.bundle',
      '  novo engine-functional 1.0.0  https://static.test/engine-functional/1.0.0/entry.bundle',
      '  novo shell-mobile-core 1.0.0  https://static.test/shell-mobile-core/1.0.0/entry.bundle',
    ]);
    expect(report).toContain(`registry aceito: ${registry}`);
    // toMatchObject ignores extra fields in the entries but compares array length and order, so
    // exactly these three must be stored, in the order they were released.
    expect(JSON.parse(await readFile(registry, 'utf8'))).toMatchObject({ mfes: [{ id: 'engine-schema' }, { id: 'engine-functional' }, { id: 'shell-mobile-core' }] });
  });

  it('judges a release for the version of the app this repository builds, unless told another', async () => {
    const root = await tempDir('steps');
    await writeFlavor(path.join(root, 'acme'));
    const registry = path.join(root, 'mfe-registry.json');
    const entries = ['engine-schema', 'engine-functional', 'shell-mobile-core'].flatMap((id) => ['--id', id, '--version', '1.0.0', '--remote-url', `https://cdn.test/${id}/entry.bundle`]);
    const needsNewer = [...entries, '--requires-native', '>=99.0.0'];
    // Passing --remote-hosts skips the flavor lookup, so no context is needed. The refusal comes
    // before the registry is written, which lets the next call start from the same state.
    await expect(runStep(args(['release', '--registry', registry, '--remote-hosts', 'cdn.test', ...needsNewer]))).rejects.toThrow(`Esta versão do app (${HOST_APP_VERSION})`);
    await expect(runStep(args(['release', '--registry', registry, '--remote-hosts', 'cdn.test', '--app-version', '99.0.0', ...needsNewer]))).resolves.toContain('registry gravado');
  });

  it('refuses a flavor that does not exist before reading anything', async () => {
    const root = await tempDir('steps');
    const registry = path.join(root, 'mfe-registry.json');
    // The name has no slash and no leading dot, so it is joined to flavorsDir. The directory check
    // runs while the allowlist is being worked out, before releaseRegistry gets to open the
    // registry.
    await expect(
      runStep(args(['release', '--registry', registry, '--flavor', 'nowhere', '--id', 'x', '--version', '1.0.0', '--remote-url', 'https://cdn.test/e.bundle']), { flavorsDir: root }),
    ).rejects.toThrow(FLAVOR_NOT_FOUND(path.join(root, 'nowhere')));
  });
});
