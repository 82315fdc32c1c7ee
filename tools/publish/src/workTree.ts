// Whether a path lies inside a git work tree. The path need not exist yet: its nearest
// existing directory is resolved through any symbolic links, and every directory from
// there up to the file system root is looked at for a `.git` entry (a directory, or the
// file a linked work tree or a submodule has).
import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';

function nearestExistingReal(target: string): string {
  let dir = path.resolve(target);
  while (!existsSync(dir) && path.dirname(dir) !== dir) dir = path.dirname(dir);
  return realpathSync(dir);
}

/** The root of the git work tree holding `target`, or null when it lies outside any. */
export function gitWorkTreeOf(target: string): string | null {
  for (let dir = nearestExistingReal(target); ; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, '.git'))) return dir;
    if (path.dirname(dir) === dir) return null;
  }
}
