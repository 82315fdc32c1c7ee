/*
 * Checks the rules by which a remote code URL is accepted or refused, and the exact Portuguese
 * message of the refusals. The same kinds of URL go through a yes-or-no check with its host
 * description, an assertion that names the entry it concerns, and an assertion without an entry
 * name that throws RemoteCodeRefusedError. The two assertions word the same refusal differently,
 * so their tables are kept apart.
 */
import { describe, expect, it } from 'vitest';
import {
  assertAllowlistedHttps,
  assertRemoteCodeUrl,
  describeRemoteHost,
  isAllowedRemoteUrl,
} from './remoteCodeUrl';
import { RemoteCodeRefusedError } from './RemoteCodeRefusedError';

/**
 * Entries are lower case because the hostname read from a URL is lower-cased before it is
 * compared.
 */
const ALLOW = ['cdn.example.com', 'static.example.org'];
const ID = 'engine-schema';

describe('isAllowedRemoteUrl and describeRemoteHost', () => {
  // Matching is by whole hostname: neither a subdomain nor the parent of an allowed host passes. A
  // "?" ends the authority just as "/" does. Port 443 makes the hostname unreadable, hence "host
  // inválido" even for an allowed host, while a readable host is named even when it is not
  // allowed.
  it.each([
    ['https://cdn.example.com/e.js', true, 'cdn.example.com'],
    ['https://CDN.EXAMPLE.COM/e.js', true, 'cdn.example.com'],
    ['https://static.example.org?v=2', true, 'static.example.org'],
    ['https://a.cdn.example.com/e.js', false, 'a.cdn.example.com'],
    ['https://example.com/e.js', false, 'example.com'],
    ['https://cdn.example.com:443/e.js', false, 'host inválido'],
    ['http://cdn.example.com/e.js', false, 'host inválido'],
    [undefined, false, 'host inválido'],
  ])('%s → allowed %s, host %s', (url, allowed, host) => {
    expect(isAllowedRemoteUrl(url, ALLOW)).toBe(allowed);
    expect(describeRemoteHost(url)).toBe(host);
  });
});

describe('assertRemoteCodeUrl', () => {
  it('yields the URL unchanged when it passes', () => {
    // The capitals in scheme and host show that lower-casing serves the comparison only; the
    // caller gets back its own text, query and fragment included.
    const url = 'HTTPS://CDN.example.com/core/remoteEntry.js?x=1#y';
    expect(assertRemoteCodeUrl(ID, url, ALLOW)).toBe(url);
  });

  const EMPTY =
    'remote_hosts ausente ou vazio — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor).';
  it.each([
    ['an empty allowlist', 'https://cdn.example.com/e.js', [], EMPTY],
    ['an allowlist that is not a list', 'https://cdn.example.com/e.js', 'cdn.example.com', EMPTY],
    ['an empty allowlist before a bad URL', 'http://x', [], EMPTY],
    [
      'plain HTTP',
      'http://cdn.example.com/e.js',
      ALLOW,
      '"engine-schema" com remoteUrl que não é HTTPS absoluta (recebido "http://cdn.example.com/e.js") — código remoto só por HTTPS.',
    ],
    [
      'an absent URL',
      undefined,
      ALLOW,
      '"engine-schema" com remoteUrl que não é HTTPS absoluta (recebido "") — código remoto só por HTTPS.',
    ],
    ['an empty URL', '', ALLOW, '"engine-schema" com remoteUrl que não é HTTPS absoluta (recebido "") — código remoto só por HTTPS.'],
    [
      'a URL that is not a text',
      42,
      ALLOW,
      '"engine-schema" com remoteUrl que não é HTTPS absoluta (recebido "42") — código remoto só por HTTPS.',
    ],
    [
      'a relative URL',
      '/e.js',
      ALLOW,
      '"engine-schema" com remoteUrl que não é HTTPS absoluta (recebido "/e.js") — código remoto só por HTTPS.',
    ],
    [
      'a host outside the allowlist',
      'https://evil.example.net/e.js',
      ALLOW,
      '"engine-schema" aponta para evil.example.net, fora de remote_hosts — código remoto recusado.',
    ],
    [
      'a subdomain of an allowed host',
      'https://x.cdn.example.com/e.js',
      ALLOW,
      '"engine-schema" aponta para x.cdn.example.com, fora de remote_hosts — código remoto recusado.',
    ],
    [
      'an explicit port, even the default one',
      'https://cdn.example.com:443/e.js',
      ALLOW,
      '"engine-schema" aponta para cdn.example.com:443, fora de remote_hosts: porta na URL não é permitida (código remoto só na porta padrão do HTTPS) — código remoto recusado.',
    ],
    [
      'a port on a host outside the allowlist',
      'https://Evil.example.net:8443?x',
      ALLOW,
      '"engine-schema" aponta para evil.example.net:8443, fora de remote_hosts: porta na URL não é permitida (código remoto só na porta padrão do HTTPS) — código remoto recusado.',
    ],
    [
      'a port after user information',
      'https://me@cdn.example.com:443/e.js',
      ALLOW,
      '"engine-schema" aponta para host inválido, fora de remote_hosts — código remoto recusado.',
    ],
    [
      'a colon without digits',
      'https://cdn.example.com:x/e.js',
      ALLOW,
      '"engine-schema" aponta para host inválido, fora de remote_hosts — código remoto recusado.',
    ],
    [
      'user information',
      'https://me@cdn.example.com/e.js',
      ALLOW,
      '"engine-schema" aponta para host inválido, fora de remote_hosts — código remoto recusado.',
    ],
  ])('refuses %s', (_label, url, allowlist, message) => {
    // Matching on the message property requires the whole text, whereas a plain string given to
    // toThrow would accept any message containing it. The cast lets the row with a bare string
    // through: a string has an includes method as well, so a lookup without a list check would
    // find "cdn.example.com" in itself.
    expect(() => assertRemoteCodeUrl(ID, url, allowlist as string[])).toThrow(expect.objectContaining({ message: message }));
  });
});

