// Where the publishing tool finds the host it publishes for: the repository root and the
// flavors (platform.xml and the public keys of each).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const FLAVORS_DIR = path.join(REPO_ROOT, 'host', 'flavors');

/** A flavor named by its name (a directory under host/flavors) or by a path to its directory. */
export function flavorDir(nameOrPath: string, flavorsDir = FLAVORS_DIR): string {
  return nameOrPath.includes('/') || nameOrPath.includes(path.sep) || nameOrPath.startsWith('.')
    ? path.resolve(nameOrPath)
    : path.join(flavorsDir, nameOrPath);
}
