/*
 * Pins how a failure is recognised and reported: the error classes keep their own name and code,
 * failureReport turns any caught value into code, parameters and message, and causeParams
 * describes a wrapped failure. Recognition rests on a shared symbol, which the reports and the
 * cause code both depend on.
 */
import { describe, expect, it } from 'vitest';
import { BodyTooLargeError } from '../network/boundedBody';
import { RemoteCodeRefusedError } from '../identity/RemoteCodeRefusedError';
import { identityReport } from '../identity/identityMessages';
import { ScriptSignatureError } from '../platform/signature/scriptSignature';
import { scriptReport } from '../platform/scripts/scriptMessages';
import { StoreFullError } from '../boot/StoreFullError';
import { bootError } from '../boot/bootMessages';
import { causeParams, failureReport, HostError, isHostError } from './HostError';

describe('the error kinds of the host', () => {
  it.each([
    ['RemoteCodeRefusedError', new RemoteCodeRefusedError(identityReport('SCRIPT_NOT_ALLOWLISTED', { host: 'evil.example' })), 'SCRIPT_NOT_ALLOWLISTED'],
    ['ScriptSignatureError', new ScriptSignatureError(scriptReport('SCRIPT_DIGEST_MISMATCH', {})), 'SCRIPT_DIGEST_MISMATCH'],
    ['StoreFullError', new StoreFullError('host_registry_v1_x', 12), 'STORE_FULL'],
    ['BodyTooLargeError', new BodyTooLargeError(scriptReport('DOWNLOAD_TOO_LARGE', { url: 'https://cdn.example/a.js', limit: 1024 })), 'DOWNLOAD_TOO_LARGE'],
  ] as const)('%s keeps its name and is a host error with a code', (name, error, code) => {
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(HostError);
    // HostError sets name as an instance field, which would hide a name placed on a subclass
    // prototype; a subclass has to set the field itself.
    expect(error.name).toBe(name);
    expect(error.code).toBe(code);
  });
});

describe('failureReport', () => {
  it('gives a host error its own code and parameters', () => {
    const error = bootError('REGISTRY_HTTP_STATUS', { status: 503 });
    expect(failureReport(error)).toEqual({ code: 'REGISTRY_HTTP_STATUS', params: { status: 503 }, message: 'registry respondeu HTTP 503' });
  });

  it.each([
    ['a foreign error', new TypeError('x is not a function'), 'x is not a function'],
    ['a bare text', 'falha em texto puro', 'falha em texto puro'],
    ['undefined', undefined, 'undefined'],
  ])('gives %s the generic code, its text as the detail', (_what, failure, text) => {
    // The text appears twice on purpose: as the message and as the detail from which the message
    // can be built again.
    expect(failureReport(failure)).toEqual({ code: 'BOOT_FAILED', params: { detail: text }, message: text });
    // The second argument replaces only the generic code, so a tool can report unknown failures
    // under its own.
    expect(failureReport(failure, 'REGISTRY_CHECK_FAILED').code).toBe('REGISTRY_CHECK_FAILED');
  });
});

describe('isHostError', () => {
  it('knows a host error of another copy of the module by its mark (the web page has two), and nothing else', () => {
    // Symbol.for returns the same symbol to every caller in the process, so this plain Error
    // carries the mark without coming from the class.
    const ofAnotherBundle = Object.assign(new Error('registry respondeu HTTP 503'), {
      [Symbol.for('mfe-platform.host-error')]: true,
      code: 'REGISTRY_HTTP_STATUS',
      params: { status: 503 },
    });
    expect(ofAnotherBundle instanceof HostError).toBe(false);
    expect(isHostError(ofAnotherBundle)).toBe(true);
    expect(failureReport(ofAnotherBundle).code).toBe('REGISTRY_HTTP_STATUS');
    expect(isHostError(bootError('FETCH_UNAVAILABLE', {}))).toBe(true);
    // A code alone is not enough, since other libraries' errors carry one too; the mark without an
    // Error is refused as well.
    expect(isHostError(Object.assign(new Error('x'), { code: 'STORE_FULL' }))).toBe(false);
    expect(isHostError({ [Symbol.for('mfe-platform.host-error')]: true })).toBe(false);
  });
});

describe('causeParams', () => {
  it('names the cause by its code when the host raised it, and only then', () => {
    // The cause is the code as text, not the error object, so the parameters still travel as JSON.
    expect(causeParams(bootError('REGISTRY_TIMED_OUT', { timeoutMs: 8000 }))).toEqual({ detail: 'registry não respondeu em 8000 ms', cause: 'REGISTRY_TIMED_OUT' });
    expect(causeParams(new TypeError('fetch failed'))).toEqual({ detail: 'fetch failed' });
  });
});
