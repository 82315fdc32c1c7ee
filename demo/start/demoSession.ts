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
const PORT_REFUSALS = new Set(['EACCES', 'EADDRINUSE', 'EPERM']);

export interface ServedPlatform {
  server: DemoServer;
  /** Why port 443 was not used, or null when the server listens there. */
  routedBecause: string | null;
}

export async function serveDemoPlatform(options: Omit<DemoServerOptions, 'port'>): Promise<ServedPlatform> {
  const hosts = [options.platformHost ?? DEFAULT_PLATFORM_HOST, options.cdnHost ?? DEFAULT_CDN_HOST];
  // One certificate for both attempts.
  const certificate = options.certificate ?? (await createDemoCertificate(hosts));
  try {
    return { server: await startDemoServer({ ...options, certificate, port: 443 }), routedBecause: null };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === undefined || !PORT_REFUSALS.has(code)) throw error;
    return { server: await startDemoServer({ ...options, certificate, port: 0 }), routedBecause: code };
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
}

/** A browser that reaches the served platform by its host names and trusts its certificate. */
export async function openDemoBrowser(served: ServedPlatform, options: BrowserSessionOptions): Promise<BrowserSession> {
  const { server } = served;
  const { context, profileDir } = await launchDemoBrowser({
    hosts: [server.platform.hosts.platform, server.platform.hosts.cdn],
    spkiPin: server.spkiPin,
    headless: options.headless,
    ...(options.profileDir === undefined ? {} : { profileDir: options.profileDir }),
  });
  if (served.routedBecause !== null) await routeToPlatform(context, server.platform);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, profileDir, close: () => context.close() };
}
