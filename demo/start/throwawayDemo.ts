// The demo published into a directory of its own, with a signing key of its own made there:
// for tests and benchmarks, which must not touch the user's demo key or `.cache/demo`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_CONTAINERS } from '../index';
import { publishDemo, type PublishedDemo } from './publishDemo';

const DEMO_FLAVOR_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../host/flavors/demo');

/** `root` must lie outside any git work tree (the key is made there). */
export function publishThrowawayDemo(root: string): Promise<PublishedDemo> {
  return publishDemo({
    workDir: path.join(root, 'work'),
    sourceFlavorDir: DEMO_FLAVOR_DIR,
    keyFile: path.join(root, 'key', 'demo.private.jwk'),
    containers: DEMO_CONTAINERS,
    cdnOrigin: 'https://cdn.test',
  });
}
