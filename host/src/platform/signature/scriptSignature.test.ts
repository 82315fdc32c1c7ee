/*
 * Tests the script signature from signing to strict verification, and the parsing of the public
 * key set the verifier works from. Two kinds of signature go in: ones made by `signScriptFile`
 * with jose, and compact JWS texts put together by hand so that a single rule can be broken at a
 * time. Keys, the sample file and the hand-made tokens are built once while the module loads,
 * because the test tables read them at collection. Verifiers are then created over each crypto
 * binding and must agree on acceptance and on the wording of a refusal.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ed25519 } from '@noble/curves/ed25519.js';
import { exportJWK, generateKeyPair } from 'jose';
import { pureSignatureCrypto } from '../crypto/pureSignatureCrypto';
import type { SignatureCrypto } from '../crypto/signatureCrypto';
import { webCryptoSignature } from '../crypto/webCryptoSignature';
import { parseRemoteCodeKeys, type RemoteCodeKeySet } from './remoteCodeKeys';
import {
  createScriptVerifier,
  ScriptSignatureError,
  SCRIPT_SIGNATURE_TYP,
  SIGNATURE_DIGEST_MISMATCH,
  SIGNATURE_HEADER_UNREADABLE,
  SIGNATURE_INVALID,
  SIGNATURE_MALFORMED,
  SIGNATURE_OTHER,
  SIGNATURE_UNKNOWN_KEY,
  SIGNATURE_WITHOUT_KID,
  SIGNATURE_WRONG_TYPE,
  type ExpectedScript,
} from './scriptSignature';
import { signScriptFile } from './signScriptFile';
import { nodeSignatureCrypto } from '../crypto/nodeSignatureCrypto';

// Puts the global `crypto` back after the test that removes it, even when that test fails halfway.
afterEach(() => vi.unstubAllGlobals());

/**
 * The result serves both sides: `kid` and `privateKey` fit what `signScriptFile` takes as a key,
 * while `publicJwk` goes into a key set. The kid is added by hand because the exported JWK has
 * none, and `parseRemoteCodeKeys` refuses a key without one.
 */
async function makeKey(kid: string) {
  const { publicKey, privateKey } = await generateKeyPair('EdDSA', { crv: 'Ed25519', extractable: true });
  return { kid, privateKey, publicJwk: { ...(await exportJWK(publicKey)), kid } };
}

/**
 * Awaited at module level, since the `it.each` tables below read these keys while the tests are
 * being collected, before a `beforeAll` hook would run.
 */
const current = await makeKey('2025-01');
const next = await makeKey('2025-07');
/**
 * Left out of `keySet` on purpose: its signatures are well formed but come from a key the verifier
 * does not hold.
 */
const stranger = await makeKey('outsider');
const keySet: RemoteCodeKeySet = parseRemoteCodeKeys({ keys: [current.publicJwk, next.publicJwk] }, 'remote_code_keys.json');

/**
 * The WebCrypto entry takes hold of `subtle` here, at load, so the test that later stubs the
 * global `crypto` does not affect it.
 */
const SIDES: [string, SignatureCrypto][] = [
  ['WebCrypto', webCryptoSignature(globalThis.crypto.subtle)],
  ['pure JavaScript', pureSignatureCrypto],
  ["Node's", nodeSignatureCrypto()],
];

const bytes = new TextEncoder().encode('globalThis.ran = true;');
const script: ExpectedScript = { name: 'shellMobileCore', version: '3.2.0', file: 'entry.bundle' };

