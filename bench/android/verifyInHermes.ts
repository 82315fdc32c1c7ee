// Runs in the Hermes VM (bench/android.bench.ts bundles it): strict verification of one
// signed file with the pure-JavaScript signature seam, against the SHA-256 of the same bytes
// alone through the same seam, alternating so both see the same VM. Prints one JSON line with
// the milliseconds of each round.
import '../../host/native/hermes/vm/deviceGlobals';
import { utf8Encoder } from '../../host/src/engine/engineFeatures';
import { pureSignatureCrypto } from '../../host/src/platform/crypto/pureSignatureCrypto';
import { createScriptVerifier, type ExpectedScript } from '../../host/src/platform/signature/scriptSignature';
import type { RemoteCodePublicKey } from '../../host/src/platform/signature/remoteCodeKeys';
import { sha256Hex } from '../../host/src/platform/signature/sha256';

declare const __VERIFY_BENCH__: { text: string; signature: string; key: RemoteCodePublicKey; expected: ExpectedScript; rounds: number };
declare const print: (text: string) => void;

const { text, signature, key, expected, rounds } = __VERIFY_BENCH__;
const bytes = utf8Encoder().encode(text);
const verify = createScriptVerifier({ keys: [key] }, pureSignatureCrypto);

async function main(): Promise<void> {
  await verify(bytes, signature, expected);
  await sha256Hex(bytes, pureSignatureCrypto);
  const verifyMs: number[] = [];
  const sha256Ms: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let started = Date.now();
    await verify(bytes, signature, expected);
    verifyMs.push(Date.now() - started);
    started = Date.now();
    await sha256Hex(bytes, pureSignatureCrypto);
    sha256Ms.push(Date.now() - started);
  }
  print(JSON.stringify({ verifyMs, sha256Ms, bytes: bytes.length }));
}

main().catch((error: unknown) => {
  print(JSON.stringify({ error: String(error) }));
});
