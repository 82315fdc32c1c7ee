import { describe, expect, it } from 'vitest';
import { BUNDLE_TAKES_IN_NODE_CRYPTO, BUNDLE_TAKES_IN_WEB, bundleSources, checkBundleCode, checkBundleSources } from './buildAndroid';

const map = (sources: unknown) => JSON.stringify({ version: 3, sources, mappings: '' });

describe('the Android bundle check', () => {
  it.each([
    ['React Native and the host', ['/r/node_modules/react-native/index.js', '/r/host/native/index.tsx'], null],
    ['a file of react-native-web', ['/r/node_modules/react-native/index.js', '/r/node_modules/react-native-web/dist/index.js'], '/r/node_modules/react-native-web/dist/index.js'],
    ['react-native-web nested under another package', ['C:\\r\\node_modules\\x\\node_modules\\react-native-web\\dist\\index.js'], 'C:\\r\\node_modules\\x\\node_modules\\react-native-web\\dist\\index.js'],
    ['a package whose name only begins the same', ['/r/node_modules/react-native-webview/index.js'], null],
  ])('%s', (_case, sources, refused) => {
    const check = () => checkBundleSources(bundleSources(map(sources)));
    if (refused === null) expect(check).not.toThrow();
    else expect(check).toThrow(BUNDLE_TAKES_IN_WEB(refused));
  });

  it.each([
    ['the pure-JavaScript seam', 'var a=require("@noble/hashes/sha2.js");', false],
    ["Node's crypto", 'var a=require("node:crypto");', true],
  ])('of code that takes in %s', (_case, code, refused) => {
    if (refused) expect(() => checkBundleCode(code)).toThrow(BUNDLE_TAKES_IN_NODE_CRYPTO);
    else expect(() => checkBundleCode(code)).not.toThrow();
  });

  it('reads no sources from a map without a list of them', () => {
    expect(bundleSources(map('x'))).toEqual([]);
  });
});
