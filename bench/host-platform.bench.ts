// Host platform: strict verification of a script (its SHA-256 and Ed25519 signature checked
// against the expected name, version and file) against hashing it alone. The boot to the
// core's App is measured in host-boot.bench.ts.
import { createScriptVerifier, sha256Hex, signScriptFile } from '@mfe-platform/host/platform';
import { makeSigningKey } from '../host/src/platform/testing/scriptFixtures';
import { defineBench } from './harness';
import { generatedModule } from './host-boot/builtContainers';

export default defineBench(async () => {
  const key = await makeSigningKey('bench-1');
  const file = new TextEncoder().encode(generatedModule(500 * 1024, 'verify').slice(0, 500 * 1024));
  const expected = { name: 'shellMobileCore', version: '3.0.0', file: 'entry.bundle' };
  const signature = await signScriptFile(file, expected, key);
  const verify = createScriptVerifier({ keys: [key.publicJwk] });
  return {
    cases: [
      {
        name: 'strict verification of a 500 KB script',
        ours: () => verify(file, signature, expected),
        peer: { name: 'SHA-256 of the file alone', fn: () => sha256Hex(file) },
        target: 0.5,
      },
    ],
  };
});
