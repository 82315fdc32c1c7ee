// Temporary directories for tests, outside the repository, removed after each test.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';

export function useTempDirs(): (label?: string) => Promise<string> {
  const made: string[] = [];
  afterEach(async () => {
    await Promise.all(made.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
  });
  return async (label = 'publish') => {
    const dir = await mkdtemp(path.join(tmpdir(), `mfe-${label}-`));
    made.push(dir);
    return dir;
  };
}
