// The web build's singletons for boots in plain Node, imported directly: Node has no
// react-native alias, so react-native-web stands in as the build makes it.
import * as React from 'react';
import * as JsxRuntime from 'react/jsx-runtime';
import * as ReactNativeWeb from 'react-native-web';
import { createShareScope, type ShareScope } from '@mfe-platform/host/platform';

export function nodeWebShareScope(): ShareScope {
  return createShareScope({
    react: { version: React.version, module: React },
    'react/jsx-runtime': { version: React.version, module: JsxRuntime },
    'react-native': { version: '0.22.0', module: ReactNativeWeb },
  });
}
