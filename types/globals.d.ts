// The application version, defined by the build of each flavor.
declare const __APP_VERSION__: string | undefined;
