// A registry a device accepts: the core and both engines on cdn.test, plus an entry of
// another team that the app does not read.
export const ALLOWLIST = ['cdn.test'];

export const publishedRegistry = () => ({
  schema: 1,
  mfes: [
    { id: 'shell-mobile-core', remoteName: 'shellMobileCore', modulePath: './App', remoteUrl: 'https://cdn.test/core/2.0.0/entry.bundle', version: '2.0.0', requiresNative: '>=1.0.0', owner: 'shell' },
    { id: 'engine-schema', remoteName: 'engineSchema', modulePath: './module', remoteUrl: 'https://cdn.test/schema/1.4.0/entry.bundle', version: '1.4.0' },
    { id: 'engine-functional', remoteName: 'engineFunctional', modulePath: './module', remoteUrl: 'https://cdn.test/functional/1.9.0/entry.bundle', version: '1.9.0' },
    { id: 'reports', remoteName: 'reports', modulePath: './module', remoteUrl: 'https://cdn.test/reports/0.1.0/entry.bundle', version: '0.1.0' },
  ],
});
