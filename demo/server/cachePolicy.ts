// How long a browser may keep each answer of the platform, by kind:
//
// | answer                                                        | Cache-Control                         |
// |---------------------------------------------------------------|---------------------------------------|
// | the host's scripts named by their content ("app-{digest}.js")  | public, max-age=31536000, immutable   |
// | container code and its `.sig` at a URL with its version ("v")  | public, max-age=31536000, immutable   |
// | the host's page and every other file of its build              | no-cache (asked again, 304 when kept) |
// | container code at a URL without a version                     | no-cache                              |
// | the MFE registry                                              | no-cache                              |
// | services (design tokens, layouts, writes), errors, redirects  | no-store (the default of every answer)|
//
// A content-named script never changes under its name. A container file's URL carries the
// version its signature binds, and a published version's files are never replaced (a change
// is a new version), so the pair of file and `.sig` a browser keeps stays the pair that verifies.
import { CONTENT_HASHED_SCRIPT } from '@mfe-platform/host/hashed-names';
import { pathnameOf, queryParam, type DemoResponse } from './http';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The caching of a file of the host's web build, by the name in its URL path. */
export function appFileCaching(urlPath: string): string {
  const name = pathnameOf(urlPath).split('/').pop() ?? '';
  return CONTENT_HASHED_SCRIPT.test(name) ? IMMUTABLE : REVALIDATE;
}

/** The caching of a container file: kept for good when its URL names the version. */
export function codeFileCaching(urlPath: string): string {
  return (queryParam(urlPath, 'v') ?? '') === '' ? REVALIDATE : IMMUTABLE;
}

/** The answer with that caching when it is a file's (200); any other answer keeps the default. */
export function withCaching(response: DemoResponse, cacheControl: string): DemoResponse {
  return response.status === 200 ? { ...response, headers: { ...response.headers, 'cache-control': cacheControl } } : response;
}
