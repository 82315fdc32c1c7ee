// The demo browser: the Chromium installed on this machine (never a downloaded one), driven
// by playwright-core, started so that the demo host names reach the loopback address and
// the demo certificate is trusted by its key pin in this browser alone. Nothing on the
// user's system changes: no hosts file, no certificate store.
import { accessSync, constants, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;

export const CHROMIUM_NOT_FOUND =
  'Chromium não encontrado: instale o pacote chromium (Debian: apt-get install chromium) ou indique o executável em CHROMIUM_PATH';
export const CHROMIUM_PATH_UNUSABLE = (file: string): string => `CHROMIUM_PATH aponta para ${file}, que não é um executável`;
export const CHROMIUM_PATH_MISSING = (file: string): string =>
  `CHROMIUM_PATH aponta para ${file}, que não existe: instale o pacote chromium (Debian: apt-get install chromium) ou corrija CHROMIUM_PATH`;

/** The phone-sized window the host is shown in. */
export const PHONE_VIEWPORT = { width: 412, height: 860 } as const;

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH` when set, otherwise the first chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!existsSync(configured)) throw new Error(CHROMIUM_PATH_MISSING(configured));
    if (!isExecutable(configured)) throw new Error(CHROMIUM_PATH_UNUSABLE(configured));
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of CHROMIUM_NAMES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(CHROMIUM_NOT_FOUND);
}

/** Host names → 127.0.0.1, in the form of Chromium's `--host-resolver-rules`. */
export function hostResolverRules(hosts: readonly string[]): string {
  return hosts.map((host) => `MAP ${host} 127.0.0.1`).join(', ');
}

/**
 * The switches the demo browser runs with: no background traffic of its own (a closed
 * network refuses it and it only slows the start), no QUIC (the demo server speaks TCP),
 * the demo names mapped to loopback and the demo certificate's key pinned.
 */
export function chromiumArgs(hosts: readonly string[], spkiPin: string): string[] {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    `--host-resolver-rules=${hostResolverRules(hosts)}`,
    `--ignore-certificate-errors-spki-list=${spkiPin}`,
  ];
}

/** In a window where a display exists, headless otherwise. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return (env.DISPLAY ?? '') !== '' || (env.WAYLAND_DISPLAY ?? '') !== '';
}

export interface DemoBrowserOptions {
  /** The names the demo serves (e.g. platform.test, cdn.test). */
  hosts: readonly string[];
  /** Base64 SHA-256 of the demo certificate's SubjectPublicKeyInfo. */
  spkiPin: string;
  headless: boolean;
  /**
   * The browser profile: the host's stores (IndexedDB) live there, so a second start with
   * the same directory is a second start of the same device. A new temporary one by default.
   */
  profileDir?: string;
  executablePath?: string;
  /** Further switches, after the demo's own. */
  extraArgs?: readonly string[];
}

export interface DemoBrowser {
  context: BrowserContext;
  profileDir: string;
}

/**
 * The browser, started on its profile. The executable is found before anything is made; a
 * temporary profile made here is removed again when the browser does not start.
 */
export async function launchDemoBrowser(options: DemoBrowserOptions): Promise<DemoBrowser> {
  const executablePath = options.executablePath ?? findChromium();
  const profileDir = options.profileDir ?? (await mkdtemp(path.join(tmpdir(), 'mfe-demo-profile-')));
  try {
    // Loaded on first use: the driver takes about half a second to load, which a caller can
    // overlap with other work by starting the launch early.
    const { chromium } = await import('playwright-core');
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath,
      headless: options.headless,
      args: [...chromiumArgs(options.hosts, options.spkiPin), ...(options.extraArgs ?? [])],
      viewport: PHONE_VIEWPORT,
      // The caller closes the browser on Ctrl-C along with everything else it started.
      handleSIGINT: false,
      handleSIGTERM: false,
    });
    return { context, profileDir };
  } catch (error) {
    if (options.profileDir === undefined) await rm(profileDir, { recursive: true, force: true });
    throw error;
  }
}
