/*
 * Checks the start-up handle's round trip and its refusals on plain objects passed as the scope,
 * so the real global, where a handle can be published only once, stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../src/testing/failureWith';
import { HOST_STARTUP_GLOBAL, publishHostStartup, readHostStartup, type HostStartup } from './startupHandle';

const startup = (): HostStartup => ({
  bootAttempt: () => Promise.reject(new Error('not here')),
  claimLoadedBoot: () => null,
  earlyBootSettled: () => Promise.resolve(),
  log: console,
  provideShareScope: () => undefined,
});

describe('the start-up handle', () => {
  it('is read back as published, and stays as it was', () => {
    const page = {};
    const published = startup();
    publishHostStartup(published, page);
    const read = readHostStartup(page);
    // Compares a member, not the handle, because publishing stores a frozen copy.
    expect(read.bootAttempt).toBe(published.bootAttempt);
    // Object.assign throws on a non-writable property, where a plain assignment would fail
    // silently in sloppy code.
    expect(() => Object.assign(page, { [HOST_STARTUP_GLOBAL]: startup() })).toThrow(TypeError);
    expect(() => Object.assign(read, { bootAttempt: () => undefined })).toThrow(TypeError);
    expect(() => publishHostStartup(startup(), page)).toThrow(failureWith('STARTUP_TAKEN'));
  });

  // The inherited handle is complete, so only the own-property check rejects it.
  it.each([
    ['nothing published', {}],
    ['something else under its name', { [HOST_STARTUP_GLOBAL]: { bootAttempt: 'no' } }],
    ['a handle only inherited', Object.create({ [HOST_STARTUP_GLOBAL]: startup() }) as object],
  ])('says the start-up did not run when it finds %s', (_case, page) => {
    expect(() => readHostStartup(page)).toThrow(failureWith('STARTUP_MISSING'));
  });
});
