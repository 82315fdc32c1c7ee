// The message constants and builders that the areas exported before the codes existed write
// what the catalog writes for their code.
import { describe, expect, it } from 'vitest';
import { mfeErrorMessage } from './errorCatalog';
import { MAP_BOUNDS_CENTER_MESSAGE } from '../geo/mapBounds';
import { GEO_DISTANCE_POINT_MESSAGE, IMPLIED_SPEED_FIX_MESSAGE } from '../geo/distance';
import { ACCESS_MESSAGES } from '../layout/assertLayoutAccess';
import { FEATURE_INPUTS_MESSAGES } from '../layout/assertLayoutFeatureInputs';
import { SUBLAYOUT_MESSAGES } from '../layout/assertSublayoutDefinition';
import { DESIGN_TOKENS_MESSAGES } from '../layout/designTokensApi';
import { LAYOUTS_MESSAGES } from '../layout/layoutsApi';
import { SELECT_LAYOUT_MESSAGES } from '../layout/selectLayoutForShell';
import { INTERSECT_BANDS_INPUT_MESSAGE } from '../list/bands';
import { BUILD_OFFSETS_INPUT_MESSAGE } from '../list/offsets';
import { SPACER_HEIGHTS_INPUT_MESSAGE } from '../list/spacers';
import { COMPUTE_WINDOW_OFFSETS_MESSAGE } from '../list/window';
import { ENTITY_PREFIX_REQUIRED, entityPrefixInvalidMessage } from '../offline/entityId';
import { offlineBlockWithoutMessage, offlineModeInvalidMessage } from '../offline/offlineWritePolicy';
import { httpErrorMessage, requestAbortedMessage } from '../runtime/http/errors';
import { FETCH_UNAVAILABLE_MESSAGE } from '../runtime/http/httpClient';
import { SERVICE_PATH_NOT_TEXT } from '../runtime/http/servicePath';
import { RUNTIME_CONFIG_MISSING_MESSAGE } from '../runtime/runtimeConfig';
import { missingProviderMessage } from '../runtime/scopedValue';
import { CONFIG_NOT_RECORD_MESSAGE, serviceNotConfiguredMessage } from '../runtime/serviceUrl';
import { NO_CAPABILITY_OBJECT_MESSAGE } from '../runtime/useCapability';
import { ANALYSIS_MESSAGES } from '../theme/analyzeThemeString';
import { EVALUATION_MESSAGES } from '../theme/evaluateExpression';
import { PARSE_MESSAGES } from '../theme/parse';
import { VALIDATION_MESSAGES } from '../theme/validateThemeRefs';
import { missingPrimitiveMessage } from '../ui/dialogPrimitives';
import { POPOVER_REQUEST_MESSAGE } from '../ui/popoverPosition';

/**
 * Theme and layout shared by the layout rows. The area builders take the two as positional
 * arguments, theme before layout, while the catalog takes them as named members, so a row writes
 * 'acme', 'home' on one side and passes or spreads this record on the other. The two values differ
 * on purpose of the check: a builder that swapped them would give another text wherever the
 * message names both. Rows that need one more value, such as an index, a shell or a key, put it
 * first in the builder call and add it beside the spread, as in { index: 1, ...at }.
 */
const at = { theme: 'acme', layout: 'home' };
/**
 * The four members that the HTTP_STATUS parameters consist of. The httpErrorMessage row spreads
 * them and adds bodyText 'x' and retryAfterSec null, which its input also carries, while the
 * catalog side gets this record alone. Since both texts must be equal, neither the body nor the
 * retry delay may show up in the message. Adding a member here would hand it to both sides, so one
 * that belongs only to the builder's input should stay in the row.
 */
const http = { status: 503, statusText: 'Busy', method: 'GET', url: 'https://api.test/a' };

