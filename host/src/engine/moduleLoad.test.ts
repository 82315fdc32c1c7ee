// The device's modules load in an engine that lacks the features Hermes lacks: each of
// them is obtained where it is used (./engineFeatures, the signature seam), so a missing
// one can only fail the operation that needs it, with its message, never the start of the app.
import { afterEach, describe, expect, it, vi } from 'vitest';

// TextEncoder stays: React Native's Hermes has one, and @noble/curves, unless a bundler
// drops its unused parts (esbuild does, Metro does not), encodes a few names with it as
// its module loads. The host's own modules obtain it where they encode (./engineFeatures).
const MISSING = ['TextDecoder', 'crypto', 'atob', 'btoa', 'AbortController', 'fetch'] as const;

const DEVICE_MODULES = [
  '../screen/bootHostCore',
  '../screen/earlyBoot',
  '../screen/appLog',
  '../platform/hostServices',
  '../host/defaultHost',
  '../host/index',
  '../platform/scripts/scriptManager',
  '../platform/signature/scriptSignature',
  '../boot/index',
  '../identity/index',
  '../registry/index',
  '../remotes/index',
];

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the device modules', () => {
  it.each(DEVICE_MODULES)(`%s loads without ${MISSING.join(', ')}`, async (path) => {
    vi.resetModules();
    for (const name of MISSING) vi.stubGlobal(name, undefined);
    await expect(import(/* @vite-ignore */ path)).resolves.toBeDefined();
  });
});
