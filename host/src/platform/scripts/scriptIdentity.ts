// What a script's signature must name, read from the request and its locator: the
// container (the script id for an entry script, the caller for a chunk), the version
// (the URL's last "v" query parameter: the one the host appends after any query of the
// registry's own) and the file (the last segment of the URL's path).
// The signature lives beside the file: the same URL with ".sig" added to its path.
import type { ExpectedScript } from '../signature/scriptSignature';

export const SCRIPT_URL_INVALID = (url: string): string => `URL de script inválida: "${url}"`;
export const SCRIPT_URL_WITHOUT_VERSION = (url: string): string => `URL de script sem versão (?v=): "${url}"`;
export const SCRIPT_URL_WITHOUT_FILE = (url: string): string => `URL de script sem nome de arquivo: "${url}"`;

export interface ScriptIdentity {
  expected: ExpectedScript;
  signatureUrl: string;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function scriptIdentity(url: string, scriptId: string, caller: string | undefined): ScriptIdentity {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(SCRIPT_URL_INVALID(url));
  }
  const version = parsed.searchParams.getAll('v').at(-1);
  if (version === undefined || version === '') throw new Error(SCRIPT_URL_WITHOUT_VERSION(url));
  const file = decodeSegment(parsed.pathname.slice(parsed.pathname.lastIndexOf('/') + 1));
  if (file === '') throw new Error(SCRIPT_URL_WITHOUT_FILE(url));
  const signature = new URL(parsed.href);
  signature.pathname = `${parsed.pathname}.sig`;
  return { expected: { name: caller ?? scriptId, version, file }, signatureUrl: signature.href };
}
