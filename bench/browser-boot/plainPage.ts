// Writes the limit page beside the host build: `plain.html`, the host's page loading the
// published container files with plain script tags, and its script, which mounts the core's
// App from them with the host's share scope (bundled the way the host's own script is). The
// script is named by its content as the host's own ("plain-{16 hex digits of its SHA-256}.js"),
// so that a server that lets browsers keep the host's script keeps this one alike.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ENTRY = path.join(path.dirname(fileURLToPath(import.meta.url)), 'plainEntry.tsx');

export interface PlainContainer {
  name: string;
  /** The entry script's URL with its "v" query, as the host would register it. */
  entryUrl: string;
  modulePath: string;
}

export const PLAIN_PAGE = 'plain.html';
export const PAGE_UNEXPECTED = "the host's index.html no longer has the policy, preload and start-up script the limit page replaces";

const HOST_POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
const HOST_SCRIPT = /<script>[\s\S]*?<\/script>/;
/** The preload of the host's React script, "./app.js" or its content-hashed name "./app-{digest}.js". */
const HOST_PRELOAD = /<link rel="preload" href="\.\/(app(?:-[0-9a-f]+)?\.js)"[^>]*>/;
const BODY_END = /<\/body>/;

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The host page's React script, as its preload names it, or null. */
export function hostAppScript(page: string): string | null {
  return HOST_PRELOAD.exec(page)?.[1] ?? null;
}

/** Writes the page and its script; yields the script's file name. */
export async function writePlainPage(appDir: string, containers: readonly PlainContainer[], appVersion: string): Promise<string> {
  const built = await build({
    entryPoints: [ENTRY],
    write: false,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    legalComments: 'none',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      __APP_VERSION__: JSON.stringify(appVersion),
      __PLAIN_CONTAINERS__: JSON.stringify(containers),
    },
    logLevel: 'warning',
  });
  const text = built.outputFiles[0]?.text ?? '';
  const script = `plain-${createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 16)}.js`;
  await writeFile(path.join(appDir, script), text);
  // The host's own page without its start-up script, its preload of the React script and its
  // policy (which admits no script from another origin); the container files and the limit's
  // script at the end of its body.
  const hostPage = await readFile(path.join(appDir, 'index.html'), 'utf8');
  const scripts = [...containers.map(({ entryUrl }) => `<script src="${escapeHtml(entryUrl)}"></script>`), `<script src="./${script}"></script>`];
  if (![HOST_POLICY, HOST_PRELOAD, HOST_SCRIPT, BODY_END].every((tag) => tag.test(hostPage))) throw new Error(PAGE_UNEXPECTED);
  const page = hostPage.replace(HOST_POLICY, '').replace(HOST_PRELOAD, '').replace(HOST_SCRIPT, '').replace(BODY_END, `  ${scripts.join('\n    ')}\n  </body>`);
  await writeFile(path.join(appDir, PLAIN_PAGE), page);
  return script;
}
