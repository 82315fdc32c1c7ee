/*
 * Fetches react-native from a freshly built share scope the way a container would, and checks its
 * version, names, values and frozen state against the web module and the export list.
 */
import * as ReactNativeWeb from 'react-native';
import reactNativeWebPackage from 'react-native-web/package.json';
import { describe, expect, it } from 'vitest';
import { createHostShareScope } from './hostShareScope';
import { REACT_NATIVE_EXPORTS } from './reactNativeExports';

async function offered(pkg: string): Promise<[string, Record<string, unknown>]> {
  // Only the first version entry is read; an absent package becomes an empty record, so both names
  // stay undefined and the next line throws.
  const [version, shared] = Object.entries(createHostShareScope()[pkg] ?? {})[0] ?? [];
  if (version === undefined || shared === undefined) throw new Error(`the share scope has no ${pkg}`);
  return [version, (await shared.get())() as Record<string, unknown>];
}

describe('the host share scope on the web', () => {
  it("offers exactly the listed react-native exports, each react-native-web's own, under react-native-web's version", async () => {
    const [version, reactNative] = await offered('react-native');
    expect(version).toBe(reactNativeWebPackage.version);
    // Both sides are sorted because the list is grouped by kind, not alphabetically.
    expect(Object.keys(reactNative).sort()).toEqual([...REACT_NATIVE_EXPORTS].sort());
    for (const name of REACT_NATIVE_EXPORTS) {
      // Without this, a name missing from both sides would pass the identity check below as
      // undefined equal to undefined.
      expect(reactNative[name], name).toBeDefined();
      expect(reactNative[name], name).toBe((ReactNativeWeb as Record<string, unknown>)[name]);
    }
    expect(Object.isFrozen(reactNative)).toBe(true);
  });

  it('lists each export once', () => {
    expect(new Set(REACT_NATIVE_EXPORTS).size).toBe(REACT_NATIVE_EXPORTS.length);
  });
});