/**
 * Each row holds the exported name, the text the area writes and the text the catalog writes for
 * the matching code. Both texts are built while the module loads, so a builder that throws stops
 * the whole file instead of failing its own row. The two sides may take different inputs for one
 * text: notANumber gets the object { b: 1 } where the catalog gets the JSON text '{"b":1}', and
 * ANALYSIS_MESSAGES.invalid gets the finished reason message where EXPR_INVALID gets the reason's
 * code. Likewise listStatus is given ': busy' but the catalog 'busy', so there the catalog must
 * supply the separator itself.
 */
const cases: [string, string, string][] = [
  ['FETCH_UNAVAILABLE_MESSAGE', FETCH_UNAVAILABLE_MESSAGE, mfeErrorMessage('FETCH_UNAVAILABLE', {})],
  ['SERVICE_PATH_NOT_TEXT', SERVICE_PATH_NOT_TEXT, mfeErrorMessage('SERVICE_PATH_NOT_TEXT', {})],
  ['httpErrorMessage', httpErrorMessage({ ...http, bodyText: 'x', retryAfterSec: null }), mfeErrorMessage('HTTP_STATUS', http)],
  ['requestAbortedMessage', requestAbortedMessage({ method: 'GET', url: 'u' }), mfeErrorMessage('REQUEST_ABORTED', { method: 'GET', url: 'u' })],
  ['RUNTIME_CONFIG_MISSING_MESSAGE', RUNTIME_CONFIG_MISSING_MESSAGE, mfeErrorMessage('RUNTIME_CONFIG_MISSING', {})],
  ['CONFIG_NOT_RECORD_MESSAGE', CONFIG_NOT_RECORD_MESSAGE, mfeErrorMessage('RUNTIME_CONFIG_NOT_RECORD', {})],
  ['serviceNotConfiguredMessage', serviceNotConfiguredMessage('orders'), mfeErrorMessage('SERVICE_NOT_CONFIGURED', { name: 'orders' })],
  ['missingProviderMessage', missingProviderMessage('useX', 'XProvider'), mfeErrorMessage('PROVIDER_MISSING', { accessor: 'useX', provider: 'XProvider' })],
  ['NO_CAPABILITY_OBJECT_MESSAGE', NO_CAPABILITY_OBJECT_MESSAGE, mfeErrorMessage('CAPABILITY_MISSING', {})],
  ['ENTITY_PREFIX_REQUIRED', ENTITY_PREFIX_REQUIRED, mfeErrorMessage('ENTITY_PREFIX_REQUIRED', {})],
  ['entityPrefixInvalidMessage', entityPrefixInvalidMessage('a b'), mfeErrorMessage('ENTITY_PREFIX_INVALID', { prefix: 'a b' })],
  ['offlineModeInvalidMessage', offlineModeInvalidMessage('L', '1'), mfeErrorMessage('OFFLINE_MODE_INVALID', { label: 'L', modeJson: '1' })],
  ['offlineBlockWithoutMessage', offlineBlockWithoutMessage('L'), mfeErrorMessage('OFFLINE_BLOCK_WITHOUT_MESSAGE', { label: 'L' })],
  ['PARSE_MESSAGES.endsBeforeValue', PARSE_MESSAGES.endsBeforeValue, mfeErrorMessage('EXPR_SYNTAX_ENDS_BEFORE_VALUE', {})],
  ['PARSE_MESSAGES.operatorWhereValue', PARSE_MESSAGES.operatorWhereValue('-'), mfeErrorMessage('EXPR_SYNTAX_OPERATOR_WHERE_VALUE', { operator: '-' })],
  ['PARSE_MESSAGES.unclosedParenthesis', PARSE_MESSAGES.unclosedParenthesis, mfeErrorMessage('EXPR_SYNTAX_UNCLOSED_PARENTHESIS', {})],
  ['PARSE_MESSAGES.leftOver', PARSE_MESSAGES.leftOver('b'), mfeErrorMessage('EXPR_SYNTAX_LEFT_OVER', { token: 'b' })],
  [
    'ANALYSIS_MESSAGES.invalid',
    ANALYSIS_MESSAGES.invalid('1 +', PARSE_MESSAGES.endsBeforeValue),
    mfeErrorMessage('EXPR_INVALID', { text: '1 +', reason: 'EXPR_SYNTAX_ENDS_BEFORE_VALUE' }),
  ],
  ['ANALYSIS_MESSAGES.outsideGrammar', ANALYSIS_MESSAGES.outsideGrammar('/'), mfeErrorMessage('EXPR_OUTSIDE_GRAMMAR', { operator: '/' })],
  ['ANALYSIS_MESSAGES.unknownDialect', ANALYSIS_MESSAGES.unknownDialect('css'), mfeErrorMessage('EXPR_DIALECT_UNKNOWN', { dialect: 'css' })],
  ['EVALUATION_MESSAGES.missingToken', EVALUATION_MESSAGES.missingToken('$', 'a'), mfeErrorMessage('EXPR_TOKEN_MISSING', { prefix: '$', path: 'a' })],
  [
    'EVALUATION_MESSAGES.notANumber',
    EVALUATION_MESSAGES.notANumber('$', 'a', { b: 1 }),
    mfeErrorMessage('EXPR_TOKEN_NOT_NUMBER', { prefix: '$', path: 'a', valueJson: '{"b":1}' }),
  ],
  ['EVALUATION_MESSAGES.notFinite', EVALUATION_MESSAGES.notFinite, mfeErrorMessage('EXPR_NOT_FINITE', {})],
  [
    'VALIDATION_MESSAGES.evaluationFailed',
    VALIDATION_MESSAGES.evaluationFailed(EVALUATION_MESSAGES.notFinite, '$theme.a * 2'),
    mfeErrorMessage('THEME_REF_EXPR_FAILED', { text: '$theme.a * 2', reason: 'EXPR_NOT_FINITE' }),
  ],
  ['ACCESS_MESSAGES.notObject', ACCESS_MESSAGES.notObject('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_ACCESS_NOT_OBJECT', at)],
  ['ACCESS_MESSAGES.mode', ACCESS_MESSAGES.mode('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_ACCESS_MODE', at)],
  ['ACCESS_MESSAGES.loginPath', ACCESS_MESSAGES.loginPath('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_ACCESS_LOGIN_PATH', at)],
  ['ACCESS_MESSAGES.postLoginPath', ACCESS_MESSAGES.postLoginPath('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_ACCESS_POST_LOGIN_PATH', at)],
  ['ACCESS_MESSAGES.publicPathsList', ACCESS_MESSAGES.publicPathsList('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_ACCESS_PUBLIC_PATHS', at)],
  ['ACCESS_MESSAGES.publicPath', ACCESS_MESSAGES.publicPath(1, 'acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_ACCESS_PUBLIC_PATH', { index: 1, ...at })],
  ['ACCESS_MESSAGES.permissionsList', ACCESS_MESSAGES.permissionsList('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_ACCESS_PERMISSIONS', at)],
  ['ACCESS_MESSAGES.permission', ACCESS_MESSAGES.permission(2, 'acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_ACCESS_PERMISSION', { index: 2, ...at })],
  ['ACCESS_MESSAGES.deniedMessage', ACCESS_MESSAGES.deniedMessage('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_ACCESS_DENIED_MESSAGE', at)],
  ['SUBLAYOUT_MESSAGES.notObject', SUBLAYOUT_MESSAGES.notObject('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_NOT_OBJECT', at)],
  ['SUBLAYOUT_MESSAGES.mfeIds', SUBLAYOUT_MESSAGES.mfeIds('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_MFE_IDS', at)],
  ['SUBLAYOUT_MESSAGES.shellsNotObject', SUBLAYOUT_MESSAGES.shellsNotObject('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_SHELLS_NOT_OBJECT', at)],
  ['SUBLAYOUT_MESSAGES.shellsEmpty', SUBLAYOUT_MESSAGES.shellsEmpty('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_SHELLS_EMPTY', at)],
  ['SUBLAYOUT_MESSAGES.shellBranch', SUBLAYOUT_MESSAGES.shellBranch('tv', 'acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_SHELL_BRANCH', { shell: 'tv', ...at })],
  ['SUBLAYOUT_MESSAGES.tenant', SUBLAYOUT_MESSAGES.tenant('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_TENANT', at)],
  ['SUBLAYOUT_MESSAGES.hostnames', SUBLAYOUT_MESSAGES.hostnames('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_HOSTNAMES', at)],
  ['FEATURE_INPUTS_MESSAGES.notObject', FEATURE_INPUTS_MESSAGES.notObject('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_FEATURE_INPUTS', at)],
  ['FEATURE_INPUTS_MESSAGES.blankKey', FEATURE_INPUTS_MESSAGES.blankKey('acme', 'home'), mfeErrorMessage('LAYOUT_INVALID_FEATURE_INPUT_KEY', at)],
  [
    'FEATURE_INPUTS_MESSAGES.valueNotObject',
    FEATURE_INPUTS_MESSAGES.valueNotObject('k', 'acme', 'home'),
    mfeErrorMessage('LAYOUT_INVALID_FEATURE_INPUT', { key: 'k', ...at }),
  ],
  ['SELECT_LAYOUT_MESSAGES.branch', SELECT_LAYOUT_MESSAGES.branch('tv'), mfeErrorMessage('LAYOUT_SHELL_BRANCH_MISSING', { shell: 'tv' })],
  ['DESIGN_TOKENS_MESSAGES.status', DESIGN_TOKENS_MESSAGES.status(500, 'dark'), mfeErrorMessage('DESIGN_TOKENS_STATUS', { status: 500, theme: 'dark' })],
  ['DESIGN_TOKENS_MESSAGES.notJson', DESIGN_TOKENS_MESSAGES.notJson('dark'), mfeErrorMessage('DESIGN_TOKENS_NOT_JSON', { theme: 'dark' })],
  ['LAYOUTS_MESSAGES.listNetwork', LAYOUTS_MESSAGES.listNetwork('acme', 'x'), mfeErrorMessage('LAYOUTS_LIST_NETWORK', { theme: 'acme', detail: 'x' })],
  [
    'LAYOUTS_MESSAGES.listStatus',
    LAYOUTS_MESSAGES.listStatus(503, 'acme', ': busy'),
    mfeErrorMessage('LAYOUTS_LIST_STATUS', { status: 503, theme: 'acme', bodyExcerpt: 'busy' }),
  ],
  ['LAYOUTS_MESSAGES.listNotJson', LAYOUTS_MESSAGES.listNotJson('acme'), mfeErrorMessage('LAYOUTS_LIST_NOT_JSON', { theme: 'acme' })],
  ['LAYOUTS_MESSAGES.listEmpty', LAYOUTS_MESSAGES.listEmpty('acme'), mfeErrorMessage('LAYOUTS_LIST_EMPTY', { theme: 'acme' })],
  ['LAYOUTS_MESSAGES.loadNetwork', LAYOUTS_MESSAGES.loadNetwork('acme', 'home', 'x'), mfeErrorMessage('LAYOUT_LOAD_NETWORK', { ...at, detail: 'x' })],
  [
    'LAYOUTS_MESSAGES.loadStatus',
    LAYOUTS_MESSAGES.loadStatus(503, 'acme', 'home', ''),
    mfeErrorMessage('LAYOUT_LOAD_STATUS', { status: 503, ...at, bodyExcerpt: '' }),
  ],
  ['LAYOUTS_MESSAGES.loadNotJson', LAYOUTS_MESSAGES.loadNotJson('acme', 'home'), mfeErrorMessage('LAYOUT_LOAD_NOT_JSON', at)],
  ['LAYOUTS_MESSAGES.fullNetwork', LAYOUTS_MESSAGES.fullNetwork('acme', 'x'), mfeErrorMessage('LAYOUTS_FULL_NETWORK', { theme: 'acme', detail: 'x' })],
  ['LAYOUTS_MESSAGES.fullNotJson', LAYOUTS_MESSAGES.fullNotJson('acme'), mfeErrorMessage('LAYOUTS_FULL_NOT_JSON', { theme: 'acme' })],
  ['LAYOUTS_MESSAGES.fullNotStructured', LAYOUTS_MESSAGES.fullNotStructured('acme'), mfeErrorMessage('LAYOUTS_FULL_NOT_STRUCTURED', { theme: 'acme' })],
  [
    'LAYOUTS_MESSAGES.fullStatus',
    LAYOUTS_MESSAGES.fullStatus(401, 'acme', ': no'),
    mfeErrorMessage('LAYOUTS_FULL_STATUS', { status: 401, theme: 'acme', bodyExcerpt: 'no' }),
  ],
  ['missingPrimitiveMessage', missingPrimitiveMessage('View'), mfeErrorMessage('DIALOG_PRIMITIVE_MISSING', { primitive: 'View' })],
  ['POPOVER_REQUEST_MESSAGE', POPOVER_REQUEST_MESSAGE, mfeErrorMessage('POPOVER_REQUEST_INVALID', {})],
  ['GEO_DISTANCE_POINT_MESSAGE', GEO_DISTANCE_POINT_MESSAGE, mfeErrorMessage('GEO_POINT_INVALID', {})],
  ['IMPLIED_SPEED_FIX_MESSAGE', IMPLIED_SPEED_FIX_MESSAGE, mfeErrorMessage('GEO_FIX_INVALID', {})],
  ['MAP_BOUNDS_CENTER_MESSAGE', MAP_BOUNDS_CENTER_MESSAGE, mfeErrorMessage('MAP_BOUNDS_INVALID', {})],
  ['BUILD_OFFSETS_INPUT_MESSAGE', BUILD_OFFSETS_INPUT_MESSAGE, mfeErrorMessage('LIST_HEIGHTS_INVALID', {})],
  ['COMPUTE_WINDOW_OFFSETS_MESSAGE', COMPUTE_WINDOW_OFFSETS_MESSAGE, mfeErrorMessage('LIST_OFFSETS_INVALID', {})],
  ['SPACER_HEIGHTS_INPUT_MESSAGE', SPACER_HEIGHTS_INPUT_MESSAGE, mfeErrorMessage('LIST_SPACERS_REQUEST_INVALID', {})],
  ['INTERSECT_BANDS_INPUT_MESSAGE', INTERSECT_BANDS_INPUT_MESSAGE, mfeErrorMessage('LIST_BANDS_INVALID', {})],
];

// The expected text comes from mfeErrorMessage and not from a literal, so these cases hold the two
// sides together without fixing the wording: a message may be reworded as long as the constant or
// builder follows. Rewording only one side fails its row. The table is written by hand, so a newly
// exported constant or builder is covered only once it has a row, and nothing here notices that
// one is absent.
describe('the message constants and builders of the areas', () => {
  // Runs one test for each row. The %s takes the row's first member, so a failure is reported
  // under the exported name, for example 'SUBLAYOUT_MESSAGES.shellBranch writes the message of its
  // code'. The name is used for nothing else, hence the underscore on its parameter; it is not
  // checked against the export or the code in the row, so the three have to be kept in step by
  // hand when a row is copied.
  it.each(cases)('%s writes the message of its code', (_name, written, catalog) => {
    // Compares the strings exactly, so a difference in a space, an accent or the punctuation
    // counts. For the listStatus row this means that status 503, theme 'acme' and the excerpt must
    // end up in the same places with one separator between them: a catalog that left the ': ' out,
    // or a builder that added a second one, would fail here.
    expect(written).toBe(catalog);
  });
});
