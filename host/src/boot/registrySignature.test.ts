/*
 * Checks the registry signature verifier against signatures it must accept and ones it must
 * refuse, over two implementations of the crypto. The tests share one registry's bytes, a known
 * key, an unknown key and a validity window around a fixed time, so no result depends on the real
 * clock. Signatures come from the project's own signers or, where a header or payload has to be
 * wrong, from a JWS built by hand. Each refusal expects one exact code, which ties the cases to
 * the order of the verifier's checks.
 */
import { CompactSign } from 'jose';
import { describe, expect, it } from 'vitest';
import { pureSignatureCrypto } from '../platform/crypto/pureSignatureCrypto';
import type { SignatureCrypto } from '../platform/crypto/signatureCrypto';
import { webCryptoSignature } from '../platform/crypto/webCryptoSignature';
import { parseRemoteCodeKeys } from '../platform/signature/remoteCodeKeys';
import { signRegistry } from '../platform/signature/signRegistry';
import { signScriptFile } from '../platform/signature/signScriptFile';
import { makeSigningKey, type TestSigningKey } from '../platform/testing/scriptFixtures';
import { REGISTRY_URL, sampleEntries } from '../testing/registry.fixture';
import { createRegistryVerifier, REGISTRY_SIGNATURE_TYP } from './registrySignature';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The instants written as text in `claims` and in the expected results are worked out from this
 * one (`NOW - DAY` for the issue, `NOW + 30 * DAY` for the expiry), so they must change with it.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const key = await makeSigningKey('platform-2026');
const stranger = await makeSigningKey('outsider');
const keySet = parseRemoteCodeKeys({ keys: [key.publicJwk] }, 'remote_code_keys.json');
/**
 * The indentation and the final newline matter: the digest covers these exact bytes, not the
 * parsed document.
 */
const bytes = new TextEncoder().encode(`${JSON.stringify({ mfes: sampleEntries() }, null, 2)}\n`);
const window = { registryUrl: REGISTRY_URL, issuedAt: NOW - DAY, expiresAt: NOW + 30 * DAY };

const SIDES: [string, SignatureCrypto][] = [
  ['WebCrypto', webCryptoSignature(globalThis.crypto.subtle)],
  ['pure JavaScript', pureSignatureCrypto],
];

/** A JWS of the registry's type over any payload, signed with `signer`. */
function jwsOver(payload: unknown, signer: TestSigningKey = key, header: Record<string, unknown> = {}): Promise<string> {
  // `header` is spread last so that a case can override any field. A `kid` of undefined disappears
  // when the header becomes JSON, which gives a header without one.
  return new CompactSign(new TextEncoder().encode(JSON.stringify(payload)))
    .setProtectedHeader({ alg: 'EdDSA', typ: REGISTRY_SIGNATURE_TYP, kid: signer.kid, ...header })
    .sign(signer.privateKey);
}

/**
 * Well formed by default, but the digest is not computed from `bytes`: a case that slipped past
 * the reading of the claims would end as REGISTRY_DIGEST_MISMATCH, not as the malformed code it
 * expects. A change to undefined drops the member from the JSON.
 */
const claims = (changes: Record<string, unknown>) => ({
  sha256: '0'.repeat(64),
  issuedAt: '2026-01-14T12:00:00Z',
  expiresAt: '2026-02-14T12:00:00Z',
  registryUrl: REGISTRY_URL,
  ...changes,
});

type Case = [string, () => Promise<string>, string];

/**
 * The rogue key passes the lookup by `kid` and fails only at the signature itself. The script's
 * signature is stopped by its `typ`, before a key is looked up. The expiry is exclusive: with
 * `expiresAt` equal to NOW, `now < expiresAt` is false. The text of 8 * 1024 + 1 = 8193 characters
 * is refused by its length, before it is read as a JWS.
 */
