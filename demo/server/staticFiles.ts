// Files of a directory served by URL path, never anything outside it: every segment is
// decoded once and refused when it could climb ("..") or hide a separator, and the file's
// real path (symbolic links followed) must still lie under the directory's real path.
import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { notFound, pathnameOf, type DemoResponse } from './http';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.bundle': 'application/javascript; charset=utf-8',
  '.sig': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The decoded segments of a URL path, or null when one is unsafe or badly encoded. */
export function safeSegments(urlPath: string): string[] | null {
  const segments: string[] = [];
  for (const raw of pathnameOf(urlPath).split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/** The real path of the file that `urlPath` names under `root`, or null when there is none. */
export async function resolveServedFile(root: string, urlPath: string, indexFile?: string): Promise<string | null> {
  const segments = safeSegments(urlPath);
  if (segments === null) return null;
  if (segments.length === 0) {
    if (indexFile === undefined) return null;
    segments.push(indexFile);
  }
  try {
    const realRoot = await realpath(root);
    const real = await realpath(path.join(realRoot, ...segments));
    if (!isInside(realRoot, real) || !(await stat(real)).isFile()) return null;
    return real;
  } catch {
    return null;
  }
}

/** A strong entity tag of the bytes: a browser that kept them revalidates without a download. */
export function entityTag(body: Uint8Array): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

export async function serveFile(root: string, urlPath: string, indexFile?: string): Promise<DemoResponse> {
  const file = await resolveServedFile(root, urlPath, indexFile);
  if (file === null) return notFound(pathnameOf(urlPath));
  const body = new Uint8Array(await readFile(file));
  return { status: 200, headers: { 'content-type': contentTypeOf(file), etag: entityTag(body) }, body };
}
