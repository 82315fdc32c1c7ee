export { HostError, isHostError, failureReport, type ErrorParams, type FailureReport } from './HostError';
export type { HostErrorCode } from './codes';
