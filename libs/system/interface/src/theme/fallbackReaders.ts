// Tokens that themes may declare under one of two names.
import type { DesignTokens } from './designTokens';
import { isRecord, ownMember } from '../documentValue';

export const BORDER_SUBTLE_MISSING_MESSAGE =
  "token de tema obrigatório ausente: 'colors.borderSubtle' ou 'borders.colorDefault'. Declare-o no design-tokens do tema (fail-fast, sem default).";

export const TOKEN_GROUP_MISSING_MESSAGE = (group: string, token: string) =>
  `grupo de tokens de tema obrigatório ausente: '${group}' (necessário para ler '${group}.${token}'). Declare-o no design-tokens do tema.`;

function requiredGroup(tokens: DesignTokens, group: string, token: string): Readonly<Record<string, unknown>> {
  const found = isRecord(tokens) ? ownMember(tokens, group) : undefined;
  if (!isRecord(found)) throw new Error(TOKEN_GROUP_MISSING_MESSAGE(group, token));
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
  if (fallback === undefined || fallback === null) throw new Error(BORDER_SUBTLE_MISSING_MESSAGE);
  return fallback;
}
