// Runtime services of the MFE SDK: runtime configuration and service addresses, the scoped
// values the shell supplies, feature modules, and the HTTP and service clients.
export type { RuntimeConfig } from './runtimeConfig';
export { RuntimeConfigProvider, useRuntimeConfig, useRuntimeConfigOptional, useRuntimeConfigStrict } from './RuntimeConfigProvider';
export { resolveServiceUrl } from './serviceUrl';
export { useServiceUrl } from './useServiceUrl';

export type { ScopeProviderProps } from './scopedValue';
export type { LocationRecord } from './shellScopes';
export {
  NavigationProvider,
  useNavigation,
  LocationProvider,
  useLocation,
  useLocationOptional,
  EventBusProvider,
  useEventBus,
  UserspaceProvider,
  useUserspace,
  SecurityProvider,
  useSecurity,
  ExternalAuthProvider,
  ExternalAuthContext,
  useExternalAuthOptional,
} from './shellScopes';
export { CacheProvider, CacheContext, useCache, CACHE_SCAN_MAX_LIMIT } from './cacheScope';
export type {
  PlatformRecord,
  PlatformCapability,
  PlatformStyle,
  PlatformViewProps,
  PlatformTextProps,
  PlatformButtonProps,
  PlatformOverlayProps,
  Unsubscribe,
} from './platformRecord';
export { PlatformContext, usePlatform } from './platformScope';
export { useCapability } from './useCapability';
export type { ThemeTokens } from './themeScope';
export { ThemeProvider, ThemeContext, useTheme, useThemeOptional } from './themeScope';
export type { LayoutRecord, Orientation, SublayoutRecord, SublayoutProviderProps } from './layoutScopes';
export {
  LayoutProvider,
  LayoutContext,
  useLayout,
  useActiveLayout,
  SublayoutProvider,
  SublayoutContext,
  useSublayout,
  OrientationProvider,
  OrientationContext,
  useOrientation,
} from './layoutScopes';
export { defineFeatureModule, FeatureNotFoundError, isFeatureNotFoundError, FEATURE_NOT_FOUND_BRAND } from './featureModule';

export type {
  HttpClient,
  HttpClientOptions,
  RequestOptions,
  RequestCall,
  ParseAs,
  JsonWithHeaders,
  ServiceClient,
} from './http/types';
export type { MfeHttpErrorInit, MfeRequestAbortedErrorInit } from './http/errors';
export { MfeHttpError, MfeRequestAbortedError, isRequestAborted } from './http/errors';
export { buildHttpClient } from './http/httpClient';
export { createServiceClient } from './http/serviceClient';
export { HttpClientProvider, useHttpClient } from './http/HttpClientProvider';
export { useServiceClient } from './http/useServiceClient';
