/*
 * Pins how `resolveServiceUrl` turns a configuration and a service name into a base URL. A
 * non-empty text under `services` is taken as stored; otherwise the address is built from
 * `serviceOrigin` with the name encoded, and null says that neither source gave one. A
 * configuration that is not a record raises an error instead.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { resolveServiceUrl } from './serviceUrl';
import type { RuntimeConfig } from './runtimeConfig';

describe('resolveServiceUrl', () => {
  // An origin of "///" is empty once its trailing slashes are gone, so it yields null and not an
  // address without a host. In the encoding row "ç" turns into its two UTF-8 bytes, `%C3%A7`.
  it.each<[string, RuntimeConfig, string, string | null]>([
    ['services entry as stored, trailing slash kept', { services: { api: 'https://api.test/v1/' }, serviceOrigin: 'https://o.test' }, 'api', 'https://api.test/v1/'],
    ['services entry not encoded', { services: { 'a b': 'https://x.test/a b' } }, 'a b', 'https://x.test/a b'],
    ['empty services entry falls through to the origin', { services: { api: '' }, serviceOrigin: 'https://o.test' }, 'api', 'https://o.test/__service/api'],
    ['non-text services entry falls through', { services: { api: 42 } as unknown as Record<string, string>, serviceOrigin: 'https://o.test' }, 'api', 'https://o.test/__service/api'],
    ['inherited member is not an entry', { services: {}, serviceOrigin: 'https://o.test' }, 'toString', 'https://o.test/__service/toString'],
    ['trailing slashes removed, blank and slash encoded', { serviceOrigin: 'https://o.test///' }, 'my svc/x', 'https://o.test/__service/my%20svc%2Fx'],
    ['marks kept, others percent-encoded as UTF-8', { serviceOrigin: 'https://o.test' }, "a-_.!~*'()ç?", "https://o.test/__service/a-_.!~*'()%C3%A7%3F"],
    ['origin of slashes only counts as missing', { serviceOrigin: '///' }, 'api', null],
    ['nothing configured', {}, 'api', null],
    ['non-text origin', { serviceOrigin: 5 } as unknown as RuntimeConfig, 'api', null],
  ])('%s', (_label, config, name, expected) => {
    expect(resolveServiceUrl(config, name)).toBe(expected);
  });

  // The list matters because `typeof` calls an array an object too.
  it.each([null, 'text', 3, ['list']])('refuses a configuration that is not a record: %j', (config) => {
    expect(() => resolveServiceUrl(config as unknown as RuntimeConfig, 'api')).toThrow(failureWith('RUNTIME_CONFIG_NOT_RECORD', {}));
  });

  // The 100,000 slashes are followed by "x", so none is trailing and the origin stays whole. A
  // pattern like `/\/+$/` could retry from each slash and take quadratic time.
  it('is not slowed down by a long run of slashes inside the origin', () => {
    const origin = `https://o.test${'/'.repeat(100_000)}x`;
    expect(resolveServiceUrl({ serviceOrigin: origin }, 'a')).toBe(`${origin}/__service/a`);
  });
});
