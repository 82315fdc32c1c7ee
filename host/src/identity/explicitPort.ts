// An "https://" URL written with a port after an otherwise bare hostname
// ("https://cdn.example.com:8443/e.js"): the remote code checks refuse every port, the
// default one included, and say so rather than calling the host invalid.
import { hasHttpsScheme, httpsHostname } from './httpsHostname';

const SCHEME_LENGTH = 'https://'.length;
const PORT = /^[0-9]+$/;

export interface ExplicitPort {
  /** The lower-cased hostname before the port. */
  host: string;
  /** The port as written (decimal digits). */
  port: string;
}

/** The hostname and the port of an "https://host:port…" URL whose host passes alone; else null. */
export function explicitPort(url: unknown): ExplicitPort | null {
  if (typeof url !== 'string' || !hasHttpsScheme(url)) return null;
  const rest = url.slice(SCHEME_LENGTH);
  const end = rest.search(/[/?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const colon = authority.lastIndexOf(':');
  if (colon <= 0 || !PORT.test(authority.slice(colon + 1))) return null;
  const host = httpsHostname(`https://${authority.slice(0, colon)}/`);
  return host === null ? null : { host, port: authority.slice(colon + 1) };
}
