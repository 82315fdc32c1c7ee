export type {
  ScriptManager,
  ScriptLocator,
  ScriptResolver,
  ResolverOptions,
  RemoteModuleLoader,
  RemoteDefinition,
  HostPlatform,
  SignatureVerification,
} from './platformServices';
export { coreContainerUrl, coreChunkUrl } from './containerUrls';
export { signedScriptLocator, signedResolverOptions, HOST_RESOLVER_KEY, HOST_RESOLVER_PRIORITY } from './signedScriptLocator';
