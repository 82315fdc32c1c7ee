// A native module the VM does not have: React Native's TurboModuleRegistry.get yields null for it.
export default null;