// Only verification runs over the binding under test; `signScriptFile` takes no crypto argument
// and hashes through the engine's default.
describe.each(SIDES)('signScriptFile / createScriptVerifier over %s', (_side, crypto) => {
  const verify = createScriptVerifier(keySet, crypto);

  // Both keys of the set must work at once, which is what lets a new signing key be shipped beside
  // the old one.
  it.each([current, next])('accepts a file signed with key $kid of the set', async (key) => {
    const signature = await signScriptFile(bytes, script, key);
    await expect(verify(bytes, signature, script)).resolves.toBeUndefined();
  });

  // Depends on the verifier trimming the text before it splits the segments; otherwise the newline
  // would become part of the signature segment.
  it('accepts the signature text with the trailing newline an editor adds', async () => {
    const signature = await signScriptFile(bytes, script, current);
    await expect(verify(bytes, `${signature}\n`, script)).resolves.toBeUndefined();
  });

  // A copy, so the shared `bytes` stay intact. Flipping the lowest bit of byte 3 turns the "b" of
  // "globalThis" (0x62) into "c" (0x63): same length, different digest.
  const tampered = Uint8Array.from(bytes);
  tampered[3] = (tampered[3] ?? 0) ^ 1;

  // Each row holds a function, so signing happens inside its own test and not at collection. The
  // signatures here are all genuine; what differs is the file, the claims or the key. In the last
  // row the stranger's key signs under the kid "2025-01", so the lookup succeeds and finds the
  // current public key, and the refusal is an invalid signature instead of an unknown key.
  it.each([
    ['a tampered byte', async () => [tampered, await signScriptFile(bytes, script, current)] as const, SIGNATURE_DIGEST_MISMATCH],
    ['an unknown key', async () => [bytes, await signScriptFile(bytes, script, stranger)] as const, SIGNATURE_UNKNOWN_KEY('outsider')],
    [
      'another container',
      async () => [bytes, await signScriptFile(bytes, { ...script, name: 'engineSchema' }, current)] as const,
      SIGNATURE_OTHER('outro container', 'engineSchema', 'shellMobileCore'),
    ],
    [
      'another version',
      async () => [bytes, await signScriptFile(bytes, { ...script, version: '3.1.0' }, current)] as const,
      SIGNATURE_OTHER('outra versão', '3.1.0', '3.2.0'),
    ],
    [
      'another file',
      async () => [bytes, await signScriptFile(bytes, { ...script, file: 'src_home.chunk.bundle' }, current)] as const,
      SIGNATURE_OTHER('outro arquivo', 'src_home.chunk.bundle', 'entry.bundle'),
    ],
    [
      'a key id borrowed from the set',
      async () => [bytes, await signScriptFile(bytes, script, { ...stranger, kid: '2025-01' })] as const,
      SIGNATURE_INVALID('2025-01'),
    ],
  ])('refuses %s', async (_case, make, message) => {
    const [file, signature] = await make();
    // Called once and the promise kept, so the two assertions examine the same rejection: first
    // its class, then its message.
    const outcome = verify(file, signature, script);
    await expect(outcome).rejects.toThrow(ScriptSignatureError);
    await expect(outcome).rejects.toThrow(message);
  });
});

// Signature files made by hand, signed (where they carry a signature) with a key made here,
// so that every rule of the format is reached: each must be refused in the same words, by
// the same rule, over both bindings of the seam.
const secretKey = ed25519.utils.randomSecretKey();
/**
 * Signs the row "a signature by another key", whose header still names `KID`, so the key is found
 * and the check under it fails.
 */
const otherSecretKey = ed25519.utils.randomSecretKey();
const KID = 'hand-1';
/**
 * Unpadded base64url; a string is encoded as UTF-8 first.
 */
const b64 = (data: Uint8Array | string) => Buffer.from(data).toString('base64url');
/**
 * Written as a key set directly, without passing through `parseRemoteCodeKeys`, so these tests do
 * not depend on the parser.
 */
const handKeys: RemoteCodeKeySet = { keys: [{ kty: 'OKP', crv: 'Ed25519', x: b64(ed25519.getPublicKey(secretKey)), kid: KID }] };
/**
 * Node's own hash, independent of the signature seam, so it can serve as the reference for the
 * bindings. Lower-case hexadecimal, because the verifier compares digests as text.
 */
const digestOf = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/**
 * `HEADER` and `CLAIMS` are valid as they stand. Rows spread them and change a field, so a refusal
 * can be traced to that change.
 */
const HEADER = { alg: 'EdDSA', typ: SCRIPT_SIGNATURE_TYP, kid: KID };
const CLAIMS = { ...script, sha256: digestOf(bytes) };

/**
 * Segments are given already encoded, which lets a row pass text that is not base64url at all. A
 * segment left out takes its valid default.
 */
interface Token {
  header?: string;
  payload?: string;
  /** Replaces the signature segment. */
  signature?: string;
  /**
   * Has no effect when `signature` is given.
   */
  signWith?: Uint8Array;
}

