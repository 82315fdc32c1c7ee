/*
 * Pins the exact text that `mfeErrorMessage` gives for the runtime and HTTP error codes. The table
 * `cases` feeds both tests: the first builds each message from its code and parameters, the second
 * compares the codes of the table with the keys of the two catalogs, so a code added to either
 * catalog without a row here fails.
 */
import { describe, expect, it } from 'vitest';
import { mfeErrorMessage, type MfeErrorCode } from '../errors/errorCatalog';
import { RUNTIME_ERROR_CATALOG } from './runtimeErrorCatalog';
import { HTTP_ERROR_CATALOG } from './http/httpErrorCatalog';

/**
 * A row is code, parameters, expected text. `HTTP_STATUS` has a second row with an empty status
 * text, which leaves two blanks after 500.
 */
const cases: [MfeErrorCode, object, string][] = [
  ['PROVIDER_MISSING', { accessor: 'useTheme', provider: 'ThemeProvider' }, 'useTheme must be used within ThemeProvider'],
  ['RUNTIME_CONFIG_MISSING', {}, 'RuntimeConfig ausente: use RuntimeConfigProvider ou defina __MFE_RUNTIME_CONFIG__.'],
  ['RUNTIME_CONFIG_NOT_RECORD', {}, 'resolveServiceUrl: a configuração precisa ser um registro.'],
  ['SERVICE_NOT_CONFIGURED', { name: 'orders' }, 'Servico "orders" nao configurado no runtime do MFE.'],
  ['CAPABILITY_MISSING', {}, 'useCapability: o registro da plataforma não tem o objeto capability.'],
  ['FEATURE_NOT_FOUND', { detail: 'feature orders not found' }, 'feature orders not found'],
  [
    'HTTP_STATUS',
    { status: 503, statusText: 'Service Unavailable', method: 'GET', url: 'https://api.test/a' },
    'HTTP 503 Service Unavailable (GET https://api.test/a)',
  ],
  [
    'HTTP_STATUS',
    { status: 500, statusText: '', method: 'GET', url: 'https://api.test/items' },
    'HTTP 500  (GET https://api.test/items)',
  ],
  ['REQUEST_ABORTED', { method: 'POST', url: 'https://api.test/a' }, 'Requisição abortada (POST https://api.test/a)'],
  ['FETCH_UNAVAILABLE', {}, 'fetch is not available in this runtime'],
  ['REQUEST_BODY_NOT_JSON', { detail: 'symbol' }, 'Corpo da requisição não pode ser escrito como JSON: symbol'],
  ['SERVICE_PATH_NOT_TEXT', {}, 'ServiceClient: o caminho da chamada precisa ser um texto.'],
];

describe('the runtime and HTTP messages', () => {
  it.each(cases)('%s with %j reads %j', (code, params, message) => {
    // A row's parameters are typed only as `object`, not tied to its code, hence the cast.
    expect(mfeErrorMessage(code, params as never)).toBe(message);
  });

  it('has a case for every code', () => {
    // The set folds the repeated `HTTP_STATUS`, and sorting makes the order of rows irrelevant.
    expect([...new Set(cases.map(([code]) => code))].sort()).toEqual(
      [...Object.keys(RUNTIME_ERROR_CATALOG), ...Object.keys(HTTP_ERROR_CATALOG)].sort(),
    );
  });
});
