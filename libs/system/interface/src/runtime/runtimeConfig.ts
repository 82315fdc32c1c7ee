// The runtime configuration of the downloaded code and the order in which its two sources
// (the nearest provider and the global slot `__MFE_RUNTIME_CONFIG__`) are taken.
import { isRecord } from '../documentValue';
import { MfeSdkError } from '../errors/mfeSdkError';
import { RUNTIME_ERROR_CATALOG } from './runtimeErrorCatalog';

/**
 * Which platform services exist and where. The SDK reads `services` and `serviceOrigin`;
 * every other field is carried through unread.
 */
export interface RuntimeConfig {
  /** Service name → full base URL of that service. */
  services?: Readonly<Record<string, string>>;
  /** The origin under which every service is reachable as "{origin}/__service/{name}". */
  serviceOrigin?: string;
  readonly [field: string]: unknown;
}

export const RUNTIME_CONFIG_MISSING_MESSAGE = RUNTIME_ERROR_CATALOG.RUNTIME_CONFIG_MISSING();

/** What `useRuntimeConfig` yields when neither source holds a configuration. */
export const EMPTY_RUNTIME_CONFIG: RuntimeConfig = Object.freeze({});

const GLOBAL_SLOT = '__MFE_RUNTIME_CONFIG__';

/**
 * The configuration in the global slot, read afresh at every call, or null when the slot is
 * absent, null or holds something other than a record.
 */
export function readGlobalRuntimeConfig(): RuntimeConfig | null {
  const value: unknown = (globalThis as Record<string, unknown>)[GLOBAL_SLOT];
  return isRecord(value) ? (value as RuntimeConfig) : null;
}

/** A provided value counts unless it is null or absent. */
export function runtimeConfigOrEmpty(provided: RuntimeConfig | null | undefined): RuntimeConfig {
  return provided ?? readGlobalRuntimeConfig() ?? EMPTY_RUNTIME_CONFIG;
}

export function runtimeConfigOrNull(provided: RuntimeConfig | null | undefined): RuntimeConfig | null {
  return provided ?? readGlobalRuntimeConfig();
}

/** An empty provided value (null, absent, false, 0, "") counts as no provider. */
export function runtimeConfigOrFail(provided: RuntimeConfig | null | undefined): RuntimeConfig {
  const config = (provided || null) ?? readGlobalRuntimeConfig();
  if (config === null) throw new MfeSdkError('RUNTIME_CONFIG_MISSING', {});
  return config;
}
