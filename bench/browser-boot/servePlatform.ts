// The demo platform for the browser benchmark, reached by its names as a device reaches it:
// on port 443 when the server can take it, else on a free loopback port, with Chromium's host
// resolver sending both names to that port (the page's origin stays https://platform.test).
// Never through request routing, which runs every answer through the driver and would time
// the driver along with the page.
import { createDemoCertificate, DEFAULT_CDN_HOST, DEFAULT_PLATFORM_HOST, startDemoServer, type DemoServer, type DemoServerOptions } from '../../demo/server/index';
import { PORT_REFUSALS, type ServedPlatform } from '../../demo/start/demoSession';

export interface PlatformByName {
  served: ServedPlatform;
  /** Browser switches that send the platform's names to the server's port. */
  browserArgs: string[];
  /** Why port 443 was not used, or null. */
  mappedBecause: string | null;
}

export async function servePlatformByName(options: Omit<DemoServerOptions, 'port' | 'certificate'>): Promise<PlatformByName> {
  const certificate = await createDemoCertificate([options.platformHost ?? DEFAULT_PLATFORM_HOST, options.cdnHost ?? DEFAULT_CDN_HOST]);
  const byName = (server: DemoServer, mappedBecause: string | null): PlatformByName => ({
    served: { server, origin: server.platformUrl, routedBecause: null },
    // The server's own rule, with its port. Chromium keeps the last value of a switch given
    // twice, so this one replaces the demo browser's rule for port 443.
    browserArgs: server.chromiumArgs.filter((arg) => arg.startsWith('--host-resolver-rules=')),
    mappedBecause,
  });
  try {
    return byName(await startDemoServer({ ...options, certificate, port: 443 }), null);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === undefined || !PORT_REFUSALS.has(code)) throw error;
    return byName(await startDemoServer({ ...options, certificate, port: 0 }), code);
  }
}
