/*
 * Runs the real web build against small flavors written to a temporary folder, then reads back
 * what it left on disk. One build is checked file by file; others are compared by script name, by
 * warnings or by the failure they stop with. The rules on what a script may take in are tested
 * through checkScriptInputs alone, with made-up esbuild input lists, so those cases need no build.
 * The builds share one folder tree, and each test writes to its own output folders within it.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import hostPackage from '../package.json';
import { buildWebHost, checkScriptInputs } from './build';
import { failureWith } from '../src/testing/failureWith';

let root: string;
/**
 * A function, because root has no value until beforeAll has run.
 */
const flavors = () => path.join(root, 'flavors');

async function flavor(name: string, files: Record<string, string>): Promise<void> {
  // The recursive mkdir also creates the flavors folder itself on the first call. With no files
  // the folder is still made, and that is enough for the build to count the name as a known
  // flavor.
  await mkdir(path.join(flavors(), name), { recursive: true });
  for (const [file, text] of Object.entries(files)) await writeFile(path.join(flavors(), name, file), text);
}

/**
 * Kept as text because it is written to disk as it stands; the leaky flavor parses it back to
 * extend the key.
 */
const KEYS = JSON.stringify({ keys: [{ kty: 'OKP', crv: 'Ed25519', x: 't5UIyS_ab6MSEE67XudAx0SCSajKKzfyMbO2IifpVLE', kid: 'k1' }] });
const XML = '<resources><string name="platform_base_url">https://platform.example</string><string name="remote_hosts">cdn.example</string></resources>';

