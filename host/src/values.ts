// Reading document values and naming failures in messages, as the host does: the entry point
// `@mfe-platform/host/values` for the platform's tools and the demo, which speak in the host's voice.
export { isRecord, quotedText, quotedValue } from './documentValue';
export { failureDetail } from './identity/failureDetail';
