// A fetch that answers as React Native's does, over the real one: redirects are followed
// whatever the request's mode (the native networking follows them), the response has no
// body stream and does not say whether it was redirected, and its `url` is where the body
// came from. Over a fetch that maps test host names to a local server, `local` names that
// server's origin, reported as the origin asked for (as a test DNS would). Only tests use
// this module.

export type ReactNativeLikeFetch = (url: string, init: RequestInit) => Promise<Response>;

export function reactNativeLikeFetch(
  fetch: (url: string, init: RequestInit) => Promise<Response> = (url, init) => globalThis.fetch(url, init),
  local?: string,
): ReactNativeLikeFetch {
  return async (url, init) => {
    const response = await fetch(url, { ...init, redirect: 'follow' });
    const onLocal = local !== undefined && response.url.startsWith(`${local}/`);
    const answer = {
      ok: response.ok,
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      url: onLocal ? `${new URL(url).origin}${response.url.slice(local.length)}` : response.url,
      arrayBuffer: () => response.arrayBuffer(),
      text: () => response.text(),
      json: () => response.json() as Promise<unknown>,
    };
    return answer as unknown as Response;
  };
}
