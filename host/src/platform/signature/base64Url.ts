// Unpadded base64url (RFC 4648 §5), as the compact JWS serialization writes it, read
// strictly: only the 64 letters of the alphabet, no padding, no whitespace, and the unused
// low bits of the last letter zero. So each byte string has exactly one text that reads
// as it, and a `.sig` cannot be rewritten into another text that verifies the same.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const NOT_A_LETTER = -1;

let values: Int8Array | null = null;

/** The value of each character code below 128 (-1 outside the alphabet), built at first use. */
function letterValues(): Int8Array {
  if (!values) {
    values = new Int8Array(128).fill(NOT_A_LETTER);
    for (let i = 0; i < ALPHABET.length; i++) values[ALPHABET.charCodeAt(i)] = i;
  }
  return values;
}

/** The bytes the text encodes, or null when it is not canonical unpadded base64url. */
export function decodeBase64Url(text: string): Uint8Array | null {
  const n = text.length;
  // One letter left over carries only 6 bits: no byte ends there.
  if (n % 4 === 1) return null;
  const table = letterValues();
  const bytes = new Uint8Array(Math.floor((n * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (let i = 0; i < n; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? (table[code] ?? NOT_A_LETTER) : NOT_A_LETTER;
    if (value === NOT_A_LETTER) return null;
    buffer = ((buffer << 6) | value) & 0xfff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  // The bits left over must be zero, or another text would read as the same bytes.
  if ((buffer & ((1 << bits) - 1)) !== 0) return null;
  return bytes;
}
