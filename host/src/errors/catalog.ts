// The catalogs of every area as one table, code → message builder: what a message of a
// given code and parameters reads, wherever it was raised.
import { BOOT_MESSAGES } from '../boot/bootMessages';
import { IDENTITY_MESSAGES } from '../identity/identityMessages';
import { SCRIPT_MESSAGES } from '../platform/scripts/scriptMessages';
import { REGISTRY_MESSAGES } from '../registry/registryMessages';
import { PLATFORM_MESSAGES } from '../platform/platformMessages';
import { CHECK_REGISTRY_MESSAGES } from '../../bin/checkRegistryMessages';
import { COMMAND_LINE_MESSAGES } from '../../bin/commandLineMessages';
import type { ErrorParams } from './HostError';
import type { HostErrorCode } from './codes';

export const HOST_MESSAGES = { ...IDENTITY_MESSAGES, ...REGISTRY_MESSAGES, ...BOOT_MESSAGES, ...SCRIPT_MESSAGES, ...PLATFORM_MESSAGES, ...CHECK_REGISTRY_MESSAGES, ...COMMAND_LINE_MESSAGES } as const;

/** Every code, in catalog order. */
export const HOST_ERROR_CODES = Object.keys(HOST_MESSAGES) as HostErrorCode[];

/** The message the catalog builds for a code and its parameters. */
export function catalogMessage(code: HostErrorCode, params: ErrorParams): string {
  return (HOST_MESSAGES[code] as (p: ErrorParams) => string)(params);
}
