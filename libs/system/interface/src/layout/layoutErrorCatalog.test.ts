/*
 * Pins the exact text of the layout, layout loading and design token messages. One table pairs a
 * code and its parameters with the expected sentence; the first test builds each message through
 * mfeErrorMessage, and the second compares the codes in the table with the keys of
 * LAYOUT_ERROR_CATALOG. Changing a text, or adding or removing a code, therefore means changing
 * the table as well.
 */
import { describe, expect, it } from 'vitest';
import { mfeErrorMessage, type MfeErrorCode } from '../errors/errorCatalog';
import { LAYOUT_ERROR_CATALOG } from './layoutErrorCatalog';

/**
 * Spread into the rows that need more than the theme and layout, such as a shell, an index or a
 * key.
 */
const at = { theme: 'acme', layout: 'home' };
/**
 * Parameters for the status messages; each row adds its own theme, or theme and layout.
 */
const excerpt = (bodyExcerpt: string) => ({ status: 503, bodyExcerpt });

/**
 * The status codes with a body excerpt appear twice because their text depends on it: an empty
 * excerpt ends the sentence after the name, while "busy" adds ": busy". Indexes are printed as
 * given, counting from zero, so index 1 reads publicPaths[1]. The expected texts are written out
 * in full instead of being built from the parameters, so a mistake in a template cannot repeat
 * itself here. Spelling counts to the letter: the hostnames text has "não-vazias" with its accent,
 * while the other rows write "nao".
 */
