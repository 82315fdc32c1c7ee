// The signature of the registry document: a compact JWS (EdDSA over Ed25519, header `typ`
// "mfe-registry+jws" and the `kid` of a key of the flavor's `remote_code_keys.json`) served
// beside the document as "{registry}.sig". Its payload binds the SHA-256 of the exact bytes
// served, the URL the device fetched them from and a validity window:
//   { "sha256": "<hex>", "issuedAt": "<ISO instant>", "expiresAt": "<ISO instant>", "registryUrl": "<url>" }
// so a registry signed for one platform cannot be replayed at another, and a server that
// keeps answering with an old document is refused once it expires.
//
// This is the device side; the publishing side is platform/signature/signRegistry. The JWS
// is read by the host's own reader and checked through the signature seam, as a script's.
import { isRecord, quotedText } from '../documentValue';
import { strictUtf8Decoder, type StrictUtf8Decode } from '../engine/engineFeatures';
import { engineSignatureCrypto } from '../platform/crypto/engineSignatureCrypto';
import type { SignatureCrypto } from '../platform/crypto/signatureCrypto';
import { readCompactJws } from '../platform/signature/compactJws';
import { createKeyChecks, verifiedPayload } from '../platform/signature/keyChecks';
import type { RemoteCodeKeySet } from '../platform/signature/remoteCodeKeys';
import { sha256Hex } from '../platform/signature/sha256';
import { bootError, NOT_UTF8_DETAIL } from './bootMessages';
import { REGISTRY_SIGNATURE_MAX_BYTES } from './fetchRegistry';
import { parseIsoInstant } from './isoInstant';

export const REGISTRY_SIGNATURE_TYP = 'mfe-registry+jws';

/** What a registry signature vouches for. `sha256` is lower-case hexadecimal. */
export interface RegistrySignatureClaims {
  sha256: string;
  issuedAt: string;
  expiresAt: string;
  registryUrl: string;
}

/** What the device expects of a registry signature. */
export interface RegistryExpectation {
  /** The URL the document was fetched from (without the time query). */
  registryUrl: string;
  /**
   * The time now, in milliseconds since the epoch: the signature must not have expired. Absent
   * for the device's own copy, whose expiry does not stop an offline start.
   */
  now?: number;
}

/**
 * Completes with the claims when `signature` vouches for exactly `bytes` as the registry of
 * `expected.registryUrl`, unexpired at `expected.now`; fails with a host error otherwise.
 */
export type RegistryVerifier = (bytes: Uint8Array, signature: string, expected: RegistryExpectation) => Promise<RegistrySignatureClaims>;

const SHA256_HEX = /^[0-9a-f]{64}$/;

const malformed = (detail: string) => bootError('REGISTRY_SIGNATURE_MALFORMED', { detail });

const CLAIMS_DETAIL = 'esperado sha256, issuedAt, expiresAt e registryUrl';
const WINDOW_DETAIL = 'issuedAt e expiresAt devem ser instantes ISO em UTC, issuedAt antes de expiresAt';

/** The claims of a payload, read strictly: four texts, a digest in hex, two ISO instants in order. */
function readRegistryClaims(payload: Uint8Array, decode: StrictUtf8Decode): RegistrySignatureClaims {
  const text = decode(payload);
  let value: unknown;
  try {
    if (text === null) throw new Error(NOT_UTF8_DETAIL);
    value = JSON.parse(text);
  } catch {
    throw malformed('conteúdo não é JSON');
  }
  if (!isRecord(value)) throw malformed(CLAIMS_DETAIL);
  const { sha256, issuedAt, expiresAt, registryUrl } = value;
  if (typeof sha256 !== 'string' || typeof issuedAt !== 'string' || typeof expiresAt !== 'string' || typeof registryUrl !== 'string' || !SHA256_HEX.test(sha256)) {
    throw malformed(CLAIMS_DETAIL);
  }
  const issued = parseIsoInstant(issuedAt);
  const expires = parseIsoInstant(expiresAt);
  if (issued === null || expires === null || issued > expires) throw malformed(WINDOW_DETAIL);
  return { sha256, issuedAt, expiresAt, registryUrl };
}

/** The verifier under the flavor's keys; `crypto` is the signature seam, the engine's by default, looked up at first use. */
export function createRegistryVerifier(keySet: RemoteCodeKeySet, crypto?: SignatureCrypto): RegistryVerifier {
  let engine: { crypto: SignatureCrypto; decode: StrictUtf8Decode } | null = null;
  const seam = () => (engine ??= { crypto: crypto ?? engineSignatureCrypto(), decode: strictUtf8Decoder() });
  const keyChecks = createKeyChecks(keySet, () => seam().crypto);

  return async (bytes, signature, expected) => {
    const { crypto: signatureCrypto, decode } = seam();
    // Each character of a well-formed signature is one byte; a longer text is refused unread.
    if (signature.length > REGISTRY_SIGNATURE_MAX_BYTES) throw bootError('REGISTRY_SIGNATURE_TOO_LARGE', { limit: REGISTRY_SIGNATURE_MAX_BYTES });
    const digesting = sha256Hex(bytes, signatureCrypto);
    digesting.catch(() => undefined);
    const jws = readCompactJws(signature.trim(), decode);
    if (jws === null) throw malformed('não é um JWS compacto com cabeçalho JSON');
    const { typ, kid } = jws.header;
    if (typ !== REGISTRY_SIGNATURE_TYP) throw malformed(`tipo "${quotedText(String(typ))}", esperado "${REGISTRY_SIGNATURE_TYP}"`);
    if (typeof kid !== 'string' || kid === '') throw malformed('sem kid');
    const check = keyChecks.checkFor(kid);
    if (check === null) throw bootError('REGISTRY_SIGNATURE_UNKNOWN_KEY', { kid });
    const payload = await verifiedPayload(jws, await check);
    if (payload === null) throw bootError('REGISTRY_SIGNATURE_INVALID', { kid });
    const claims = readRegistryClaims(payload, decode);
    if (claims.sha256 !== (await digesting)) throw bootError('REGISTRY_DIGEST_MISMATCH', {});
    if (claims.registryUrl !== expected.registryUrl) throw bootError('REGISTRY_SIGNED_FOR_OTHER_URL', { signed: claims.registryUrl, expected: expected.registryUrl });
    if (expected.now !== undefined && !(expected.now < (parseIsoInstant(claims.expiresAt) ?? 0))) {
      throw bootError('REGISTRY_SIGNATURE_EXPIRED', { expiresAt: claims.expiresAt });
    }
    return claims;
  };
}
