// Where the publishing tool finds the host it publishes for: the repository root and the
// flavors (platform.xml and the public keys of each).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export { FLAVORS_DIR, flavorDirOf as flavorDir } from '@mfe-platform/host/flavor';
