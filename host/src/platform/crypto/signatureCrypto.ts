// What strict script verification needs of cryptography, and nothing more: the SHA-256 of
// a file's bytes (at once, or piece by piece as a download reads them, where the engine can)
// and the Ed25519 check of a signature. Three bindings implement it: WebCrypto
// (./webCryptoSignature), pure JavaScript (./pureSignatureCrypto) and Node's (./nodeSignatureCrypto);
// ./engineSignatureCrypto picks one for the engine at hand. The verifier's own rules sit above this seam, so they
// are the same whichever binding runs under them.

/** Whether `signature` is a valid Ed25519 signature of `message` under one public key. */
export type Ed25519Check = (signature: Uint8Array, message: Uint8Array) => Promise<boolean>;

/** A SHA-256 fed piece by piece: `digest()` is the SHA-256 of every piece given to `update`, in order. */
export interface Sha256Stream {
  update(bytes: Uint8Array): void;
  digest(): Uint8Array;
}

export interface SignatureCrypto {
  /** Which binding this is, for diagnostics and tests. */
  readonly kind: 'webcrypto' | 'pure-js' | 'node';
  /** The SHA-256 digest (32 bytes) of the bytes. */
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
  /**
   * A new incremental SHA-256, where the engine has one (WebCrypto has none), so a download
   * is hashed while it is read. It computes what `sha256` does.
   */
  readonly sha256Stream?: () => Sha256Stream;
  /**
   * The check under a raw 32-byte Ed25519 public key, prepared once per key. Verification
   * is strict RFC 8032: a non-canonical encoding or a scalar out of range never verifies.
   * A key that is not a point on the curve yields a check that verifies nothing.
   */
  ed25519Check(publicKey: Uint8Array): Promise<Ed25519Check>;
}
