// Reads the identity through the native module `PlatformConfig`, without ever failing.
import { errorConfig, type PlatformIdentity, type PlatformIdentityError } from './platformIdentity';
import { failureDetail } from './failureDetail';

/** The native module as the application's native part exposes it. */
export interface PlatformConfigModule {
  read(): Promise<PlatformIdentity | null>;
}

/**
 * Obtains the native module. It throws, or yields nothing, when the module is not
 * present or not linked into the build.
 */
export type ObtainPlatformConfig = () => PlatformConfigModule | null | undefined;

export const MODULE_NOT_FOUND_DETAIL = 'módulo não encontrado';
export const NO_NATIVE_BINDING_DETAIL = 'nenhuma ligação nativa de PlatformConfig nesta execução';

export const moduleMissingMessage = (detail: string): string =>
  `módulo nativo PlatformConfig ausente/não linkado (${detail})`;
export const nativeReadFailedMessage = (detail: string): string =>
  `leitura nativa de platform.xml falhou (${detail})`;

/** What obtains the module where no native binding was given. */
export const noPlatformConfigBinding: ObtainPlatformConfig = () => {
  throw new Error(NO_NATIVE_BINDING_DETAIL);
};

/**
 * The identity as the native read yielded it (not examined; may be null), or the error
 * record of the failure. Always completes.
 */
export async function readNativePlatformConfig(
  obtainModule: ObtainPlatformConfig = noPlatformConfigBinding,
): Promise<PlatformIdentity | PlatformIdentityError | null> {
  let module: PlatformConfigModule | null | undefined;
  try {
    module = obtainModule();
  } catch (failure) {
    return errorConfig(moduleMissingMessage(failureDetail(failure)));
  }
  if (!module || typeof module.read !== 'function') {
    return errorConfig(moduleMissingMessage(MODULE_NOT_FOUND_DETAIL));
  }
  try {
    return await module.read();
  } catch (failure) {
    return errorConfig(nativeReadFailedMessage(failureDetail(failure)));
  }
}