/** A compact JWS of the given segments (JSON values are encoded), signed over exactly them. */
function token({ header = b64(JSON.stringify(HEADER)), payload = b64(JSON.stringify(CLAIMS)), signature, signWith = secretKey }: Token = {}): string {
  // The signing input is the literal text of both segments, so even a broken header or payload
  // carries a genuine signature and is refused for its format alone.
  const input = `${header}.${payload}`;
  // `??` and not `||`: an empty `signature` must stay empty for the unsigned rows instead of being
  // replaced by a real one.
  return `${input}.${signature ?? b64(ed25519.sign(new TextEncoder().encode(input), signWith))}`;
}
const header = (value: unknown) => b64(JSON.stringify(value));
const payload = (value: unknown) => b64(JSON.stringify(value));
const good = token();
/**
 * The base64url alphabet has no dot, so the split gives exactly three parts, which rows recombine
 * to pair a signature with other content.
 */
const [goodHeader, goodPayload, goodSignature] = good.split('.') as [string, string, string];
/** The last letter of a segment moved to one that differs only in the unused low bits. */
const nonCanonical = (segment: string) => segment.slice(0, -1) + String.fromCharCode(segment.charCodeAt(segment.length - 1) + 1);

/** The same signature with S + L in place of S: it passes the curve equation, and RFC 8032 refuses it (malleability). */
function unreducedScalar(segment: string): string {
  const signature = new Uint8Array(Buffer.from(segment, 'base64url'));
  // The order L of the Ed25519 base point. Adding L to S adds a multiple of the point that is the
  // identity, so the equation still holds.
  const ORDER = 2n ** 252n + 27742317777372353535851937790883648493n;
  let s = 0n;
  // S fills the last 32 of the 64 bytes, least significant first, so it is read from index 63 down
  // to 32. The first 32 bytes, R, are left alone.
  for (let i = 63; i >= 32; i--) s = (s << 8n) | BigInt(signature[i]!);
  s += ORDER;
  // Written back lowest byte first. S is below L, so the sum is below 2L, about 2^253, and still
  // fits in 32 bytes.
  for (let i = 32; i < 64; i++, s >>= 8n) signature[i] = Number(s & 0xffn);
  return b64(signature);
}

const MALFORMED = SIGNATURE_MALFORMED(SIGNATURE_HEADER_UNREADABLE);
/**
 * Each row is a label, the signature text and the exact message. The rows broadly follow the
 * verifier's order: structure, type, kid, key lookup, signature, claims. That order shows in the
 * results: a payload altered to version "9.9.9" after signing is reported as an invalid signature,
 * not as another version, because claims are read only once the signature holds. Rows testing the
 * claims are therefore signed properly over their bad content.
 */
