// Values the web build defines per flavor (host/scripts/build.ts). Outside a build they
// are not defined at all, which reads as a build without the resource.
declare const __PLATFORM_IDENTITY__: unknown;
declare const __REMOTE_CODE_KEYS__: unknown;
