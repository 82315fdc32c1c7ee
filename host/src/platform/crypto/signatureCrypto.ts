// What strict script verification needs of cryptography, and nothing more: the SHA-256 of
// a file's bytes and the Ed25519 check of a signature. Two bindings implement it, WebCrypto
// (./webCryptoSignature) and pure JavaScript (./pureSignatureCrypto); ./engineSignatureCrypto
// picks one for the engine at hand. The verifier's own rules sit above this seam, so they
// are the same whichever binding runs under them.

/** Whether `signature` is a valid Ed25519 signature of `message` under one public key. */
export type Ed25519Check = (signature: Uint8Array, message: Uint8Array) => Promise<boolean>;

export interface SignatureCrypto {
  /** Which binding this is, for diagnostics and tests. */
  readonly kind: 'webcrypto' | 'pure-js';
  /** The SHA-256 digest (32 bytes) of the bytes. */
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
  /**
   * The check under a raw 32-byte Ed25519 public key, prepared once per key. Verification
   * is strict RFC 8032: a non-canonical encoding or a scalar out of range never verifies.
   * A key that is not a point on the curve yields a check that verifies nothing.
   */
  ed25519Check(publicKey: Uint8Array): Promise<Ed25519Check>;
}
