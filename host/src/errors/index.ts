export { HostError, isHostError, failureReport, errorMaker, reportMaker, causeParams, type ErrorParams, type FailureReport } from './HostError';
export type { HostErrorCode } from './codes';