describe('assertAllowlistedHttps', () => {
  // Scheme and host in mixed case pass, as does a chunk path with a query; only the absence of a
  // throw is checked, not a return value.
  it.each([['https://cdn.example.com/e.js'], ['HTTPS://Static.Example.Org/c/1.chunk.bundle?v=3']])('accepts %s', (url) => {
    expect(() => assertAllowlistedHttps(url, ALLOW)).not.toThrow();
  });

  it.each([
    ['an empty allowlist', 'https://cdn.example.com/e.js', [], 'remote_hosts vazio: nenhum código remoto é aceito'],
    ['an allowlist that is not a list', 'https://cdn.example.com/e.js', 'cdn.example.com', 'remote_hosts vazio: nenhum código remoto é aceito'],
    ['a null allowlist', 'https://cdn.example.com/e.js', null, 'remote_hosts vazio: nenhum código remoto é aceito'],
    ['plain HTTP', 'http://cdn.example.com/e.js', ALLOW, 'código remoto só por HTTPS, em host simples'],
    ['an explicit port', 'https://cdn.example.com:443/e.js', ALLOW, 'código remoto recusado: cdn.example.com:443 tem porta, e código remoto só vem da porta padrão do HTTPS'],
    ['a port after an empty host', 'https://:443/e.js', ALLOW, 'código remoto só por HTTPS, em host simples'],
    ['user information', 'https://u@cdn.example.com/e.js', ALLOW, 'código remoto só por HTTPS, em host simples'],
    ['a value that is not a text', 7, ALLOW, 'código remoto só por HTTPS, em host simples'],
    ['a host outside the allowlist', 'https://evil.example.net/e.js', ALLOW, 'código remoto recusado: evil.example.net não está em remote_hosts'],
    ['the parent of an allowed host', 'https://example.com/e.js', ALLOW, 'código remoto recusado: example.com não está em remote_hosts'],
  ])('refuses %s', (_label, url, allowlist, message) => {
    // Stays undefined when nothing is thrown, so the first expectation below fails instead of the
    // test passing silently.
    let caught: unknown;
    try {
      assertAllowlistedHttps(url, allowlist as string[]);
    } catch (failure) {
      caught = failure;
    }
    // Callers can tell this refusal by class or by name; the name is checked separately because
    // the class sets it in a field of its own.
    expect(caught).toBeInstanceOf(RemoteCodeRefusedError);
    expect(caught).toBeInstanceOf(Error);
    expect((caught as Error).name).toBe('RemoteCodeRefusedError');
    expect((caught as Error).message).toBe(message);
  });
});
