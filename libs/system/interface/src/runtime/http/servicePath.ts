// Where a service client's path lands: below the service's base URL, by the URL Standard's
// resolution of a relative reference.
import { MfeSdkError } from '../../errors/mfeSdkError';
import { HTTP_ERROR_CATALOG } from './httpErrorCatalog';

export const SERVICE_PATH_NOT_TEXT = HTTP_ERROR_CATALOG.SERVICE_PATH_NOT_TEXT();

/**
 * The absolute URL of `path` under `baseUrl`: leading slashes of the path are dropped and the
 * base is given a trailing slash, so the path lands below the base path; ".." climbs above it and
 * an absolute URL replaces the base. A base that is not absolute fails with the URL facility's error.
 */
export function resolveServicePath(baseUrl: string, path: string): URL {
  if (typeof path !== 'string') throw new MfeSdkError('SERVICE_PATH_NOT_TEXT', {});
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return new URL(path.replace(/^\/+/, ''), base);
}

/** Whether `url` lies under the origin of `baseUrl`. Opaque origins never match. */
export function sharesOrigin(url: URL, baseUrl: string): boolean {
  return url.origin !== 'null' && url.origin === new URL(baseUrl).origin;
}
