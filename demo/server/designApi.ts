// The design-token and layouts API over a content directory:
//   themes.json                        the theme list, `{ "themes": [...] }`
//   design-tokens/{themeId}.json       one theme's design tokens
//   layouts/{theme}/{sublayout}.json   one sublayout definition
// Files are read at each request, so an edited document is served at once.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { errorResponse, jsonResponse, pathnameOf, queryParam, type DemoResponse } from './http';
import { safeSegments, serveFile } from './staticFiles';

export const DESIGN_TOKENS_PREFIX = '/api/design-tokens';
export const LAYOUTS_PREFIX = '/api/layouts';

/** Theme and sublayout names are plain words: letters, digits, "-" and "_". */
const NAME = /^[A-Za-z0-9_-]+$/;

export const unknownThemeMessage = (theme: string): string => `Tema "${theme}" não existe nesta plataforma.`;
export const unknownLayoutMessage = (theme: string, layout: string): string => `Sublayout "${theme}/${layout}" não existe nesta plataforma.`;

function unknownTheme(theme: string): DemoResponse {
  return errorResponse(404, 'unknown-theme', unknownThemeMessage(theme));
}

/** The segments after `prefix`, or null when the path is not below it or a segment is unsafe. */
function segmentsAfter(path: string, prefix: string): string[] | null {
  const pathname = pathnameOf(path);
  if (pathname !== prefix && !pathname.startsWith(`${prefix}/`)) return null;
  return safeSegments(pathname.slice(prefix.length));
}

async function sublayoutNames(contentDir: string, theme: string): Promise<string[] | null> {
  try {
    const files = await readdir(path.join(contentDir, 'layouts', theme));
    return files.filter((file) => file.endsWith('.json')).map((file) => file.slice(0, -'.json'.length)).sort();
  } catch {
    return null;
  }
}

async function themeList(contentDir: string): Promise<DemoResponse> {
  try {
    return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: await readFile(path.join(contentDir, 'themes.json'), 'utf8') };
  } catch {
    return jsonResponse(200, { themes: [] });
  }
}

async function designTokens(contentDir: string, segments: readonly string[]): Promise<DemoResponse> {
  if (segments.length === 0) return themeList(contentDir);
  const [theme = ''] = segments;
  if (segments.length !== 1 || !NAME.test(theme)) return unknownTheme(theme);
  const response = await serveFile(path.join(contentDir, 'design-tokens'), `/${theme}.json`);
  return response.status === 404 ? unknownTheme(theme) : response;
}

async function fullTheme(contentDir: string, theme: string, names: readonly string[]): Promise<DemoResponse> {
  const sublayouts: Record<string, unknown> = {};
  for (const name of names) {
    sublayouts[name] = JSON.parse(await readFile(path.join(contentDir, 'layouts', theme, `${name}.json`), 'utf8')) as unknown;
  }
  return jsonResponse(200, { theme, sublayouts });
}

async function layouts(contentDir: string, segments: readonly string[], requestPath: string): Promise<DemoResponse> {
  const [theme = '', layout] = segments;
  if (segments.length === 0 || segments.length > 2 || !NAME.test(theme)) return unknownTheme(theme);
  const names = await sublayoutNames(contentDir, theme);
  if (names === null) return unknownTheme(theme);
  if (layout === undefined) {
    return queryParam(requestPath, 'full') === '1' ? fullTheme(contentDir, theme, names) : jsonResponse(200, { sublayouts: names });
  }
  if (!NAME.test(layout) || !names.includes(layout)) return errorResponse(404, 'unknown-layout', unknownLayoutMessage(theme, layout));
  return serveFile(path.join(contentDir, 'layouts', theme), `/${layout}.json`);
}

/** The API's answer to a GET, or null when the path is not one of its paths. */
export async function handleDesignApi(contentDir: string, requestPath: string): Promise<DemoResponse | null> {
  const tokenSegments = segmentsAfter(requestPath, DESIGN_TOKENS_PREFIX);
  if (tokenSegments !== null) return designTokens(contentDir, tokenSegments);
  const layoutSegments = segmentsAfter(requestPath, LAYOUTS_PREFIX);
  if (layoutSegments !== null) return layouts(contentDir, layoutSegments, requestPath);
  return null;
}
