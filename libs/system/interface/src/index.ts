// Every public name of the MFE SDK.
export * from './runtime/index';
export * from './offline/index';
export * from './theme/index';
export * from './layout/index';
export * from './vocabulary/index';
export * from './ui/index';
export * from './geo/index';
export * from './list/index';
export { MfeSdkError, type MfeFailure } from './errors/mfeSdkError';
export { MFE_ERROR_CODES, type MfeErrorCode, type MfeErrorParams } from './errors/errorCatalog';