const REFUSALS: [string, string, string][] = [
  ['empty text', '', MALFORMED],
  ['not a JWS', 'hello', MALFORMED],
  ['two segments', `${goodHeader}.${goodPayload}`, MALFORMED],
  ['four segments', `${good}.x`, MALFORMED],
  ['five segments (the JWE form)', `${good}.x.y`, MALFORMED],
  ['an empty header segment', `.${goodPayload}.${goodSignature}`, MALFORMED],
  ['a header that is not base64url', token({ header: `${goodHeader}*` }), MALFORMED],
  ['a header in padded base64', token({ header: `${b64(JSON.stringify({ ...HEADER, x: 'a' }))}=` }), MALFORMED],
  ['a header that is not UTF-8', token({ header: b64(Uint8Array.of(0x7b, 0xff, 0x7d)) }), MALFORMED],
  ['a header that is not JSON', token({ header: b64('{alg') }), MALFORMED],
  ['a header that is a list', token({ header: header([HEADER]) }), MALFORMED],
  ['a header that is a text', token({ header: header('EdDSA') }), MALFORMED],
  ['another type', token({ header: header({ ...HEADER, typ: 'JWT' }) }), SIGNATURE_WRONG_TYPE('JWT')],
  ['no type', token({ header: header({ alg: 'EdDSA', kid: KID }) }), SIGNATURE_WRONG_TYPE('undefined')],
  ['no kid', token({ header: header({ alg: 'EdDSA', typ: SCRIPT_SIGNATURE_TYP }) }), SIGNATURE_WITHOUT_KID],
  ['an empty kid', token({ header: header({ ...HEADER, kid: '' }) }), SIGNATURE_WITHOUT_KID],
  ['a kid that is a number', token({ header: header({ ...HEADER, kid: 7 }) }), SIGNATURE_WITHOUT_KID],
  ['a kid the app does not carry', token({ header: header({ ...HEADER, kid: 'other' }) }), SIGNATURE_UNKNOWN_KEY('other')],
  ['a huge kid the app does not carry, quoted cut short', token({ header: header({ ...HEADER, kid: 'k'.repeat(5000) }) }), `assinatura com chave desconhecida ("${'k'.repeat(300)}…" não está nas chaves do app)`],
  ['the algorithm "none", unsigned', token({ header: header({ ...HEADER, alg: 'none' }), signature: '' }), SIGNATURE_INVALID(KID)],
  ['the algorithm "none", signed', token({ header: header({ ...HEADER, alg: 'none' }) }), SIGNATURE_INVALID(KID)],
  ['the algorithm "HS256"', token({ header: header({ ...HEADER, alg: 'HS256' }) }), SIGNATURE_INVALID(KID)],
  ['no algorithm', token({ header: header({ typ: SCRIPT_SIGNATURE_TYP, kid: KID }) }), SIGNATURE_INVALID(KID)],
  ['an extension asked for (crit)', token({ header: header({ ...HEADER, crit: ['b64'], b64: false }) }), SIGNATURE_INVALID(KID)],
  ['an empty signature', token({ signature: '' }), SIGNATURE_INVALID(KID)],
  ['a signature cut short', token({ signature: goodSignature.slice(0, -4) }), SIGNATURE_INVALID(KID)],
  ['a signature made longer', token({ signature: `${goodSignature}AAAA` }), SIGNATURE_INVALID(KID)],
  ['a signature that is not base64url', token({ signature: `${goodSignature.slice(0, -1)}+` }), SIGNATURE_INVALID(KID)],
  ['a signature whose last letter is not canonical', token({ signature: nonCanonical(goodSignature) }), SIGNATURE_INVALID(KID)],
  ['a signature whose S is not reduced (S + L)', token({ signature: unreducedScalar(goodSignature) }), SIGNATURE_INVALID(KID)],
  ['a signature by another key', token({ signWith: otherSecretKey }), SIGNATURE_INVALID(KID)],
  ['a payload changed after signing', `${goodHeader}.${payload({ ...CLAIMS, version: '9.9.9' })}.${goodSignature}`, SIGNATURE_INVALID(KID)],
  ['a payload that is not base64url', token({ payload: `${goodPayload}!` }), SIGNATURE_INVALID(KID)],
  ['a payload that is not JSON', token({ payload: b64('name=shellMobileCore') }), SIGNATURE_MALFORMED('conteúdo não é JSON')],
  ['a payload that is not UTF-8', token({ payload: b64(Uint8Array.of(0x22, 0xc0, 0xaf, 0x22)) }), SIGNATURE_MALFORMED('conteúdo não é JSON')],
  ['a payload that is a list', token({ payload: payload([CLAIMS]) }), SIGNATURE_MALFORMED('conteúdo não é um registro')],
  [
    'claims without the digest',
    token({ payload: payload({ ...script }) }),
    SIGNATURE_MALFORMED('esperado name, version, file e sha256 em texto'),
  ],
  ['a version that is a number', token({ payload: payload({ ...CLAIMS, version: 3 }) }), SIGNATURE_MALFORMED('esperado name, version, file e sha256 em texto')],
  ['another container', token({ payload: payload({ ...CLAIMS, name: 'x' }) }), SIGNATURE_OTHER('outro container', 'x', script.name)],
  ['another version', token({ payload: payload({ ...CLAIMS, version: '3.1.9' }) }), SIGNATURE_OTHER('outra versão', '3.1.9', script.version)],
  ['another file', token({ payload: payload({ ...CLAIMS, file: 'a.bundle' }) }), SIGNATURE_OTHER('outro arquivo', 'a.bundle', script.file)],
  ['another digest', token({ payload: payload({ ...CLAIMS, sha256: digestOf(Uint8Array.of(1)) }) }), SIGNATURE_DIGEST_MISMATCH],
  ['the digest in upper case', token({ payload: payload({ ...CLAIMS, sha256: CLAIMS.sha256.toUpperCase() }) }), SIGNATURE_DIGEST_MISMATCH],
];