beforeAll(async () => {
  // Must come first: every flavor call below builds its path from root.
  root = await mkdtemp(path.join(tmpdir(), 'mfe-web-build-'));
  await flavor('acme', { 'platform.xml': XML, 'remote_code_keys.json': KEYS });
  await flavor('bare', {});
  // The closing tag does not match the opening one, while the keys are good, so only the XML can
  // stop this build.
  await flavor('broken', { 'platform.xml': '<resources>\n<string name="remote_hosts">x</string>\n</resource>', 'remote_code_keys.json': KEYS });
  // In an OKP key, "d" is the private part; adding it to the public key turns the entry into a
  // private key.
  await flavor('leaky', { 'platform.xml': XML, 'remote_code_keys.json': JSON.stringify({ keys: [{ ...JSON.parse(KEYS).keys[0], d: 'secret' }] }) });
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('buildWebHost', () => {
  it('writes a self-contained page: the start-up inside it with the flavor identity, keys and host version, admitted by its digest, and the React script beside it', async () => {
    const outDir = path.join(root, 'out', 'acme');
    const result = await buildWebHost({ flavor: 'acme', flavorsDir: flavors(), outDir });
    expect(result.warnings).toEqual([]);
    // The exact list also proves that no boot.js is written: the start-up lives in the page and
    // only its map stands beside it.
    expect((await readdir(outDir)).sort()).toEqual([result.appScript, `${result.appScript}.map`, 'boot.js.map', 'index.html']);
    expect(result.appScript).toMatch(/^app-[0-9a-f]{16}\.js$/);
    const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
    // Matches only script tags without attributes, so a tag with src is not counted as inline.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
    expect(inline).toHaveLength(1);
    const startup = inline[0] ?? '';
    // A browser hashes the exact text between the tags, so the digest is taken from the finished
    // page. One byte changed after the build computed its own digest would make the two differ.
    const digest = createHash('sha256').update(startup, 'utf8').digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${digest}' 'unsafe-eval';`);
    expect(html).toContain(`<link rel="preload" href="./${result.appScript}" as="script"`);
    expect(html).not.toContain('./app.js');
    expect(html).not.toContain('src="./boot.js"');
    expect(startup).toContain('https://platform.example');
    expect(startup).toContain('t5UIyS_ab6MSEE67XudAx0SCSajKKzfyMbO2IifpVLE');
    // Compared with its JSON quotes, so the version must appear as a string literal and not as
    // part of a longer one.
    expect(startup).toContain(JSON.stringify(hostPackage.version));
    expect(startup).toMatch(/\/\/# sourceMappingURL=boot\.js\.map\n?$/);
    // The start-up runs the React script by its hashed name.
    expect(startup).toContain(JSON.stringify(`./${result.appScript}`));
    const app = await readFile(path.join(outDir, result.appScript), 'utf8');
    // The dots of the file name are escaped, since a bare dot in the pattern would match any
    // character.
    expect(app).toMatch(new RegExp(`//# sourceMappingURL=${result.appScript.replace(/\./g, '\\.')}\\.map\n$`));
    // The identity is defined for both esbuild runs, but it reaches a script only where the code
    // refers to it; the React script must not.
    expect(app).not.toContain('https://platform.example');
    expect(`${startup}${app}`).not.toContain('__PLATFORM_IDENTITY__');
    expect(`${startup}${app}`).not.toContain('node:crypto');
    expect(app).not.toMatch(/\bfrom\s*["']react-native["']/);
  }, 30_000);

  it('names the React script by its content: the same name built anywhere, another for other content, no earlier build left beside it', async () => {
    // Turning minify off changes the script's text without touching a source, which gives the test
    // its "other content".
    const build = (dir: string, minify = true) => buildWebHost({ flavor: 'acme', flavorsDir: flavors(), outDir: path.join(root, dir), minify });
    const first = await build('names/one');
    const again = await build('names/elsewhere/two');
    // The two output folders differ in name and depth, so equal names show that the output path
    // does not leak into the hashed text.
    expect(again.appScript).toBe(first.appScript);
    const other = await build('names/one', false);
    expect(other.appScript).not.toBe(first.appScript);
    // The second build into names/one must have removed the first one's script and map; otherwise
    // four files would become six.
    expect((await readdir(path.join(root, 'names/one'))).sort()).toEqual([other.appScript, `${other.appScript}.map`, 'boot.js.map', 'index.html']);
  }, 60_000);

  // The kind's own pattern is tried before the shared device check. A signing file under
  // host/src/platform/signature would therefore be reported as boot code in the app script, which
  // is why the signing cases use the start-up.
  it.each([
    ['startup', 'node_modules/react-dom/cjs/react-dom.production.js', { script: 'o script de início', label: 'React' }],
    ['app', 'host/src/boot/bootCore.ts', { script: 'app.js', label: 'o código do boot' }],
    ['app', 'host/src/platform/signature/scriptSignature.ts', { script: 'app.js', label: 'o código do boot' }],
    ['startup', 'node_modules/jose/dist/webapi/jws/compact/sign.js', { script: 'o script de início', label: 'o código de assinatura' }],
    ['startup', 'host/src/platform/signature/signScriptFile.ts', { script: 'o script de início', label: 'o código de assinatura' }],
    ['startup', 'host/src/platform/signature/signRegistry.ts', { script: 'o script de início', label: 'o código de assinatura' }],
    ['startup', 'host/src/testing/memoryBootEnvironment.ts', { script: 'o script de início', label: 'apoio de teste' }],
    ['app', 'host/src/platform/testing/memoryKeyValueStore.ts', { script: 'app.js', label: 'apoio de teste' }],
    ['app', 'libs/system/interface/src/offline/testing/memoryOutboxStore.ts', { script: 'app.js', label: 'apoio de teste' }],
    ['app', 'host\\src\\testing\\registry.fixture.ts', { script: 'app.js', label: 'apoio de teste' }],
  ] as const)('refuses a %s script that takes in %s', (kind, input, refusal) => {
    // A harmless input comes first, so the check has to look past it. The failure quotes the path
    // as given: the backslash case is matched with forward slashes but reported with its
    // backslashes.
    expect(() => checkScriptInputs(kind, { inputs: { 'host/web/main.tsx': { bytes: 1, imports: [] }, [input]: { bytes: 1, imports: [] } } })).toThrow(
      failureWith('BUILD_SCRIPT_TAKES_IN', { ...refusal, input }),
    );
  });

  it.each(['node_modules/@testing-library/dom/dist/index.js', 'node_modules/some-package/testing/index.js', 'host/src/platform/signature/scriptSignature.test.ts'])(
    'lets a script take in %s',
    (input) => {
      // A folder called testing inside a package is not the host's own test support, and a test
      // file's name alone is no ground for refusal.
      expect(() => checkScriptInputs('startup', { inputs: { [input]: { bytes: 1, imports: [] } } })).not.toThrow();
    },
  );

  it('builds a flavor without resources, saying what the app will do', async () => {
    // Missing resources do not fail the build; they become warnings, the one for platform.xml
    // before the one for the keys.
    const result = await buildWebHost({ flavor: 'bare', flavorsDir: flavors(), outDir: path.join(root, 'out', 'bare') });
    expect(result.warnings).toEqual([
      expect.stringContaining('platform.xml não existe: o app mostrará a falha do módulo nativo PlatformConfig'),
      expect.stringContaining('remote_code_keys.json não existe: o app recusará todo código remoto'),
    ]);
  }, 30_000);

  // The known names come sorted from the folder listing, which does not look inside the folders,
  // so broken and leaky are listed too.
  it.each([
    ['an unknown flavor', 'nope', failureWith('BUILD_UNKNOWN_FLAVOR', { name: 'nope', known: 'acme, bare, broken, leaky' })],
    ['a malformed platform.xml', 'broken', failureWith('XML_MALFORMED')],
    ['a private key among the public ones', 'leaky', failureWith('KEY_IS_PRIVATE')],
  ])('stops at %s', async (_case, name, failure) => {
    await expect(buildWebHost({ flavor: name, flavorsDir: flavors(), outDir: path.join(root, 'out', name) })).rejects.toThrow(failure);
  });
});
