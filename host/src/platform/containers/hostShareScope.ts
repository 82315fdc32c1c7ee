// The host's singletons, offered to every container: React (and its JSX runtime), the React
// Native exports of the containers' contract (react-native-web's on the web build, under its
// own version label; ./reactNativeExports) and the MFE SDK.
import * as React from 'react';
import * as JsxRuntime from 'react/jsx-runtime';
import * as Sdk from '@mfe-platform/sdk';
import sdkPackage from '../../../../libs/system/interface/package.json';
import { OFFERED_REACT_NATIVE } from './offeredReactNative';
import { REACT_NATIVE_VERSION } from './reactNativeVersion';
import { createShareScope, type ShareScope } from './shareScope';
import type { HostSharedPackage } from './sharedPackages';

export function createHostShareScope(): ShareScope {
  const modules: Record<HostSharedPackage, { version: string; module: unknown }> = {
    react: { version: React.version, module: React },
    'react/jsx-runtime': { version: React.version, module: JsxRuntime },
    'react-native': { version: REACT_NATIVE_VERSION, module: OFFERED_REACT_NATIVE },
    '@mfe-platform/sdk': { version: sdkPackage.version, module: Sdk },
  };
  return createShareScope(modules);
}
