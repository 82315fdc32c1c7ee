/*
 * Exercises assertSublayoutDefinition with documents it must refuse, documents it must accept and
 * one whose members it rewrites. Refusals run through check and are compared with the failure that
 * failureWith builds from the expected code and the same theme and layout names. valid() makes a
 * new outer object on each call, so a member replaced in one case does not reach another, while
 * the branch object is shared by all of them.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { assertSublayoutDefinition } from './assertSublayoutDefinition';
import type { MfeErrorCode } from '../errors/errorCatalog';

const branch = { portrait: { regions: {} }, landscape: { regions: {} } };
const valid = () => ({ mfeIds: ['orders'], shells: { phone: branch } });
const T = 'acme';
const L = 'home';

/**
 * The shell branch code is left out because its failure also carries a shell name, so its rows
 * give a pair of code and shell instead of a bare code.
 */
type SublayoutCode = Exclude<Extract<MfeErrorCode, `LAYOUT_INVALID_${string}`>, 'LAYOUT_INVALID_SHELL_BRANCH'>;

/**
 * Hands back the very object it was given, so a test sees what the assertion wrote into it.
 */
function check(document: unknown): unknown {
  assertSublayoutDefinition(document, T, L);
  return document;
}

describe('assertSublayoutDefinition', () => {
  // A list counts as structured, so [] passes the first rule and fails on its missing mfeIds. In
  // the document-order row both tablet and tv are bad, and tablet is reported because it comes
  // first.
  it.each<[string, unknown, SublayoutCode | ['LAYOUT_INVALID_SHELL_BRANCH', string]]>([
    ['a string', 'x', 'LAYOUT_INVALID_NOT_OBJECT'],
    ['null', null, 'LAYOUT_INVALID_NOT_OBJECT'],
    ['a list', [], 'LAYOUT_INVALID_MFE_IDS'],
    ['no mfeIds', { shells: { phone: branch } }, 'LAYOUT_INVALID_MFE_IDS'],
    ['empty mfeIds', { mfeIds: [], shells: { phone: branch } }, 'LAYOUT_INVALID_MFE_IDS'],
    ['mfeIds a record', { mfeIds: { 0: 'a' }, shells: { phone: branch } }, 'LAYOUT_INVALID_MFE_IDS'],
    ['no shells', { mfeIds: ['a'] }, 'LAYOUT_INVALID_SHELLS_NOT_OBJECT'],
    ['shells a string', { mfeIds: ['a'], shells: 'phone' }, 'LAYOUT_INVALID_SHELLS_NOT_OBJECT'],
    ['empty shells', { mfeIds: ['a'], shells: {} }, 'LAYOUT_INVALID_SHELLS_EMPTY'],
    [
      'the first bad shell, in document order',
      { mfeIds: ['a'], shells: { phone: branch, tablet: { portrait: {} }, tv: 1 } },
      ['LAYOUT_INVALID_SHELL_BRANCH', 'tablet'],
    ],
    [
      'a branch with a text orientation',
      { mfeIds: ['a'], shells: { phone: { portrait: {}, landscape: 'x' } } },
      ['LAYOUT_INVALID_SHELL_BRANCH', 'phone'],
    ],
    ['access null', { ...valid(), access: null }, 'LAYOUT_INVALID_ACCESS_NOT_OBJECT'],
    ['featureInputs a list', { ...valid(), featureInputs: [] }, 'LAYOUT_INVALID_FEATURE_INPUTS'],
    ['tenant a number', { ...valid(), tenant: 3 }, 'LAYOUT_INVALID_TENANT'],
    ['tenant null', { ...valid(), tenant: null }, 'LAYOUT_INVALID_TENANT'],
    ['hostnames a string', { ...valid(), hostnames: 'a.example' }, 'LAYOUT_INVALID_HOSTNAMES'],
    ['a blank hostname', { ...valid(), hostnames: ['a.example', ' '] }, 'LAYOUT_INVALID_HOSTNAMES'],
    ['a numeric hostname', { ...valid(), hostnames: [1] }, 'LAYOUT_INVALID_HOSTNAMES'],
  ])('refuses %s', (_case, document, code) => {
    // An array marks the shell branch case: its second element, such as "tablet", becomes the
    // shell parameter.
    const expected = Array.isArray(code)
      ? failureWith('LAYOUT_INVALID_SHELL_BRANCH', { shell: code[1], theme: T, layout: L })
      : failureWith(code, { theme: T, layout: L });
    expect(() => check(document)).toThrow(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the minimal document', valid()],
    ['shells as a list of branches', { mfeIds: ['a'], shells: [branch] }],
    ['an empty tenant', { ...valid(), tenant: '' }],
    ['empty hostnames', { ...valid(), hostnames: [] }],
    ['any channel and extra members', { ...valid(), channel: null, screens: 'not examined', extra: { kept: true } }],
  ])('accepts %s, leaving other members as they are', (_case, document) => {
    // The copy is taken first because the assertion may write into the document, and comparing the
    // object with itself would prove nothing.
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
    // The path is trimmed, gains its leading slash and loses the trailing one, and the unknown
    // member extra is dropped.
    expect(document.access).toEqual({ mode: 'authenticated', loginPath: '/login' });
    expect(document.featureInputs).toEqual({ orders: { page: 1 } });
  });
});
