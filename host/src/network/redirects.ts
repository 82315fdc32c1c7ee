// Downloads of the host follow no redirect: the URL that was checked (against
// `remote_hosts` for code, against the build's base URL for the registry) is the only
// one whose answer is read. Requests ask for `redirect: "manual"`, which browsers and
// Node honour: the redirect is not followed and comes back as a 3xx answer (Node) or an
// opaque redirect (browsers). React Native's fetch ignores the mode and follows natively;
// it does not say whether it did (`redirected` is absent there), but reports where the
// body came from in `response.url`, which must then be the URL asked for.
import { quotedText } from '../documentValue';

/** The part of a fetch response that tells whether it came through a redirect. */
export interface RedirectEvidence {
  status: number;
  type?: string;
  redirected?: boolean;
  url?: string;
  headers: { get(name: string): string | null };
}

/** The request mode every download of the host asks for. */
export const NO_REDIRECT: RequestRedirect = 'manual';

/** Where the server sent the request, as written in a message. */
export const UNKNOWN_REDIRECT_TARGET = 'outro endereço';

const isRedirectStatus = (status: number): boolean => status >= 300 && status <= 399;

/**
 * The address a response was redirected to (or "outro endereço" when the engine hides it),
 * or null when the response is the answer of the URL asked for: `isAskedFor` tells a final
 * URL the engine reports from that one.
 */
export function redirectTarget(response: RedirectEvidence, isAskedFor: (finalUrl: string) => boolean): string | null {
  if (response.type === 'opaqueredirect' || isRedirectStatus(response.status)) {
    return quotedText(response.headers.get('location') ?? UNKNOWN_REDIRECT_TARGET);
  }
  if (response.redirected === true) return quotedText(response.url || UNKNOWN_REDIRECT_TARGET);
  // An engine that reports `redirected` has just said it followed none; one that does not
  // (React Native) is judged by the URL the body came from.
  if (typeof response.redirected !== 'boolean' && response.url && !isAskedFor(response.url)) {
    return quotedText(response.url);
  }
  return null;
}

/** The same URL, as written or once both are put in the parser's form. */
export function sameUrl(a: string, b: string): boolean {
  if (a === b) return true;
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}
