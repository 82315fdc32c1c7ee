// Tokens that themes may declare under one of two names.
import type { DesignTokens } from './designTokens';
import { isRecord, ownMember } from '../documentValue';
import { MfeSdkError } from '../errors/mfeSdkError';
import { THEME_ERROR_CATALOG } from './themeErrorCatalog';

export const BORDER_SUBTLE_MISSING_MESSAGE = THEME_ERROR_CATALOG.THEME_BORDER_SUBTLE_MISSING();

export const TOKEN_GROUP_MISSING_MESSAGE = (group: string, token: string) => THEME_ERROR_CATALOG.THEME_GROUP_MISSING({ group, token });

function requiredGroup(tokens: DesignTokens, group: string, token: string): Readonly<Record<string, unknown>> {
  const found = isRecord(tokens) ? ownMember(tokens, group) : undefined;
  if (!isRecord(found)) throw new MfeSdkError('THEME_GROUP_MISSING', { group, token });
  return found;
}

/** The preferred token when present and not null, else the fallback token (which may be absent or null). */
function preferred(tokens: DesignTokens, group: string, token: string, fallback: string): unknown {
  const members = requiredGroup(tokens, group, token);
  const value = ownMember(members, token);
  return value === undefined || value === null ? ownMember(members, fallback) : value;
}

/** `colors.surfaceRaised`, else `colors.surface`; throws when the theme has no `colors` group. */
export function resolveSurfaceRaised(tokens: DesignTokens): unknown {
  return preferred(tokens, 'colors', 'surfaceRaised', 'surface');
}

/** `colors.textMuted`, else `colors.textSecondary`; throws when the theme has no `colors` group. */
export function resolveTextMuted(tokens: DesignTokens): unknown {
  return preferred(tokens, 'colors', 'textMuted', 'textSecondary');
}

/** `shadows.raised`, else `shadows.lg`; throws when the theme has no `shadows` group. */
export function resolveShadowRaised(tokens: DesignTokens): unknown {
  return preferred(tokens, 'shadows', 'raised', 'lg');
}

/** `typography.fontWeightSemibold`, else `typography.fontWeightBold`; throws without a `typography` group. */
export function resolveFontWeightSemibold(tokens: DesignTokens): unknown {
  return preferred(tokens, 'typography', 'fontWeightSemibold', 'fontWeightBold');
}

/**
 * `colors.borderSubtle`, else `borders.colorDefault` (a missing `borders` group is tolerated).
 * Throws when the theme declares neither: there is no built-in border colour.
 */
export function resolveBorderSubtle(tokens: DesignTokens): unknown {
  const subtle = ownMember(requiredGroup(tokens, 'colors', 'borderSubtle'), 'borderSubtle');
  if (subtle !== undefined && subtle !== null) return subtle;
  const borders = isRecord(tokens) ? ownMember(tokens, 'borders') : undefined;
  const fallback = isRecord(borders) ? ownMember(borders, 'colorDefault') : undefined;
  if (fallback === undefined || fallback === null) throw new MfeSdkError('THEME_BORDER_SUBTLE_MISSING', {});
  return fallback;
}
