// Writes a file whole or not at all: the text goes to a temporary file beside the target,
// is flushed to disk, and is renamed over the target in one step. A reader never sees a
// half-written registry or key set, and a failed write leaves the old file in place.
import { randomBytes } from 'node:crypto';
import { open, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** The mode a replaced file keeps; a new file is readable by all and written by its owner. */
async function modeFor(file: string): Promise<number> {
  return stat(file).then(
    (stats) => stats.mode & 0o777,
    () => 0o644,
  );
}

export async function writeFileAtomic(file: string, data: string | Uint8Array): Promise<void> {
  const mode = await modeFor(file);
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
  const handle = await open(temp, 'wx', mode);
  try {
    try {
      await handle.chmod(mode);
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

/** A JSON document as the tool writes it: two-space indentation and a final newline. */
export function jsonFileText(document: unknown): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}
