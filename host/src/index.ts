// Every public name of the host.
export * from './identity/index';
export * from './registry/index';
export * from './remotes/index';
export * from './boot/index';
export * from './platform/index';
export * from './screen/index';
export * from './host/index';
export * from './errors/index';
