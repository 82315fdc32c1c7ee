// Reading document values and naming failures in messages, as the host does: the entry point
// `@mfe-platform/host/values` for the platform's tools, which speak in the host's voice.
export { isRecord, jsonText, quotedText, quotedValue, QUOTE_LIMIT } from './documentValue';
export { failureDetail } from './identity/failureDetail';
