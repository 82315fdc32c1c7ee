// A published container file changed after signing: one byte of its text replaced by
// another printable character, so the file is still UTF-8 and only its digest differs.
import { readFile, writeFile } from 'node:fs/promises';

/** Changes one byte in the middle of the file; yields the function that puts it back. */
export async function changeOneByte(file: string): Promise<() => Promise<void>> {
  const original = await readFile(file);
  const changed = Buffer.from(original);
  let at = Math.floor(changed.length / 2);
  while (at < changed.length && (changed[at] ?? 0) > 0x7e) at += 1;
  changed[at] = changed[at] === 0x41 ? 0x42 : 0x41;
  await writeFile(file, changed);
  return () => writeFile(file, original);
}
