// Metro for the Android app: the repository's root is the project (its node_modules holds
// react-native and the workspace packages), the entry is host/native/index.tsx.
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = path.resolve(__dirname, '../..');
const skipped = ['.cache', '.git', 'android', 'dist', 'test-results'].map(
  (folder) => new RegExp(`^${path.join(root, folder).replace(/[/\\.]/g, (c) => `\\${c}`)}[/\\\\]`),
);

module.exports = mergeConfig(getDefaultConfig(root), {
  projectRoot: root,
  watchFolders: [root],
  resolver: { blockList: skipped },
});
