// The demo platform server: its HTTPS start, the transport-free platform, and its pieces.
export { startDemoServer, DEFAULT_PORT, DEFAULT_LISTEN_HOST, type DemoServer, type DemoServerOptions } from './startDemoServer';
export {
  createDemoPlatform,
  PlatformDownError,
  REGISTRY_PATH,
  DEFAULT_PLATFORM_HOST,
  DEFAULT_CDN_HOST,
  DEFAULT_CONTENT_DIR,
  type DemoPlatform,
  type DemoPlatformOptions,
  type RequestRecord,
} from './demoPlatform';
export { createDemoCertificate, spkiPinOf, type DemoCertificate } from './certificate';
export { platformFetch, demoRequestOf } from './platformFetch';
export { NOTES_SERVICE, NOTES_SERVICE_PREFIX, type StoredNote, type AcceptedWrite, type WriteService } from './writeService';
export type { DemoRequest, DemoResponse } from './http';
export { servedRegistry, type ServedRegistry, type RegistrySignatureKind, type RegistrySigningFor } from './servedRegistry';
