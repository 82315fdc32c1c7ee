import { describe, expect, it } from 'vitest';
import { exportJWK, generateKeyPair } from 'jose';
import { parseRemoteCodeKeys, type RemoteCodeKeySet } from './remoteCodeKeys';
import {
  createScriptVerifier,
  signScriptFile,
  ScriptSignatureError,
  SIGNATURE_DIGEST_MISMATCH,
  SIGNATURE_INVALID,
  SIGNATURE_OTHER,
  SIGNATURE_UNKNOWN_KEY,
  type ExpectedScript,
} from './scriptSignature';

async function makeKey(kid: string) {
  const { publicKey, privateKey } = await generateKeyPair('EdDSA', { crv: 'Ed25519', extractable: true });
  return { kid, privateKey, publicJwk: { ...(await exportJWK(publicKey)), kid } };
}

const current = await makeKey('2025-01');
const next = await makeKey('2025-07');
const stranger = await makeKey('outsider');
const keySet: RemoteCodeKeySet = parseRemoteCodeKeys({ keys: [current.publicJwk, next.publicJwk] }, 'remote_code_keys.json');
const verify = createScriptVerifier(keySet);

const bytes = new TextEncoder().encode('globalThis.ran = true;');
const script: ExpectedScript = { name: 'shellMobileCore', version: '3.2.0', file: 'entry.bundle' };

describe('signScriptFile / createScriptVerifier', () => {
  it.each([current, next])('accepts a file signed with key $kid of the set', async (key) => {
    const signature = await signScriptFile(bytes, script, key);
    await expect(verify(bytes, signature, script)).resolves.toBeUndefined();
  });

  it('accepts the signature text with the trailing newline an editor adds', async () => {
    const signature = await signScriptFile(bytes, script, current);
    await expect(verify(bytes, `${signature}\n`, script)).resolves.toBeUndefined();
  });

  const tampered = Uint8Array.from(bytes);
  tampered[3] = (tampered[3] ?? 0) ^ 1;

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
    const outcome = verify(file, signature, script);
    await expect(outcome).rejects.toThrow(ScriptSignatureError);
    await expect(outcome).rejects.toThrow(message);
  });

  it.each([
    ['empty text', ''],
    ['not a JWS', 'hello'],
    ['an unsigned token', 'eyJhbGciOiJub25lIn0.e30.'],
  ])('refuses a signature file holding %s', async (_case, signature) => {
    await expect(verify(bytes, signature, script)).rejects.toThrow(ScriptSignatureError);
  });
});

describe('parseRemoteCodeKeys', () => {
  it.each([
    ['no set', null, 'esperado um JWKS'],
    ['an empty set', { keys: [] }, 'esperado um JWKS'],
    ['a P-256 key', { keys: [{ kty: 'EC', crv: 'P-256', x: 'a', y: 'b', kid: 'k' }] }, 'não é Ed25519'],
    ['a key without kid', { keys: [{ ...current.publicJwk, kid: undefined }] }, 'não tem kid'],
    ['a repeated kid', { keys: [current.publicJwk, { ...next.publicJwk, kid: '2025-01' }] }, 'kid "2025-01" repetido'],
    ['a private key', { keys: [{ ...current.publicJwk, d: 'secret' }] }, 'traz a parte privada'],
  ])('refuses %s, naming the file', (_case, value, message) => {
    expect(() => parseRemoteCodeKeys(value, 'flavors/demo/remote_code_keys.json')).toThrow(message);
    expect(() => parseRemoteCodeKeys(value, 'flavors/demo/remote_code_keys.json')).toThrow('flavors/demo/remote_code_keys.json');
  });
});
