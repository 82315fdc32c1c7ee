// The packages the host provides to every remote container as singletons, so that a hook
// inside a container runs against the host's own React. The container build reads them
// from the share scope instead of bundling them.
export const HOST_SHARED_PACKAGES = ['react', 'react/jsx-runtime', 'react-native', '@mfe-platform/sdk'] as const;

export type HostSharedPackage = (typeof HOST_SHARED_PACKAGES)[number];
