// Writes the limit page beside the host build: `plain.html`, which loads the published
// container files with plain script tags, and `plain.js`, which mounts the core's App from
// them with the host's share scope (bundled the way the host's own script is).
import { writeFile } from 'node:fs/promises';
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

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export async function writePlainPage(appDir: string, containers: readonly PlainContainer[], appVersion: string): Promise<void> {
  await build({
    entryPoints: [ENTRY],
    outfile: path.join(appDir, 'plain.js'),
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
  const scripts = containers.map(({ entryUrl }) => `    <script src="${escapeHtml(entryUrl)}"></script>`).join('\n');
  await writeFile(
    path.join(appDir, PLAIN_PAGE),
    `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>MFE Host (plain)</title>
    <style>
      html, body, #root { height: 100%; margin: 0; background: #0B0B0C; }
    </style>
  </head>
  <body>
    <div id="root"></div>
${scripts}
    <script src="./plain.js"></script>
  </body>
</html>
`,
  );
}
