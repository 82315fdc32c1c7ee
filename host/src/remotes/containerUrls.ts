// The URLs a container's scripts are fetched from: the entry script with the version in
// its "v" query parameter, and the chunks beside it carrying the same query.
import { registryError } from '../registry/registryMessages';

export { unencodableVersionMessage } from '../registry/registryMessages';

const SCHEME_AND_SLASHES = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The version as a URI component; a text that is not well-formed UTF-16 is refused. */
function encodeVersion(version: string): string {
  try {
    return encodeURIComponent(version);
  } catch {
    throw registryError('VERSION_NOT_URL_SAFE', { version });
  }
}

/**
 * The entry URL a container is registered with: its `remoteUrl` with "v" set to its
 * version. The parameter joins the query (before any "#"), so it reaches the server.
 */
export function coreContainerUrl(entry: { remoteUrl: string; version: string }): string {
  const { remoteUrl } = entry;
  const hashAt = remoteUrl.indexOf('#');
  const beforeHash = hashAt < 0 ? remoteUrl : remoteUrl.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : remoteUrl.slice(hashAt);
  const joiner = beforeHash.includes('?') ? '&' : '?';
  return `${beforeHash}${joiner}v=${encodeVersion(entry.version)}${fragment}`;
}

/** The base up to and including its last "/"; a URL with no path has the origin and "/". */
function directoryOf(base: string): string {
  const scheme = SCHEME_AND_SLASHES.exec(base);
  if (scheme && !base.includes('/', scheme[0].length)) return `${base}/`;
  return base.slice(0, base.lastIndexOf('/') + 1);
}

/**
 * The URL of a chunk: "{chunkId}.chunk.bundle" in the directory of the entry URL, with
 * the entry URL's query (the text after its first "?"). The chunk id is not encoded.
 */
export function coreChunkUrl(entryUrl: string, chunkId: string): string {
  const queryAt = entryUrl.indexOf('?');
  const base = queryAt < 0 ? entryUrl : entryUrl.slice(0, queryAt);
  const query = queryAt < 0 ? '' : entryUrl.slice(queryAt + 1);
  return `${directoryOf(base)}${chunkId}.chunk.bundle${query === '' ? '' : `?${query}`}`;
}
