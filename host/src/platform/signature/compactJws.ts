// The compact JWS serialization (RFC 7515 §7.1) as the `.sig` of a script uses it: three
// base64url segments, the protected header, the payload and the signature, joined by ".".
// Read here, not by a JOSE library, so that the rules of the format are the same text of
// code whichever binding of the signature seam checks the signature under them.
import { isRecord } from '../../documentValue';
import type { StrictUtf8Decode } from '../../engine/engineFeatures';
import { decodeBase64Url } from './base64Url';

export interface CompactJws {
  /** The protected header, a record read from its JSON. */
  header: Readonly<Record<string, unknown>>;
  segments: readonly [header: string, payload: string, signature: string];
}

/** The decoded payload and signature, and what the signature covers. */
export interface SignedParts {
  payload: Uint8Array;
  signature: Uint8Array;
  /** The header and payload segments joined by ".", as ASCII bytes. */
  signingInput: Uint8Array;
}

/** Each character of a base64url text is one ASCII byte. */
function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The segments with the header read; null when the text is not three segments with a JSON record for a header. */
export function readCompactJws(text: string, decode: StrictUtf8Decode): CompactJws | null {
  const parts = text.split('.');
  if (parts.length !== 3) return null;
  const [header = '', payload = '', signature = ''] = parts;
  const headerBytes = decodeBase64Url(header);
  const headerText = headerBytes === null ? null : decode(headerBytes);
  if (headerText === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(headerText);
  } catch {
    return null;
  }
  return isRecord(value) ? { header: value, segments: [header, payload, signature] } : null;
}

/** The payload and signature decoded; null when either segment is not canonical base64url. */
export function signedParts({ segments: [header, payload, signature] }: CompactJws): SignedParts | null {
  const payloadBytes = decodeBase64Url(payload);
  const signatureBytes = decodeBase64Url(signature);
  if (payloadBytes === null || signatureBytes === null) return null;
  // The header segment was read as base64url too, so the whole input is ASCII.
  return { payload: payloadBytes, signature: signatureBytes, signingInput: asciiBytes(`${header}.${payload}`) };
}
