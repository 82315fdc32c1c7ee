// The publishing steps as functions, for scripts that publish without the command line
// (the demo's start command): each does what its `mfe-publish` step does and fails with
// the same one-line message.
export { newFlavor, FLAVOR_FIELD_OPTIONS } from './newFlavor';
export type { NewFlavorOptions, NewFlavorResult, FlavorFields } from './newFlavor';
export { keygen, defaultKeysDir, privateKeyTarget } from './keygen';
export type { KeygenOptions, KeygenResult } from './keygen';
export { generateSigningKey, readSigningKey } from './signingKey';
export type { GeneratedKey, LoadedSigningKey, PrivateRemoteCodeKey } from './signingKey';
export { addFlavorKey, readFlavorKeys, flavorKeysFile } from './flavorKeys';
export { buildContainerDir } from './buildContainerDir';
export type { ContainerSource, BuildResult, BuiltFile } from './buildContainerDir';
export { MANIFEST_FILE, readContainerManifest } from './containerManifest';
export type { ContainerManifest } from './containerManifest';
export { signContainerDir, SIGNATURE_SUFFIX } from './signContainerDir';
export type { SignOptions, SignResult, SignedFile } from './signContainerDir';
export { releaseEntries } from './releaseEntries';
export type { EntryRelease, ReleasedChange, ReleaseOutcome } from './releaseEntries';
export { releaseRegistry, resignRegistry } from './releaseRegistry';
export type { ReleaseOptions, ReleaseResult, ResignOptions, ResignResult } from './releaseRegistry';
export { DEFAULT_EXPIRY_DAYS, registrySignatureFile, signRegistryBytes } from './registrySigning';
export type { RegistrySigningOptions, SignedRegistry } from './registrySigning';
export { parseCommand, USAGE } from './args';
export { runStep, HOST_APP_VERSION } from './runStep';
export { flavorDir, FLAVORS_DIR } from './repoPaths';
export { gitWorkTreeOf } from './workTree';