describe('strict verification of hand-made signature files', () => {
  const verifiers = SIDES.map(([side, crypto]) => [side, createScriptVerifier(handKeys, crypto)] as const);

  // The control for the table: with the unmodified token accepted, a refusal below cannot come
  // from a mistake in the shared header, claims or key.
  it.each(verifiers)('accepts the well-made one over %s', async (_side, verify) => {
    await expect(verify(bytes, good, script)).resolves.toBeUndefined();
  });

  it.each(REFUSALS)('refuses %s with the same words over both bindings', async (_case, signature, message) => {
    for (const [side, verify] of verifiers) {
      // Turns the outcome into a value: a rejection gives its error, a completion gives null. A
      // wrongly accepted signature then fails the class check below instead of passing unnoticed.
      const failure = await verify(bytes, signature, script).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure, side).toBeInstanceOf(ScriptSignatureError);
      // Compares the whole message, where `toThrow` with a string would accept a mere part of it.
      // `side` labels the binding that failed.
      expect((failure as Error).message, side).toBe(message);
    }
  });
});

describe('the signature seam under the verifier', () => {
  it('verifies where the engine has no WebCrypto', async () => {
    const signature = await signScriptFile(bytes, script, current);
    // Comes after signing and before the verifiers are made. They get no crypto argument and look
    // up the engine's at first use, so they find the global already gone.
    vi.stubGlobal('crypto', undefined);
    await expect(createScriptVerifier(keySet)(bytes, signature, script)).resolves.toBeUndefined();
    // The altered file must still be refused here, which shows that the fallback really computes
    // the digest.
    await expect(createScriptVerifier(keySet)(tampered(), signature, script)).rejects.toThrow(SIGNATURE_DIGEST_MISMATCH);
  });

  it.each(SIDES)('gives the same SHA-256 over %s', async (_side, crypto) => {
    // 1000 bytes make SHA-256 run over 16 blocks of 64 with padding, so chaining between blocks is
    // covered too.
    const data = new TextEncoder().encode('x'.repeat(1000));
    expect(Buffer.from(await crypto.sha256(data)).toString('hex')).toBe(digestOf(data));
  });
});

/**
 * A fresh copy with the lowest bit of byte 0 flipped, "g" (0x67) to "f" (0x66).
 */
function tampered(): Uint8Array {
  const copy = Uint8Array.from(bytes);
  copy[0] = (copy[0] ?? 0) ^ 1;
  return copy;
}

describe('parseRemoteCodeKeys', () => {
  // Each value breaks one rule of the set. Lengths and letters matter: 32 zero bytes encode as 43
  // letters "A", and `nonCanonical` makes the last one "B", which differs only in the two unused
  // bits. The repeated kid sits on two keys that are valid by themselves, so it is found only
  // after both have been read.
  it.each([
    ['no set', null, 'KEYS_NOT_A_SET'],
    ['an empty set', { keys: [] }, 'KEYS_NOT_A_SET'],
    ['a P-256 key', { keys: [{ kty: 'EC', crv: 'P-256', x: 'a', y: 'b', kid: 'k' }] }, 'KEY_NOT_ED25519'],
    ['a key of 31 bytes', { keys: [{ ...current.publicJwk, x: b64(new Uint8Array(31)) }] }, 'KEY_NOT_ED25519'],
    ['a key whose last letter is not canonical', { keys: [{ ...current.publicJwk, x: nonCanonical(b64(new Uint8Array(32))) }] }, 'KEY_NOT_ED25519'],
    ['a key without kid', { keys: [{ ...current.publicJwk, kid: undefined }] }, 'KEY_WITHOUT_KID'],
    ['a repeated kid', { keys: [current.publicJwk, { ...next.publicJwk, kid: '2025-01' }] }, 'KEY_DUPLICATE_KID'],
    ['a private key', { keys: [{ ...current.publicJwk, d: 'secret' }] }, 'KEY_IS_PRIVATE'],
  ] as const)('refuses %s, naming the file', (_case, value, code) => {
    // Matches the error's `code` and `source` instead of its wording; other parameters, such as
    // the key's index, may be present.
    expect(() => parseRemoteCodeKeys(value, 'flavors/demo/remote_code_keys.json')).toThrow(
      expect.objectContaining({ code, params: expect.objectContaining({ source: 'flavors/demo/remote_code_keys.json' }) }),
    );
  });
});
