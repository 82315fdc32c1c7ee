// `npm start`: publishes the demo platform (demo key, host build, containers built, signed
// and released), serves it, opens the host in Chromium (a window where a display exists,
// headless otherwise), waits for the core's App and saves a screenshot of it. Everything it
// started stops on Ctrl-C (or when the window is closed); with `once` it stops right after
// the screenshot. The certificate and the browser start while the platform is published.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDemoCertificate, DEFAULT_CDN_HOST, DEFAULT_PLATFORM_HOST } from '../server/index';
import { waitForBootOutcome } from './bootScreen';
import { findChromium, hasDisplay, launchDemoBrowser, type DemoBrowser } from './chromium';
import { ROUTED_NOTICE, serveDemoPlatform, sessionOf, type BrowserSession, type ServedPlatform } from './demoSession';
import { publishDemo, type DemoContainer } from './publishDemo';

export interface StartOptions {
  repoRoot: string;
  containers: readonly DemoContainer[];
  /** The element the core's App draws first. */
  appSelector: string;
  /** The element the App draws once its content has loaded: the screenshot waits for it. */
  readySelector?: string;
  keyFile: string;
  headless?: boolean;
  once?: boolean;
  /** Ctrl-C: stops everything, whatever step the start is at. */
  signal?: AbortSignal;
  print?: (line: string) => void;
}

export const PUBLISHING = (dir: string): string => `publicando a plataforma de demonstração em ${dir}`;
export const SERVING = (url: string, origin: string): string => `plataforma no ar: ${origin} (servidor em ${url})`;
export const OPENING = (headless: boolean): string => `host aberto no Chromium (${headless ? 'sem janela: não há display' : 'numa janela'})`;
export const BOOTED = (ms: number, file: string): string => `app carregado em ${Math.round(ms)} ms; captura de tela em ${file}`;
export const BOOT_FAILED = (message: string, file: string): string => `o boot falhou: ${message} (captura de tela em ${file})`;
export const RUNNING = 'tudo no ar; Ctrl-C encerra o servidor e o navegador';
export const STOPPED = 'encerrado';

export interface StartedDemo {
  screenshot: string;
  booted: boolean;
  /** Milliseconds from the start of this process to the screenshot. */
  elapsedMs: number;
  /** Stops everything the start opened. */
  stop(): Promise<void>;
  /** Settles once everything has stopped. */
  stopped: Promise<void>;
}

export async function startDemo(options: StartOptions): Promise<StartedDemo> {
  // No browser, nothing to show: said before anything is published, served or made.
  const executablePath = findChromium();
  const print = options.print ?? ((line: string) => console.log(line));
  const shown = (file: string) => path.relative(process.cwd(), file) || '.';
  const workDir = path.join(options.repoRoot, '.cache', 'demo');
  const screenshot = path.join(options.repoRoot, '.cache', 'screenshots', 'app.png');
  const headless = options.headless ?? !hasDisplay();
  const checkpoint = () => options.signal?.throwIfAborted();

  let served: ServedPlatform | null = null;
  let session: BrowserSession | null = null;
  let resolveStopped: () => void = () => undefined;
  const stopped = new Promise<void>((resolve) => {
    resolveStopped = resolve;
  });
  const certificate = createDemoCertificate([DEFAULT_PLATFORM_HOST, DEFAULT_CDN_HOST]);
  const browser: Promise<DemoBrowser> = certificate.then((cert) =>
    launchDemoBrowser({ hosts: [DEFAULT_PLATFORM_HOST, DEFAULT_CDN_HOST], spkiPin: cert.spkiPin, headless, executablePath }),
  );
  // A launch that fails while the platform is published is reported where the browser is awaited.
  browser.catch(() => undefined);
  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      const launched = await browser.catch(() => null);
      await launched?.context.close().catch(() => undefined);
      if (launched) await rm(launched.profileDir, { recursive: true, force: true }).catch(() => undefined);
      await served?.server.close().catch(() => undefined);
      resolveStopped();
    })();
    return stopping;
  };
  options.signal?.addEventListener('abort', () => void stop(), { once: true });

  try {
    print(PUBLISHING(shown(workDir)));
    const published = await publishDemo({
      workDir,
      sourceFlavorDir: path.join(options.repoRoot, 'host', 'flavors', 'demo'),
      keyFile: options.keyFile,
      containers: options.containers,
      cdnOrigin: `https://${DEFAULT_CDN_HOST}`,
    });
    for (const report of published.reports) print(report);
    checkpoint();

    served = await serveDemoPlatform({ dataDir: published.dataDir, appDir: published.appDir, certificate: await certificate });
    print(SERVING(served.server.url, served.origin));
    if (served.routedBecause !== null) print(ROUTED_NOTICE(served.routedBecause));
    checkpoint();

    const { context, profileDir } = await browser;
    session = await sessionOf(context, profileDir, served);
    context.on('close', () => void stop());
    print(OPENING(headless));
    checkpoint();

    await session.page.goto(`${served.origin}/`);
    const outcome = await waitForBootOutcome(session.page, options.appSelector);
    if (outcome.kind === 'app' && options.readySelector !== undefined) {
      await session.page.waitForSelector(options.readySelector, { timeout: 15_000 }).catch(() => undefined);
    }
    await mkdir(path.dirname(screenshot), { recursive: true });
    await session.page.screenshot({ path: screenshot });
    const elapsedMs = performance.now();
    print(outcome.kind === 'app' ? BOOTED(elapsedMs, shown(screenshot)) : BOOT_FAILED(outcome.message, shown(screenshot)));
    if (options.once || outcome.kind !== 'app') await stop();
    else print(RUNNING);
    return { screenshot, booted: outcome.kind === 'app', elapsedMs, stop, stopped };
  } catch (error) {
    await stop();
    throw error;
  }
}
