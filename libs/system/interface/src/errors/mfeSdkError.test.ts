/*
 * Covers the SDK's error class, its subclasses, the plain failure record and the list of codes.
 * The errors are built directly and read through their members, through failureWith matchers and
 * through the public index, which must export the very same class and list. The area catalogs are
 * imported one by one so that the merged list can be compared with its sources.
 */
import { describe, expect, it } from 'vitest';
import * as sdk from '../index';
import { GEO_ERROR_CATALOG } from '../geo/geoErrorCatalog';
import { LAYOUT_ERROR_CATALOG } from '../layout/layoutErrorCatalog';
import { LIST_ERROR_CATALOG } from '../list/listErrorCatalog';
import { OFFLINE_ERROR_CATALOG } from '../offline/offlineErrorCatalog';
import { HTTP_ERROR_CATALOG } from '../runtime/http/httpErrorCatalog';
import { RUNTIME_ERROR_CATALOG } from '../runtime/runtimeErrorCatalog';
import { THEME_ERROR_CATALOG } from '../theme/themeErrorCatalog';
import { UI_ERROR_CATALOG } from '../ui/uiErrorCatalog';
import { MFE_ERROR_CODES } from './errorCatalog';
import { MfeSdkError, mfeFailure } from './mfeSdkError';
import { failureWith } from './testing/failureWith';

const { FeatureNotFoundError, MfeHttpError, MfeRequestAbortedError } = sdk;

describe('MfeSdkError', () => {
  it('carries its code, its parameters and the message of the catalog', () => {
    const error = new MfeSdkError('SERVICE_NOT_CONFIGURED', { name: 'orders' });
    expect(error).toBeInstanceOf(Error);
    expect([error.code, error.params, error.message]).toEqual([
      'SERVICE_NOT_CONFIGURED',
      { name: 'orders' },
      'Servico "orders" nao configurado no runtime do MFE.',
    ]);
  });

  it('looks like a plain error to whoever reads its members or its JSON form', () => {
    const error = new MfeSdkError('PROVIDER_MISSING', { accessor: 'useTheme', provider: 'ThemeProvider' });
    expect(error.name).toBe('Error');
    expect(String(error)).toBe('Error: useTheme must be used within ThemeProvider');
    // code and params can be read but are not enumerable, so key listings, JSON and spreading see
    // none of them.
    expect(Object.keys(error)).toEqual([]);
    expect(JSON.stringify(error)).toBe('{}');
    expect({ ...error }).toEqual({});
  });

  it('is told apart by its code and parameters, which are not enumerable', () => {
    const fail = (): never => {
      throw new MfeSdkError('LAYOUT_SHELL_BRANCH_MISSING', { shell: 'tv' });
    };
    expect(fail).toThrow(failureWith('LAYOUT_SHELL_BRANCH_MISSING', { shell: 'tv' }));
    // The same code with another parameter value must not match, so the matcher looks at more than
    // the code.
    expect(fail).not.toThrow(failureWith('LAYOUT_SHELL_BRANCH_MISSING', { shell: 'mobile' }));
    expect(fail).not.toThrow(failureWith('LAYOUT_INVALID_SHELLS_EMPTY'));
  });

  it('keeps a cause it is given, and has none otherwise', () => {
    const cause = new TypeError('fetch failed');
    expect(new MfeSdkError('FETCH_UNAVAILABLE', {}, { cause }).cause).toBe(cause);
    // Asks for the member itself, since reading cause would give undefined in both situations.
    expect(Object.hasOwn(new MfeSdkError('FETCH_UNAVAILABLE', {}), 'cause')).toBe(false);
  });

  // The HTTP error is also given a body and a retry delay; its params must leave both out. Unlike
  // the base class, each of these carries its own name.
  it.each([
    ['MfeHttpError', new MfeHttpError({ status: 404, statusText: 'Not Found', url: 'u', method: 'GET', bodyText: 'x', retryAfterSec: null }), 'HTTP_STATUS', { status: 404, statusText: 'Not Found', method: 'GET', url: 'u' }],
    ['MfeRequestAbortedError', new MfeRequestAbortedError({ url: 'u', method: 'GET' }), 'REQUEST_ABORTED', { method: 'GET', url: 'u' }],
    ['FeatureNotFoundError', new FeatureNotFoundError('no orders'), 'FEATURE_NOT_FOUND', { detail: 'no orders' }],
  ])('%s is one of them, with its code', (name, error, code, params) => {
    expect(error).toBeInstanceOf(MfeSdkError);
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.code, error.params]).toEqual([name, code, params]);
  });

  it('is exported with the list of codes', () => {
    expect(sdk.MfeSdkError).toBe(MfeSdkError);
    expect(sdk.MFE_ERROR_CODES).toBe(MFE_ERROR_CODES);
  });
});

describe('mfeFailure', () => {
  it('is the record of a failure reported as a value', () => {
    expect(mfeFailure('EXPR_TOKEN_MISSING', { prefix: '$', path: 'a' })).toEqual({
      code: 'EXPR_TOKEN_MISSING',
      params: { prefix: '$', path: 'a' },
      message: 'token inexistente $a',
    });
  });
});

describe('the codes', () => {
  it('are those of every area, none given twice', () => {
    const areas = [
      RUNTIME_ERROR_CATALOG,
      HTTP_ERROR_CATALOG,
      OFFLINE_ERROR_CATALOG,
      THEME_ERROR_CATALOG,
      LAYOUT_ERROR_CATALOG,
      UI_ERROR_CATALOG,
      GEO_ERROR_CATALOG,
      LIST_ERROR_CATALOG,
    ];
    const all = areas.flatMap((area) => Object.keys(area));
    // The merged catalog is built by spreading, where a repeated code would silently replace the
    // earlier builder, so repeats are counted on the separate areas.
    expect(new Set(all).size).toBe(all.length);
    // Sorts a copy, because the exported list is frozen and sorting it in place would throw.
    expect([...MFE_ERROR_CODES].sort()).toEqual(all.sort());
  });

  it.each([...MFE_ERROR_CODES])('%s is written in upper snake case', (code) => {
    // Allows capital letters in groups joined by single underscores: HTTP_STATUS passes, while a
    // digit, a double underscore or one at either end does not.
    expect(code).toMatch(/^[A-Z]+(?:_[A-Z]+)*$/);
  });
});
