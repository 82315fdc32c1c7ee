import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import hostPackage from '../package.json';
import { buildWebHost } from './build';

let root: string;
const flavors = () => path.join(root, 'flavors');

async function flavor(name: string, files: Record<string, string>): Promise<void> {
  await mkdir(path.join(flavors(), name), { recursive: true });
  for (const [file, text] of Object.entries(files)) await writeFile(path.join(flavors(), name, file), text);
}

const KEYS = JSON.stringify({ keys: [{ kty: 'OKP', crv: 'Ed25519', x: 't5UIyS_ab6MSEE67XudAx0SCSajKKzfyMbO2IifpVLE', kid: 'k1' }] });
const XML = '<resources><string name="platform_base_url">https://platform.example</string><string name="remote_hosts">cdn.example</string></resources>';

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'mfe-web-build-'));
  await flavor('acme', { 'platform.xml': XML, 'remote_code_keys.json': KEYS });
  await flavor('bare', {});
  await flavor('broken', { 'platform.xml': '<resources>\n<string name="remote_hosts">x</string>\n</resource>', 'remote_code_keys.json': KEYS });
  await flavor('leaky', { 'platform.xml': XML, 'remote_code_keys.json': JSON.stringify({ keys: [{ ...JSON.parse(KEYS).keys[0], d: 'secret' }] }) });
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('buildWebHost', () => {
  it('writes a self-contained page with the flavor identity, keys and the host version embedded', async () => {
    const outDir = path.join(root, 'out', 'acme');
    const result = await buildWebHost({ flavor: 'acme', flavorsDir: flavors(), outDir });
    expect(result.warnings).toEqual([]);
    const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('<script src="./app.js"></script>');
    expect(html).toContain("'unsafe-eval'");
    const app = await readFile(path.join(outDir, 'app.js'), 'utf8');
    expect(app).toContain('https://platform.example');
    expect(app).toContain('t5UIyS_ab6MSEE67XudAx0SCSajKKzfyMbO2IifpVLE');
    expect(app).toContain(JSON.stringify(hostPackage.version));
    expect(app).not.toContain('__PLATFORM_IDENTITY__');
    expect(app).not.toMatch(/\bfrom\s*["']react-native["']/);
  }, 30_000);

  it('builds a flavor without resources, saying what the app will do', async () => {
    const result = await buildWebHost({ flavor: 'bare', flavorsDir: flavors(), outDir: path.join(root, 'out', 'bare') });
    expect(result.warnings).toEqual([
      expect.stringContaining('platform.xml não existe: o app mostrará a falha do módulo nativo PlatformConfig'),
      expect.stringContaining('remote_code_keys.json não existe: o app recusará todo código remoto'),
    ]);
  }, 30_000);

  it.each([
    ['an unknown flavor', 'nope', 'flavor desconhecido: "nope" (há: acme, bare, broken, leaky)'],
    ['a malformed platform.xml', 'broken', `${path.join('broken', 'platform.xml')}:3: XML malformado`],
    ['a private key among the public ones', 'leaky', 'traz a parte privada (d)'],
  ])('stops at %s', async (_case, name, message) => {
    await expect(buildWebHost({ flavor: name, flavorsDir: flavors(), outDir: path.join(root, 'out', name) })).rejects.toThrow(message);
  });
});
