// Test support: a data directory as the publishing tool leaves it after a release (a registry
// document and one container's files under cdn/), plus a file outside it that no request may reach.
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ENTRY_PATH = '/shellMobileCore/1.0.0/entry.bundle';
export const ENTRY_TEXT = 'globalThis.shellMobileCore = { init() {}, get() {} };\n';
export const SIGNATURE_TEXT = 'eyJhbGciOiJFZERTQSJ9.e30.c2ln';
export const CHUNK_PATH = '/shellMobileCore/1.0.0/list.chunk.bundle';
export const SECRET_TEXT = 'não deve sair daqui';

export interface ReleasedDataDir {
  root: string;
  dataDir: string;
  /** Writes the registry document the release step would write. */
  publishRegistry(document: unknown): Promise<string>;
  remove(): Promise<void>;
}

export async function releasedDataDir(): Promise<ReleasedDataDir> {
  const root = await mkdtemp(path.join(tmpdir(), 'mfe-demo-data-'));
  const dataDir = path.join(root, 'data');
  const code = path.join(dataDir, 'cdn', 'shellMobileCore', '1.0.0');
  await mkdir(code, { recursive: true });
  await writeFile(path.join(dataDir, 'cdn', ENTRY_PATH), ENTRY_TEXT);
  await writeFile(path.join(dataDir, 'cdn', `${ENTRY_PATH}.sig`), SIGNATURE_TEXT);
  await writeFile(path.join(dataDir, 'cdn', CHUNK_PATH), 'globalThis.shellMobileCore.registerChunk("list", function () { return {}; });\n');
  await writeFile(path.join(root, 'secret.txt'), SECRET_TEXT);
  await symlink(root, path.join(dataDir, 'cdn', 'escape'));
  return {
    root,
    dataDir,
    async publishRegistry(document) {
      const text = `${JSON.stringify(document, null, 2)}\n`;
      await writeFile(path.join(dataDir, 'mfe-registry.json'), text);
      return text;
    },
    remove: () => rm(root, { recursive: true, force: true }),
  };
}
