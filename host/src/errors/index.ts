export { HostError, failureReport, type ErrorParams, type FailureReport } from './HostError';
export type { HostErrorCode } from './codes';