const cases: [MfeErrorCode, object, string][] = [
  ['LAYOUT_INVALID_NOT_OBJECT', at, 'Layout invalido (nao e objeto) para "acme/home".'],
  ['LAYOUT_INVALID_MFE_IDS', at, 'Layout invalido: esperado "mfeIds" (array nao vazio) para "acme/home".'],
  ['LAYOUT_INVALID_SHELLS_NOT_OBJECT', at, 'Layout invalido: esperado objeto "shells" para "acme/home".'],
  ['LAYOUT_INVALID_SHELLS_EMPTY', at, 'Layout invalido: "shells" vazio para "acme/home".'],
  ['LAYOUT_INVALID_SHELL_BRANCH', { shell: 'mobile', ...at }, 'Layout invalido: shells["mobile"] sem portrait/landscape para "acme/home".'],
  ['LAYOUT_INVALID_TENANT', at, 'Layout invalido: "tenant" deve ser string em "acme/home".'],
  ['LAYOUT_INVALID_HOSTNAMES', at, 'Layout invalido: "hostnames" deve ser array de strings não-vazias em "acme/home".'],
  ['LAYOUT_INVALID_ACCESS_NOT_OBJECT', at, 'Layout invalido: "access" deve ser objeto em "acme/home".'],
  ['LAYOUT_INVALID_ACCESS_MODE', at, 'Layout invalido: access.mode deve ser "public" ou "authenticated" em "acme/home".'],
  ['LAYOUT_INVALID_ACCESS_LOGIN_PATH', at, 'Layout invalido: access.loginPath invalido em "acme/home".'],
  ['LAYOUT_INVALID_ACCESS_POST_LOGIN_PATH', at, 'Layout invalido: access.postLoginPath invalido em "acme/home".'],
  ['LAYOUT_INVALID_ACCESS_PUBLIC_PATHS', at, 'Layout invalido: access.publicPaths deve ser array em "acme/home".'],
  ['LAYOUT_INVALID_ACCESS_PUBLIC_PATH', { index: 1, ...at }, 'Layout invalido: access.publicPaths[1] invalido em "acme/home".'],
  ['LAYOUT_INVALID_ACCESS_PERMISSIONS', at, 'Layout invalido: access.requiredPermissions deve ser array nao vazio em "acme/home".'],
  ['LAYOUT_INVALID_ACCESS_PERMISSION', { index: 2, ...at }, 'Layout invalido: access.requiredPermissions[2] invalido em "acme/home".'],
  ['LAYOUT_INVALID_ACCESS_DENIED_MESSAGE', at, 'Layout invalido: access.deniedMessage invalido em "acme/home".'],
  ['LAYOUT_INVALID_FEATURE_INPUTS', at, 'Layout invalido: "featureInputs" deve ser objeto em "acme/home".'],
  ['LAYOUT_INVALID_FEATURE_INPUT_KEY', at, 'Layout invalido: featureInputs deve usar chaves nao vazias em "acme/home".'],
  ['LAYOUT_INVALID_FEATURE_INPUT', { key: 'orders', ...at }, 'Layout invalido: featureInputs.orders deve ser objeto em "acme/home".'],
  ['LAYOUT_SHELL_BRANCH_MISSING', { shell: 'tv' }, 'Branch "tv" ausente ou invalido na definicao do sublayout.'],
  ['LAYOUTS_LIST_NETWORK', { theme: 'acme', detail: 'fetch failed' }, 'Falha de rede ao listar sublayouts do tema "acme": fetch failed'],
  ['LAYOUTS_LIST_STATUS', { ...excerpt(''), theme: 'acme' }, 'API de layouts retornou HTTP 503 para "acme"'],
  ['LAYOUTS_LIST_STATUS', { ...excerpt('busy'), theme: 'acme' }, 'API de layouts retornou HTTP 503 para "acme": busy'],
  ['LAYOUTS_LIST_NOT_JSON', { theme: 'acme' }, 'Resposta invalida (nao e JSON) ao listar sublayouts do tema "acme".'],
  [
    'LAYOUTS_LIST_EMPTY',
    { theme: 'acme' },
    'A API nao retornou layouts para o tema "acme" (esperado { "sublayouts": ["algum-layout", ...] } com pelo menos um item).',
  ],
  ['LAYOUT_LOAD_NETWORK', { ...at, detail: 'fetch failed' }, 'Falha de rede ao carregar layout "acme/home": fetch failed'],
  ['LAYOUT_LOAD_STATUS', { ...excerpt(''), ...at }, 'API de layouts retornou HTTP 503 para "acme/home"'],
  ['LAYOUT_LOAD_STATUS', { ...excerpt('busy'), ...at }, 'API de layouts retornou HTTP 503 para "acme/home": busy'],
  ['LAYOUT_LOAD_NOT_JSON', at, 'Resposta invalida (nao e JSON) ao carregar layout "acme/home".'],
  [
    'LAYOUTS_FULL_NETWORK',
    { theme: 'acme', detail: 'fetch failed' },
    'Falha de rede ao carregar layouts completos do tema "acme": fetch failed',
  ],
  ['LAYOUTS_FULL_STATUS', { ...excerpt(''), theme: 'acme' }, 'API de layouts retornou HTTP 503 para full theme "acme"'],
  ['LAYOUTS_FULL_STATUS', { ...excerpt('busy'), theme: 'acme' }, 'API de layouts retornou HTTP 503 para full theme "acme": busy'],
  ['LAYOUTS_FULL_NOT_JSON', { theme: 'acme' }, 'Resposta invalida (nao e JSON) ao carregar layouts do tema "acme".'],
  ['LAYOUTS_FULL_NOT_STRUCTURED', { theme: 'acme' }, 'Layouts completos invalidos para o tema "acme".'],
  ['DESIGN_TOKENS_STATUS', { status: 500, theme: 'dark' }, 'Design tokens HTTP 500 (dark)'],
  ['DESIGN_TOKENS_NOT_JSON', { theme: 'dark' }, 'Design tokens: JSON invalido (dark)'],
];

describe('the layout and loader messages', () => {
  // The title is filled from the row in order: the code, the parameters as JSON and the message as
  // JSON. The cast is needed because the table types the parameters as a plain object, while the
  // type mfeErrorMessage expects depends on the code.
  it.each(cases)('%s with %j reads %j', (code, params, message) => {
    expect(mfeErrorMessage(code, params as never)).toBe(message);
  });

  // Works in both directions: it fails for a catalog code without a row and for a row whose code
  // is not in this catalog.
  it('has a case for every code', () => {
    // The set folds the codes that have two rows into one, and both sides are sorted so that the
    // order of the table and of the catalog does not matter.
    expect([...new Set(cases.map(([code]) => code))].sort()).toEqual(Object.keys(LAYOUT_ERROR_CATALOG).sort());
  });
});
