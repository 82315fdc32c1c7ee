// The signature of a published script file: a compact JWS (EdDSA over Ed25519) whose
// payload binds the container name, its version, the file name and the SHA-256 of the
// file's exact bytes, and whose protected header names the signing key. It is stored
// beside the file as `<file>.sig`. The file itself is hashed once; only the small claims
// record is signed, which keeps verification close to the cost of the digest.
import { CompactSign, compactVerify, decodeProtectedHeader, importJWK, type CryptoKey, type JWK, type KeyObject } from 'jose';
import type { RemoteCodeKeySet } from './remoteCodeKeys';
import { sha256Hex } from './sha256';
import { isRecord } from '../../documentValue';

export const SCRIPT_SIGNATURE_ALG = 'EdDSA';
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

export interface ScriptSigningKey {
  kid: string;
  privateKey: CryptoKey | KeyObject | JWK;
}

/** A refusal of strict verification; the script it concerns is never run. */
export class ScriptSignatureError extends Error {
  override readonly name = 'ScriptSignatureError';
}

export const SIGNATURE_MALFORMED = (detail: string): string => `assinatura malformada (${detail})`;
export const SIGNATURE_WRONG_TYPE = (typ: string): string => `assinatura de outro tipo ("${typ}", esperado "${SCRIPT_SIGNATURE_TYP}")`;
export const SIGNATURE_WITHOUT_KID = 'assinatura sem kid';
export const SIGNATURE_UNKNOWN_KEY = (kid: string): string => `assinatura com chave desconhecida ("${kid}" não está nas chaves do app)`;
export const SIGNATURE_INVALID = (kid: string): string => `assinatura não confere com a chave "${kid}"`;
export const SIGNATURE_OTHER = (what: string, signed: string, expected: string): string =>
  `assinatura é de ${what} ("${signed}", esperado "${expected}")`;
export const SIGNATURE_DIGEST_MISMATCH = 'conteúdo difere do assinado (sha256)';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Signs one file: yields the text of its `.sig`. Used by the publishing tool and by tests. */
export async function signScriptFile(bytes: Uint8Array, script: ExpectedScript, key: ScriptSigningKey): Promise<string> {
  const claims: ScriptSignatureClaims = { name: script.name, version: script.version, file: script.file, sha256: await sha256Hex(bytes) };
  // Copied into this realm's Uint8Array: jose checks the payload with instanceof, and an
  // encoder may come from another realm (a DOM test environment, for one).
  return new CompactSign(new Uint8Array(encoder.encode(JSON.stringify(claims))))
    .setProtectedHeader({ alg: SCRIPT_SIGNATURE_ALG, typ: SCRIPT_SIGNATURE_TYP, kid: key.kid })
    .sign(key.privateKey);
}


function readClaims(payload: Uint8Array): ScriptSignatureClaims {
  let value: unknown;
  try {
    value = JSON.parse(decoder.decode(payload));
  } catch {
    throw new ScriptSignatureError(SIGNATURE_MALFORMED('conteúdo não é JSON'));
  }
  if (!isRecord(value)) throw new ScriptSignatureError(SIGNATURE_MALFORMED('conteúdo não é um registro'));
  const { name, version, file, sha256 } = value;
  if (typeof name !== 'string' || typeof version !== 'string' || typeof file !== 'string' || typeof sha256 !== 'string') {
    throw new ScriptSignatureError(SIGNATURE_MALFORMED('esperado name, version, file e sha256 em texto'));
  }
  return { name, version, file, sha256 };
}

function readKid(signature: string): string {
  let header: Record<string, unknown>;
  try {
    header = decodeProtectedHeader(signature);
  } catch (error) {
    throw new ScriptSignatureError(SIGNATURE_MALFORMED(error instanceof Error ? error.message : String(error)));
  }
  if (header.typ !== SCRIPT_SIGNATURE_TYP) throw new ScriptSignatureError(SIGNATURE_WRONG_TYPE(String(header.typ)));
  if (typeof header.kid !== 'string' || header.kid === '') throw new ScriptSignatureError(SIGNATURE_WITHOUT_KID);
  return header.kid;
}

export type ScriptVerifier = (bytes: Uint8Array, signature: string, expected: ExpectedScript) => Promise<void>;

/**
 * Strict verification under the flavor's keys. Completes when the signature verifies under
 * the key it names, its claims name the expected container, version and file, and the
 * digest of `bytes` is the signed one; fails with `ScriptSignatureError` otherwise.
 */
export function createScriptVerifier(keySet: RemoteCodeKeySet): ScriptVerifier {
  const imported = new Map<string, Promise<CryptoKey | Uint8Array>>();
  const keyFor = (kid: string): Promise<CryptoKey | Uint8Array> => {
    let key = imported.get(kid);
    if (!key) {
      const jwk = keySet.keys.find((candidate) => candidate.kid === kid);
      if (!jwk) throw new ScriptSignatureError(SIGNATURE_UNKNOWN_KEY(kid));
      key = importJWK({ ...jwk }, SCRIPT_SIGNATURE_ALG);
      imported.set(kid, key);
    }
    return key;
  };

  // The keys are imported as soon as the event loop is next free (a cold start is then
  // waiting for its registry), so the first verification need not wait for an import.
  setTimeout(() => {
    for (const { kid } of keySet.keys) keyFor(kid).catch(() => undefined);
  }, 0);

  return async (bytes, signature, expected) => {
    // The digest starts first and runs beside everything else, so a caller that has work
    // of its own to do before it awaits the verdict (decoding the text) overlaps with it.
    const digesting = sha256Hex(bytes);
    digesting.catch(() => undefined);
    const compact = signature.trim();
    const kid = readKid(compact);
    const key = await keyFor(kid);
    const [payload, digest] = await Promise.all([
      compactVerify(compact, key, { algorithms: [SCRIPT_SIGNATURE_ALG] }).then(
        (result) => result.payload,
        () => {
          throw new ScriptSignatureError(SIGNATURE_INVALID(kid));
        },
      ),
      digesting,
    ]);
    const claims = readClaims(payload);
    if (claims.name !== expected.name) throw new ScriptSignatureError(SIGNATURE_OTHER('outro container', claims.name, expected.name));
    if (claims.version !== expected.version) throw new ScriptSignatureError(SIGNATURE_OTHER('outra versão', claims.version, expected.version));
    if (claims.file !== expected.file) throw new ScriptSignatureError(SIGNATURE_OTHER('outro arquivo', claims.file, expected.file));
    if (claims.sha256 !== digest) throw new ScriptSignatureError(SIGNATURE_DIGEST_MISMATCH);
  };
}
