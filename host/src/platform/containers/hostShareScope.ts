// The host's singletons, offered to every container: React (and its JSX runtime), React
// Native (react-native-web on the web build, under its own version label) and the MFE SDK.
import * as React from 'react';
import * as JsxRuntime from 'react/jsx-runtime';
import * as ReactNative from 'react-native';
import * as Sdk from '@mfe-platform/sdk';
import sdkPackage from '../../../../libs/system/interface/package.json';
import { REACT_NATIVE_VERSION } from './reactNativeVersion';
import { createShareScope, type ShareScope } from './shareScope';
import type { HostSharedPackage } from './sharedPackages';

export function createHostShareScope(): ShareScope {
  const modules: Record<HostSharedPackage, { version: string; module: unknown }> = {
    react: { version: React.version, module: React },
    'react/jsx-runtime': { version: React.version, module: JsxRuntime },
    'react-native': { version: REACT_NATIVE_VERSION, module: ReactNative },
    '@mfe-platform/sdk': { version: sdkPackage.version, module: Sdk },
  };
  return createShareScope(modules);
}
