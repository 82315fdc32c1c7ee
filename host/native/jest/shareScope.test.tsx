// The share scope of the Android app, built by Metro's `.native` twins, over React Native's
// own JavaScript: exactly the react-native exports the containers' contract lists.
import { describe, expect, it } from '@jest/globals';
import * as ReactNative from 'react-native';
import reactNativePackage from 'react-native/package.json';
import { createHostShareScope } from '../../src/platform/containers/hostShareScope';
import { REACT_NATIVE_EXPORTS } from '../../src/platform/containers/reactNativeExports';

describe('the host share scope on Android', () => {
  it("offers exactly the listed react-native exports, each React Native's own, under its version", async () => {
    const [version, shared] = Object.entries(createHostShareScope()['react-native'] ?? {})[0] ?? [];
    expect(version).toBe(reactNativePackage.version);
    const offered = (await shared!.get())() as Record<string, unknown>;
    expect(Object.keys(offered).sort()).toEqual([...REACT_NATIVE_EXPORTS].sort());
    for (const name of REACT_NATIVE_EXPORTS) {
      expect(offered[name]).toBeDefined();
      expect(offered[name]).toBe((ReactNative as Record<string, unknown>)[name]);
    }
  });
});
