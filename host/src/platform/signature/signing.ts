// The publishing half of the platform's signature formats (`@mfe-platform/host/signing`):
// a script file's `.sig` and the registry's. jose signs; no device bundle takes this in.
export { signScriptFile, type ScriptSigningKey } from './signScriptFile';
export { signRegistry, type RegistrySigning } from './signRegistry';
