// The signature of a published script file: a compact JWS (EdDSA over Ed25519) whose
// payload binds the container name, its version, the file name and the SHA-256 of the
// file's exact bytes, and whose protected header names the signing key. It is stored
// beside the file as `<file>.sig`. The file itself is hashed once; only the small claims
// record is signed, which keeps verification close to the cost of the digest.
//
// This is the device side: strict verification. The digest and the Ed25519 check go
// through the signature seam (../crypto), WebCrypto or pure JavaScript; every rule below
// is the same over either. The publishing side is ./signScriptFile.
import { isRecord } from '../../documentValue';
import { HostError } from '../../errors/HostError';
import { SCRIPT_MESSAGES, scriptReport } from '../scripts/scriptMessages';
import { strictUtf8Decoder, type StrictUtf8Decode } from '../../engine/engineFeatures';
import { engineSignatureCrypto } from '../crypto/engineSignatureCrypto';
import type { Ed25519Check, Sha256Stream, SignatureCrypto } from '../crypto/signatureCrypto';
import { readCompactJws, type CompactJws } from './compactJws';
import { createKeyChecks, SIGNATURE_ALG, verifiedPayload as payloadUnder } from './keyChecks';
import type { RemoteCodeKeySet } from './remoteCodeKeys';
import { hexOf, sha256Hex } from './sha256';

export const SCRIPT_SIGNATURE_ALG = SIGNATURE_ALG;
export const SCRIPT_SIGNATURE_TYP = 'mfe-script+jws';

/** What a signature vouches for. `sha256` is lower-case hexadecimal. */
export interface ScriptSignatureClaims {
  name: string;
  version: string;
  file: string;
  sha256: string;
}

/** The file a verifier expects: the container it belongs to, the version and the file name. */
export type ExpectedScript = Omit<ScriptSignatureClaims, 'sha256'>;

/** A refusal of strict verification; the script it concerns is never run. */
export class ScriptSignatureError extends HostError {
  override readonly name = 'ScriptSignatureError';
}

export {
  SIGNATURE_MALFORMED,
  SIGNATURE_WITHOUT_KID,
  SIGNATURE_UNKNOWN_KEY,
  SIGNATURE_INVALID,
  SIGNATURE_OTHER,
  SIGNATURE_DIGEST_MISMATCH,
} from '../scripts/scriptMessages';
export const SIGNATURE_WRONG_TYPE = (typ: string): string => SCRIPT_MESSAGES.SIGNATURE_WRONG_TYPE({ typ, expected: SCRIPT_SIGNATURE_TYP });
/** The detail of a `.sig` that is not a compact JWS with a JSON record for its protected header. */
export const SIGNATURE_HEADER_UNREADABLE = 'Invalid Token or Protected Header formatting';

function readClaims(payload: Uint8Array, decode: StrictUtf8Decode): ScriptSignatureClaims {
  let value: unknown;
  try {
    const text = decode(payload);
    if (text === null) throw new Error();
    value = JSON.parse(text);
  } catch {
    throw new ScriptSignatureError(scriptReport('SIGNATURE_MALFORMED', { detail: 'conteúdo não é JSON' }));
  }
  if (!isRecord(value)) throw new ScriptSignatureError(scriptReport('SIGNATURE_MALFORMED', { detail: 'conteúdo não é um registro' }));
  const { name, version, file, sha256 } = value;
  if (typeof name !== 'string' || typeof version !== 'string' || typeof file !== 'string' || typeof sha256 !== 'string') {
    throw new ScriptSignatureError(scriptReport('SIGNATURE_MALFORMED', { detail: 'esperado name, version, file e sha256 em texto' }));
  }
  return { name, version, file, sha256 };
}

/** The compact JWS and the key id its header names. */
function readSignature(text: string, decode: StrictUtf8Decode): { jws: CompactJws; kid: string } {
  const jws = readCompactJws(text, decode);
  if (jws === null) throw new ScriptSignatureError(scriptReport('SIGNATURE_MALFORMED', { detail: SIGNATURE_HEADER_UNREADABLE }));
  const { typ, kid } = jws.header;
  if (typ !== SCRIPT_SIGNATURE_TYP) throw new ScriptSignatureError(scriptReport('SIGNATURE_WRONG_TYPE', { typ: String(typ), expected: SCRIPT_SIGNATURE_TYP }));
  if (typeof kid !== 'string' || kid === '') throw new ScriptSignatureError(scriptReport('SIGNATURE_WITHOUT_KID', {}));
  return { jws, kid };
}

