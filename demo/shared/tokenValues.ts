// Reading one design token with the kind a style needs. A theme that lacks the token (or
// declares another kind) gets the caller's fallback, so a partial theme still draws.
import { themeTokenAt } from '@mfe-platform/sdk';

export function tokenText(tokens: unknown, path: string, fallback: string): string {
  const value = themeTokenAt(tokens, path);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function tokenNumber(tokens: unknown, path: string, fallback: number): number {
  const value = themeTokenAt(tokens, path);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
