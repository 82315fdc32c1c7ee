import { describe, expect, it } from 'vitest';
import { assertSublayoutDefinition } from './assertSublayoutDefinition';

const branch = { portrait: { regions: {} }, landscape: { regions: {} } };
const valid = () => ({ mfeIds: ['orders'], shells: { phone: branch } });
const T = 'acme';
const L = 'home';

function check(document: unknown): unknown {
  assertSublayoutDefinition(document, T, L);
  return document;
}

describe('assertSublayoutDefinition', () => {
  it.each<[string, unknown, string]>([
    ['a string', 'x', 'Layout invalido (nao e objeto) para "acme/home".'],
    ['null', null, 'Layout invalido (nao e objeto) para "acme/home".'],
    ['a list', [], 'Layout invalido: esperado "mfeIds" (array nao vazio) para "acme/home".'],
    ['no mfeIds', { shells: { phone: branch } }, 'Layout invalido: esperado "mfeIds" (array nao vazio) para "acme/home".'],
    ['empty mfeIds', { mfeIds: [], shells: { phone: branch } }, 'Layout invalido: esperado "mfeIds" (array nao vazio) para "acme/home".'],
    ['mfeIds a record', { mfeIds: { 0: 'a' }, shells: { phone: branch } }, 'Layout invalido: esperado "mfeIds" (array nao vazio) para "acme/home".'],
    ['no shells', { mfeIds: ['a'] }, 'Layout invalido: esperado objeto "shells" para "acme/home".'],
    ['shells a string', { mfeIds: ['a'], shells: 'phone' }, 'Layout invalido: esperado objeto "shells" para "acme/home".'],
    ['empty shells', { mfeIds: ['a'], shells: {} }, 'Layout invalido: "shells" vazio para "acme/home".'],
    [
      'the first bad shell, in document order',
      { mfeIds: ['a'], shells: { phone: branch, tablet: { portrait: {} }, tv: 1 } },
      'Layout invalido: shells["tablet"] sem portrait/landscape para "acme/home".',
    ],
    [
      'a branch with a text orientation',
      { mfeIds: ['a'], shells: { phone: { portrait: {}, landscape: 'x' } } },
      'Layout invalido: shells["phone"] sem portrait/landscape para "acme/home".',
    ],
    ['access null', { ...valid(), access: null }, 'Layout invalido: "access" deve ser objeto em "acme/home".'],
    ['featureInputs a list', { ...valid(), featureInputs: [] }, 'Layout invalido: "featureInputs" deve ser objeto em "acme/home".'],
    ['tenant a number', { ...valid(), tenant: 3 }, 'Layout invalido: "tenant" deve ser string em "acme/home".'],
    ['tenant null', { ...valid(), tenant: null }, 'Layout invalido: "tenant" deve ser string em "acme/home".'],
    ['hostnames a string', { ...valid(), hostnames: 'a.example' }, 'Layout invalido: "hostnames" deve ser array de strings não-vazias em "acme/home".'],
    ['a blank hostname', { ...valid(), hostnames: ['a.example', ' '] }, 'Layout invalido: "hostnames" deve ser array de strings não-vazias em "acme/home".'],
    ['a numeric hostname', { ...valid(), hostnames: [1] }, 'Layout invalido: "hostnames" deve ser array de strings não-vazias em "acme/home".'],
  ])('refuses %s', (_case, document, message) => {
    expect(() => check(document)).toThrow(expect.objectContaining({ message }));
  });

  it.each<[string, Record<string, unknown>]>([
    ['the minimal document', valid()],
    ['shells as a list of branches', { mfeIds: ['a'], shells: [branch] }],
    ['an empty tenant', { ...valid(), tenant: '' }],
    ['empty hostnames', { ...valid(), hostnames: [] }],
    ['any channel and extra members', { ...valid(), channel: null, screens: 'not examined', extra: { kept: true } }],
  ])('accepts %s, leaving other members as they are', (_case, document) => {
    const before = structuredClone(document);
    expect(check(document)).toEqual(before);
  });

  it('replaces access and featureInputs with their validated forms', () => {
    const document = {
      ...valid(),
      access: { mode: 'authenticated', loginPath: ' login/ ', extra: 1 },
      featureInputs: { ' orders ': { page: 1 } },
    };
    check(document);
    expect(document.access).toEqual({ mode: 'authenticated', loginPath: '/login' });
    expect(document.featureInputs).toEqual({ orders: { page: 1 } });
  });
});
