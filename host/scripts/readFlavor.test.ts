/*
 * Runs `readFlavor` on a fresh temporary folder per test, so no key file carries over. Absent
 * files must give nulls with warnings, while a key file that is present but unusable must reject.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failureWith } from '../src/testing/failureWith';
import { FLAVOR_WITHOUT_IDENTITY, FLAVOR_WITHOUT_KEYS, readFlavor } from './readFlavor';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'flavor-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('readFlavor', () => {
  it('reads an empty folder as a flavor without identity and keys, and says so', async () => {
    expect(await readFlavor(dir)).toEqual({ identity: null, keys: null, warnings: [FLAVOR_WITHOUT_IDENTITY(dir), FLAVOR_WITHOUT_KEYS(dir)] });
  });

  // The first text fails in `JSON.parse`; the second parses, and is refused as a key set because
  // its list is empty. Neither folder has a `platform.xml`, which only adds a warning.
  it.each([
    ['malformed JSON', '{ "keys": [', 'KEYS_JSON_MALFORMED'],
    ['JSON that is not a key set', '{ "keys": [] }', 'KEYS_NOT_A_SET'],
  ] as const)('stops at a key file of %s, naming the file', async (_case, text, code) => {
    const file = path.join(dir, 'remote_code_keys.json');
    await writeFile(file, text);
    await expect(readFlavor(dir)).rejects.toThrow(failureWith(code));
    await expect(readFlavor(dir)).rejects.toThrow(file);
  });
});
