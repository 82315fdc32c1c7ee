// Every code a host failure carries: one union over the catalogs of the areas.
import type { IdentityErrorCode } from '../identity/identityMessages';
import type { RegistryErrorCode } from '../registry/registryMessages';
import type { BootErrorCode } from '../boot/bootMessages';
import type { ScriptErrorCode } from '../platform/scripts/scriptMessages';
import type { PlatformErrorCode } from '../platform/platformMessages';
import type { CheckRegistryErrorCode } from '../../bin/checkRegistryMessages';
import type { CommandLineErrorCode } from '../../bin/commandLineMessages';

export type HostErrorCode = IdentityErrorCode | RegistryErrorCode | BootErrorCode | ScriptErrorCode | PlatformErrorCode | CheckRegistryErrorCode | CommandLineErrorCode;
