// The app's host, made as this module loads (nothing in it is built before its first
// use), and the host's public functions, which act on it. The app's start-up configures
// its bindings and starts its boot; the web build keeps it in the start-up script only.
import type { ComponentType } from 'react';
import type { ObtainPlatformConfig } from '../identity/nativePlatformConfig';
import type { HostBindings, HostLog, HostServices } from '../platform/hostServices';
import type { HostPlatform, ScriptLocator } from '../remotes/platformServices';
import { createHost } from './createHost';

export const defaultHost = createHost();

/** Replaces some of the default host's bindings; only before its services are first used. */
export const configureHostBindings = (bindings: Partial<HostBindings>): void => defaultHost.configureBindings(bindings);
export const hostServices = (): HostServices => defaultHost.services();

export const installHostPlatform = (platform: HostPlatform): void => defaultHost.installPlatform(platform);
export const setResolverAllowlist = (hosts: readonly string[]): void => defaultHost.setResolverAllowlist(hosts);
export const resolveHostScript = (scriptId: string, caller?: string): Promise<ScriptLocator | undefined> =>
  defaultHost.resolveScript(scriptId, caller);
export const registerHostRemote = (name: string, entryUrl: string): void => defaultHost.registerRemote(name, entryUrl);

/** The default host's allowlist: its memo, else the identity read afresh through `obtainModule`. */
export const readRemoteHosts = (obtainModule?: ObtainPlatformConfig): Promise<readonly string[]> => defaultHost.allowlist.read(obtainModule);

export const bootHostCore = (): Promise<ComponentType> => defaultHost.boot();
export const startBootEarly = (): Promise<void> => defaultHost.startBootEarly();
export const claimEarlyBoot = (): Promise<ComponentType> | null => defaultHost.claimEarlyBoot();
export const claimLoadedEarlyBoot = (): ComponentType | null => defaultHost.claimLoadedEarlyBoot();
export const bootAttempt = (): Promise<ComponentType> => defaultHost.bootAttempt();

export const appLog: HostLog = defaultHost.log;