/** The payload, once the signature verifies under the key (./keyChecks). */
async function verifiedPayload(jws: CompactJws, check: Ed25519Check, kid: string): Promise<Uint8Array> {
  const payload = await payloadUnder(jws, check);
  if (payload === null) throw new ScriptSignatureError(scriptReport('SIGNATURE_INVALID', { kid }));
  return payload;
}

export interface ScriptVerifier {
  /**
   * Completes when `signature` vouches for `bytes` as the expected file. `sha256`, when given,
   * is the digest of exactly `bytes`, taken while a download read them; otherwise the bytes
   * are hashed here.
   */
  (bytes: Uint8Array, signature: string, expected: ExpectedScript, sha256?: Uint8Array): Promise<void>;
  /** A new incremental SHA-256 of the verifier's seam to feed a download to, where the seam has one. */
  readonly sha256Stream?: () => Sha256Stream | null;
}

/**
 * Strict verification under the flavor's keys. Completes when the signature verifies under
 * the key it names, its claims name the expected container, version and file, and the
 * digest of `bytes` is the signed one; fails with `ScriptSignatureError` otherwise. The
 * refusals and their order are the same whether the digest is given or taken here.
 *
 * `crypto` is the signature seam; by default the engine's (WebCrypto in a page, pure
 * JavaScript on the device, Node's on Node: ../crypto/README.md), looked up at the verifier's
 * first use.
 */
export function createScriptVerifier(keySet: RemoteCodeKeySet, crypto?: SignatureCrypto): ScriptVerifier {
  let engine: { crypto: SignatureCrypto; decode: StrictUtf8Decode } | null = null;
  const seam = () => (engine ??= { crypto: crypto ?? engineSignatureCrypto(), decode: strictUtf8Decoder() });

  const keyChecks = createKeyChecks(keySet, () => seam().crypto);
  const checkFor = (kid: string): Promise<Ed25519Check> => {
    const check = keyChecks.checkFor(kid);
    if (!check) throw new ScriptSignatureError(scriptReport('SIGNATURE_UNKNOWN_KEY', { kid }));
    return check;
  };

  // The keys are prepared as soon as the event loop is next free (a cold start is then
  // waiting for its registry), so the first verification need not wait for them.
  setTimeout(() => keyChecks.prepareAll(), 0);

  const verify = async (bytes: Uint8Array, signature: string, expected: ExpectedScript, sha256?: Uint8Array): Promise<void> => {
    const { crypto: signatureCrypto, decode } = seam();
    // The digest starts first and runs beside everything else, so a caller that has work
    // of its own to do before it awaits the verdict (decoding the text) overlaps with it.
    const digesting = sha256 ? Promise.resolve(hexOf(sha256)) : sha256Hex(bytes, signatureCrypto);
    digesting.catch(() => undefined);
    const { jws, kid } = readSignature(signature.trim(), decode);
    const check = await checkFor(kid);
    const [payload, digest] = await Promise.all([verifiedPayload(jws, check, kid), digesting]);
    const claims = readClaims(payload, decode);
    if (claims.name !== expected.name) throw new ScriptSignatureError(scriptReport('SIGNATURE_OTHER_CONTAINER', { signed: claims.name, expected: expected.name }));
    if (claims.version !== expected.version) throw new ScriptSignatureError(scriptReport('SIGNATURE_OTHER_VERSION', { signed: claims.version, expected: expected.version }));
    if (claims.file !== expected.file) throw new ScriptSignatureError(scriptReport('SIGNATURE_OTHER_FILE', { signed: claims.file, expected: expected.file }));
    if (claims.sha256 !== digest) throw new ScriptSignatureError(scriptReport('SCRIPT_DIGEST_MISMATCH', {}));
  };
  return Object.assign(verify, { sha256Stream: () => seam().crypto.sha256Stream?.() ?? null });
}
