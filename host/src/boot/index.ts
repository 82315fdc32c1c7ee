export type { BootEnvironment, BootLog } from './environment';
