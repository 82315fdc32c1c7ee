// How the page's two scripts meet. The start-up script (boot.js) runs first: it opens the
// stores and starts the boot, then publishes this handle on the global scope. The React
// script (app.js) loads beside it, evaluates when it is ready, gives the boot its share
// scope through the handle and mounts the boot screen on the handle's boot. The handle
// holds no boot code of its own, so neither script carries the other's modules twice.
import type { ComponentType } from 'react';
import type { ShareScope } from '../src/platform/containers/shareScope';
import type { HostLog } from '../src/platform/hostServices';
import { platformError } from '../src/platform/platformMessages';

export const HOST_STARTUP_GLOBAL = '__mfeHostStartup';

export interface HostStartup {
  /** A boot attempt: the early one while unclaimed, else a new one. */
  bootAttempt(): Promise<ComponentType>;
  /** The early attempt's App, claimed, when it has already loaded and is unclaimed; else null. */
  claimLoadedBoot(): ComponentType | null;
  /** Completes once the early attempt has settled, either way. */
  earlyBootSettled(): Promise<void>;
  /** The application log. */
  log: HostLog;
  /** Hands the boot the host's singletons; only the first call counts. */
  provideShareScope(scope: ShareScope): void;
}

function isStartup(value: unknown): value is HostStartup {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.bootAttempt === 'function' && typeof record.claimLoadedBoot === 'function' && typeof record.earlyBootSettled === 'function' && typeof record.provideShareScope === 'function' && typeof record.log === 'object' && record.log !== null;
}

/** Publishes the handle once per page: fixed, so later code cannot swap the boot under the screen. */
export function publishHostStartup(startup: HostStartup, scope: object = globalThis): void {
  if (Object.prototype.hasOwnProperty.call(scope, HOST_STARTUP_GLOBAL)) throw platformError('STARTUP_TAKEN', {});
  Object.defineProperty(scope, HOST_STARTUP_GLOBAL, { value: Object.freeze({ ...startup }), writable: false, configurable: false, enumerable: false });
}

export function readHostStartup(scope: object = globalThis): HostStartup {
  const value: unknown = Object.prototype.hasOwnProperty.call(scope, HOST_STARTUP_GLOBAL) ? Reflect.get(scope, HOST_STARTUP_GLOBAL) : undefined;
  if (!isStartup(value)) throw platformError('STARTUP_MISSING', {});
  return value;
}
