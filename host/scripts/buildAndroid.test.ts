/*
 * Checks the rules that decide whether a finished Android bundle may be kept, without running
 * Metro or hermesc. Source paths are wrapped in a made-up source map, read back and judged, while
 * the bundle's code is judged as plain text. In the first two tables the last column says whether
 * a case is refused.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../src/testing/failureWith';
import { bundleSources, checkBundleCode, checkBundleSources } from './buildAndroid';

/**
 * Takes unknown so that a test can also pass a sources value that is not a list.
 */
const map = (sources: unknown) => JSON.stringify({ version: 3, sources, mappings: '' });

describe('the Android bundle check', () => {
  it.each([
    ['React Native and the host', ['/r/node_modules/react-native/index.js', '/r/host/native/index.tsx'], null],
    ['a file of react-native-web', ['/r/node_modules/react-native/index.js', '/r/node_modules/react-native-web/dist/index.js'], '/r/node_modules/react-native-web/dist/index.js'],
    ['react-native-web nested under another package', ['C:\\r\\node_modules\\x\\node_modules\\react-native-web\\dist\\index.js'], 'C:\\r\\node_modules\\x\\node_modules\\react-native-web\\dist\\index.js'],
    ['a package whose name only begins the same', ['/r/node_modules/react-native-webview/index.js'], null],
  ])('%s', (_case, sources, refused) => {
    // Goes through the map as the build does, so the Windows paths must survive the JSON round
    // trip unchanged to match the expected source. The webview package passes because the pattern
    // wants a separator right after "react-native-web".
    const check = () => checkBundleSources(bundleSources(map(sources)));
    if (refused === null) expect(check).not.toThrow();
    else expect(check).toThrow(failureWith('ANDROID_TAKES_IN_WEB', { source: refused }));
  });

  it.each([
    ['the pure-JavaScript seam', 'var a=require("@noble/hashes/sha2.js");', false],
    ["Node's crypto", 'var a=require("node:crypto");', true],
  ])('of code that takes in %s', (_case, code, refused) => {
    // The check is a plain text search, so these snippets are never run.
    if (refused) expect(() => checkBundleCode(code)).toThrow(failureWith('ANDROID_TAKES_IN_NODE_CRYPTO'));
    else expect(() => checkBundleCode(code)).not.toThrow();
  });

  it.each([
    ['jose', '/r/node_modules/jose/dist/webapi/jws/compact/sign.js', 'o código de assinatura'],
    ['the signing function', '/r/host/src/platform/signature/signScriptFile.ts', 'o código de assinatura'],
    ['the registry\'s signing function', '/r/host/src/platform/signature/signRegistry.ts', 'o código de assinatura'],
    ['the host\'s test support', '/r/host/src/testing/judgedBoot.ts', 'apoio de teste'],
    ['a fixture', '/r/host/src/testing/identity.fixture.ts', 'apoio de teste'],
  ])('refuses a bundle that takes in %s', (_case, source, label) => {
    // None of these paths is in react-native-web, so they pass the first check and are refused by
    // the shared device check, under the bundle's label.
    expect(() => checkBundleSources(['/r/host/native/index.tsx', source])).toThrow(failureWith('BUILD_SCRIPT_TAKES_IN', { script: 'o bundle Android', label, input: source }));
  });

  it('reads no sources from a map without a list of them', () => {
    // A sources value that is a string yields an empty list, not an error.
    expect(bundleSources(map('x'))).toEqual([]);
  });
});
