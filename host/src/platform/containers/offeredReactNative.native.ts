// The part of React Native the share scope offers to containers in the Android app: the
// names of ./reactNativeExports, each read from React Native when a container first reads
// it, as React Native's own index does: reading them all at start would load every one of
// those modules before the first screen.
import * as ReactNative from 'react-native';
import { REACT_NATIVE_EXPORTS, type ReactNativeExport } from './reactNativeExports';

const reactNative: Readonly<Record<string, unknown>> = ReactNative;
const offered: Partial<Record<ReactNativeExport, unknown>> = {};
for (const name of REACT_NATIVE_EXPORTS) {
  Object.defineProperty(offered, name, { enumerable: true, get: () => reactNative[name] });
}

export const OFFERED_REACT_NATIVE = Object.freeze(offered) as Readonly<Record<ReactNativeExport, unknown>>;
