// SHA-256 of a file's exact bytes, as lower-case hexadecimal, through the signature seam.
import { engineSignatureCrypto } from '../crypto/engineSignatureCrypto';
import type { SignatureCrypto } from '../crypto/signatureCrypto';

const HEX = '0123456789abcdef';

/** Bytes as lower-case hexadecimal, the way a signature writes a digest. */
export function hexOf(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += HEX[byte >> 4]! + HEX[byte & 0x0f]!;
  return hex;
}

export async function sha256Hex(bytes: Uint8Array, crypto: SignatureCrypto = engineSignatureCrypto()): Promise<string> {
  return hexOf(await crypto.sha256(bytes));
}