const REFUSALS: Case[] = [
  ['a signature by a key the flavor does not carry', () => signRegistry(bytes, window, stranger), 'REGISTRY_SIGNATURE_UNKNOWN_KEY'],
  ['a rogue key under the flavor\'s key id', () => signRegistry(bytes, window, { ...stranger, kid: key.kid }), 'REGISTRY_SIGNATURE_INVALID'],
  ['a signature over other bytes (the digest differs)', () => signRegistry(new TextEncoder().encode('{"mfes":[]}'), window, key), 'REGISTRY_DIGEST_MISMATCH'],
  ['a signature for another platform\'s URL', () => signRegistry(bytes, { ...window, registryUrl: 'https://other.example/__service/mfe-registry-api/mfe-registry.json' }, key), 'REGISTRY_SIGNED_FOR_OTHER_URL'],
  ['a signature past its expiresAt', () => signRegistry(bytes, { ...window, issuedAt: NOW - 40 * DAY, expiresAt: NOW - DAY }, key), 'REGISTRY_SIGNATURE_EXPIRED'],
  ['a signature expiring this very millisecond', () => signRegistry(bytes, { ...window, expiresAt: NOW }, key), 'REGISTRY_SIGNATURE_EXPIRED'],
  ['a script\'s signature of the same bytes', () => signScriptFile(bytes, { name: 'shellMobileCore', version: '1.0.0', file: 'mfe-registry.json' }, key), 'REGISTRY_SIGNATURE_MALFORMED'],
  ['no JWS at all', async () => 'não é uma assinatura', 'REGISTRY_SIGNATURE_MALFORMED'],
  ['an empty text', async () => '', 'REGISTRY_SIGNATURE_MALFORMED'],
  ['a text over 8 KB', async () => 'a'.repeat(8 * 1024 + 1), 'REGISTRY_SIGNATURE_TOO_LARGE'],
  ['a header without kid', () => jwsOver(claims({}), key, { kid: undefined }), 'REGISTRY_SIGNATURE_MALFORMED'],
  ['a header asking for an extension', () => jwsOver(claims({}), key, { crit: ['b64'], b64: true }), 'REGISTRY_SIGNATURE_INVALID'],
  ['claims that are not a record', () => jwsOver(['sha256']), 'REGISTRY_SIGNATURE_MALFORMED'],
  ['a digest in upper case', () => jwsOver(claims({ sha256: 'A'.repeat(64) })), 'REGISTRY_SIGNATURE_MALFORMED'],
  ['an expiry in local time', () => jwsOver(claims({ expiresAt: '2026-02-14T12:00:00' })), 'REGISTRY_SIGNATURE_MALFORMED'],
  ['an expiry with an offset', () => jwsOver(claims({ expiresAt: '2026-02-14T12:00:00+01:00' })), 'REGISTRY_SIGNATURE_MALFORMED'],
  ['an expiry on a day the month does not have', () => jwsOver(claims({ expiresAt: '2026-02-30T12:00:00Z' })), 'REGISTRY_SIGNATURE_MALFORMED'],
  ['an expiry as a number', () => jwsOver(claims({ expiresAt: NOW + DAY })), 'REGISTRY_SIGNATURE_MALFORMED'],
  ['an expiry before the issue', () => jwsOver(claims({ issuedAt: '2026-03-01T00:00:00Z' })), 'REGISTRY_SIGNATURE_MALFORMED'],
  ['no registryUrl', () => jwsOver(claims({ registryUrl: undefined })), 'REGISTRY_SIGNATURE_MALFORMED'],
];

describe.each(SIDES)('the registry signature over %s', (_side, crypto) => {
  const verify = createRegistryVerifier(keySet, crypto);

  it('accepts the exact bytes signed for this URL, and yields the claims', async () => {
    const signature = await signRegistry(bytes, window, key);
    // The newline added to the signature must not matter, since the verifier trims the text before
    // reading it.
    await expect(verify(bytes, `${signature}\n`, { registryUrl: REGISTRY_URL, now: NOW })).resolves.toEqual({
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
      issuedAt: '2026-01-14T12:00:00Z',
      expiresAt: '2026-02-14T12:00:00Z',
      registryUrl: REGISTRY_URL,
    });
  });

  it.each(REFUSALS)('refuses %s', async (_name, signature, code) => {
    await expect(verify(bytes, await signature(), { registryUrl: REGISTRY_URL, now: NOW })).rejects.toMatchObject({ code });
  });

  it('takes an expired signature when no time is given (the device\'s own copy), and nothing else of the refusals', async () => {
    const expired = await signRegistry(bytes, { ...window, issuedAt: NOW - 40 * DAY, expiresAt: NOW - DAY }, key);
    // Leaving out `now` skips only the expiry comparison; the URL is still compared, as the second
    // signature shows.
    await expect(verify(bytes, expired, { registryUrl: REGISTRY_URL })).resolves.toMatchObject({ expiresAt: '2026-01-14T12:00:00Z' });
    const otherUrl = await signRegistry(bytes, { ...window, registryUrl: 'https://other.example/r.json' }, key);
    await expect(verify(bytes, otherUrl, { registryUrl: REGISTRY_URL })).rejects.toMatchObject({ code: 'REGISTRY_SIGNED_FOR_OTHER_URL' });
  });

  // Issued one day after NOW and expiring 31 days after it: the verifier compares the issue with
  // the expiry but not with `now`, so a device clock running behind does not refuse a new
  // registry.
  it('takes a signature issued ahead of the device clock: the expiry alone is judged by it', async () => {
    const ahead = await signRegistry(bytes, { ...window, issuedAt: NOW + DAY, expiresAt: NOW + 31 * DAY }, key);
    await expect(verify(bytes, ahead, { registryUrl: REGISTRY_URL, now: NOW })).resolves.toMatchObject({ issuedAt: '2026-01-16T12:00:00Z' });
  });
});
