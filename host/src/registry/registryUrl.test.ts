/*
 * Checks how registryUrlFor joins a base URL to the registry path, and which bases it refuses.
 */
import { describe, expect, it } from 'vitest';
import { registryUrlFor } from './registryUrl';

/**
 * Written out instead of imported, so that a changed path fails here.
 */
const PATH = '/__service/mfe-registry-api/mfe-registry.json';

describe('registryUrlFor', () => {
  it.each([
    ['https://platform.example', `https://platform.example${PATH}`],
    ['  https://platform.example///  ', `https://platform.example${PATH}`],
    ['https://platform.example/tenant/', `https://platform.example/tenant${PATH}`],
    ['http://10.0.2.2:8080', `http://10.0.2.2:8080${PATH}`],
  ])('%j → %s', (base, url) => {
    expect(registryUrlFor(base)).toBe(url);
  });

  it.each([
    ['HTTPS://platform.example', 'HTTPS://platform.example'],
    [' ftp://platform.example ', ' ftp://platform.example '],
    ['platform.example', 'platform.example'],
    ['https:///', 'https:///'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('refuses %j', (base, shown) => {
    expect(() => registryUrlFor(base)).toThrow(expect.objectContaining({ code: 'REGISTRY_BASE_URL_INVALID', params: { base: shown } }));
  });
});
