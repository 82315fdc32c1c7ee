// The demo platform served and a browser pointed at it. The server takes port 443 when it
// can; where it cannot (not root, or the port is taken) it listens on a free loopback port
// and the browser reaches it through its context's request routing instead.
import type { BrowserContext, Page } from 'playwright-core';
import {
  createDemoCertificate,
  DEFAULT_CDN_HOST,
  DEFAULT_PLATFORM_HOST,
  startDemoServer,
  type DemoServer,
  type DemoServerOptions,
} from '../server/index';
import { launchDemoBrowser } from './chromium';
import { routeToPlatform } from './routeToPlatform';

export const ROUTED_NOTICE = (reason: string): string =>
  `porta 443 indisponível (${reason}): o navegador chega à plataforma pelo roteamento de requisições do Playwright`;

/** Errors of `listen` that mean "not this port", as opposed to a broken server. */
export const PORT_REFUSALS = new Set(['EACCES', 'EADDRINUSE', 'EPERM']);

export interface ServedPlatform {
  server: DemoServer;
  /** Where the browser opens the host: the platform on the default HTTPS port, as the flavor names it. */
  origin: string;
  /** Why port 443 was not used, or null when the server listens there. */
  routedBecause: string | null;
}

export const ROUTING_REQUESTED = 'roteamento pedido';

export interface ServeOptions extends Omit<DemoServerOptions, 'port'> {
  /** Skip port 443 and serve through the browser's routing (how a user without root runs). */
  routeAlways?: boolean;
}

export async function serveDemoPlatform(options: ServeOptions): Promise<ServedPlatform> {
  const { routeAlways, ...serverOptions } = options;
  const hosts = [options.platformHost ?? DEFAULT_PLATFORM_HOST, options.cdnHost ?? DEFAULT_CDN_HOST];
  // One certificate for both attempts.
  const certificate = options.certificate ?? (await createDemoCertificate(hosts));
  const served = async (port: number, routedBecause: string | null): Promise<ServedPlatform> => {
    const server = await startDemoServer({ ...serverOptions, certificate, port });
    return { server, origin: `https://${server.platform.hosts.platform}`, routedBecause };
  };
  if (routeAlways) return served(0, ROUTING_REQUESTED);
  try {
    return await served(443, null);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === undefined || !PORT_REFUSALS.has(code)) throw error;
    return served(0, code);
  }
}

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  profileDir: string;
  close(): Promise<void>;
}

export interface BrowserSessionOptions {
  headless: boolean;
  /** The same directory again is the same device starting again; a new one by default. */
  profileDir?: string;
  extraArgs?: readonly string[];
}

/** Makes a browser already started with the platform's certificate pin reach the platform. */
export async function attachToPlatform(context: BrowserContext, served: ServedPlatform): Promise<void> {
  if (served.routedBecause !== null) await routeToPlatform(context, served.server.platform);
}

/** The demo host names of the platform and its code. */
export function demoHosts(served: ServedPlatform): string[] {
  return [served.server.platform.hosts.platform, served.server.platform.hosts.cdn];
}

/** A browser that reaches the served platform by its host names and trusts its certificate. */
export async function openDemoBrowser(served: ServedPlatform, options: BrowserSessionOptions): Promise<BrowserSession> {
  const { context, profileDir } = await launchDemoBrowser({
    hosts: demoHosts(served),
    spkiPin: served.server.spkiPin,
    headless: options.headless,
    ...(options.profileDir === undefined ? {} : { profileDir: options.profileDir }),
    ...(options.extraArgs === undefined ? {} : { extraArgs: options.extraArgs }),
  });
  return sessionOf(context, profileDir, served);
}

/** The session of a launched browser, attached to the platform, on its first page. */
export async function sessionOf(context: BrowserContext, profileDir: string, served: ServedPlatform): Promise<BrowserSession> {
  await attachToPlatform(context, served);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, profileDir, close: () => context.close() };
}
