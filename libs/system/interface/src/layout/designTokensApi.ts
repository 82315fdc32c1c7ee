// Listing themes and loading a theme's design tokens.
import type { DesignTokens } from '../theme/designTokens';
import { isRecord, ownMember } from '../documentValue';
import { MfeSdkError } from '../errors/mfeSdkError';
import { getFromTokensCache, isStale, setTokensCache } from './designTokensCache';
import { LAYOUT_ERROR_CATALOG } from './layoutErrorCatalog';
import { percentEncodeComponent } from './percentEncode';
import { isSuccessStatus, readJsonBody, requestApi, type ThemeApiOptions } from './themeApi';

export const DESIGN_TOKENS_MESSAGES = {
  status: (status: number, themeId: string) => LAYOUT_ERROR_CATALOG.DESIGN_TOKENS_STATUS({ status, theme: themeId }),
  notJson: (themeId: string) => LAYOUT_ERROR_CATALOG.DESIGN_TOKENS_NOT_JSON({ theme: themeId }),
} as const;

/** The themes the API offers; an empty list on any failure. Nothing is cached. */
export async function listAvailableThemes(options: ThemeApiOptions): Promise<unknown[]> {
  try {
    const response = await requestApi(options, '/api/design-tokens');
    if (!isSuccessStatus(response.status)) return [];
    const body = await readJsonBody(response);
    const themes = body.ok && isRecord(body.value) ? ownMember(body.value, 'themes') : undefined;
    return Array.isArray(themes) ? themes : [];
  } catch {
    return [];
  }
}

/**
 * The theme's design tokens: from the cache while under five minutes old, else from the
 * API (and stored). When the API cannot give them, a cached copy of any age is used; only
 * without one does the load fail, with the failure met.
 */
export async function loadDesignTokens(options: ThemeApiOptions, themeId: string): Promise<DesignTokens> {
  const cached = await getFromTokensCache(options.storage, themeId);
  if (cached && !isStale(cached, Date.now())) return cached.tokens as DesignTokens;
  try {
    // The identifier is encoded like every other one, so "../", "?" or "#" cannot change the resource asked for.
    const response = await requestApi(options, `/api/design-tokens/${percentEncodeComponent(themeId)}`);
    if (!isSuccessStatus(response.status)) throw new MfeSdkError('DESIGN_TOKENS_STATUS', { status: response.status, theme: themeId });
    const body = await readJsonBody(response);
    if (!body.ok) throw new MfeSdkError('DESIGN_TOKENS_NOT_JSON', { theme: themeId });
    await setTokensCache(options.storage, themeId, { tokens: body.value, fetchedAt: Date.now() });
    return body.value as DesignTokens;
  } catch (failure) {
    if (cached) return cached.tokens as DesignTokens;
    throw failure;
  }
}
