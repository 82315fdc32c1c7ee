// The colours and sizes the core draws with, read from the theme's design tokens. Themes
// may name the raised surface and the muted text in two ways; the SDK's readers settle that.
import { resolveSurfaceRaised, resolveTextMuted, withAlpha, type DesignTokens } from '@mfe-platform/sdk';
import { tokenNumber, tokenText } from '../shared/tokenValues';

export interface Palette {
  background: string;
  surface: string;
  raised: string;
  text: string;
  muted: string;
  primary: string;
  onPrimary: string;
  error: string;
  warning: string;
  success: string;
  border: string;
  /** The primary colour, faint: the background of the current choice. */
  selected: string;
  space: { xs: number; sm: number; md: number; lg: number };
  font: { sm: number; md: number; lg: number; title: number };
  radius: number;
}

/** A reader's text, or the fallback when the reader fails or yields something else. */
function readOr(read: () => unknown, fallback: string): string {
  try {
    const value = read();
    return typeof value === 'string' && value !== '' ? value : fallback;
  } catch {
    return fallback;
  }
}

/** The palette of a theme; with no tokens (still loading, or failed) the built-in dark one. */
export function paletteOf(tokens: DesignTokens | null): Palette {
  const surface = tokenText(tokens, 'colors.surface', '#16181f');
  const primary = tokenText(tokens, 'colors.primary', '#4f6bed');
  const text = tokenText(tokens, 'colors.text', '#f2f3f7');
  return {
    background: tokenText(tokens, 'colors.background', '#0b0b0c'),
    surface,
    raised: tokens ? readOr(() => resolveSurfaceRaised(tokens), surface) : surface,
    text,
    muted: tokens ? readOr(() => resolveTextMuted(tokens), text) : '#9ca1b0',
    primary,
    onPrimary: tokenText(tokens, 'colors.onPrimary', '#ffffff'),
    error: tokenText(tokens, 'colors.error', '#e5534b'),
    warning: tokenText(tokens, 'colors.warning', '#d29922'),
    success: tokenText(tokens, 'colors.success', '#3fb950'),
    border: tokenText(tokens, 'borders.colorDefault', '#2c303b'),
    selected: readOr(() => withAlpha(primary, 0.2), primary),
    space: {
      xs: tokenNumber(tokens, 'spacing.xs', 4),
      sm: tokenNumber(tokens, 'spacing.sm', 8),
      md: tokenNumber(tokens, 'spacing.md', 12),
      lg: tokenNumber(tokens, 'spacing.lg', 16),
    },
    font: {
      sm: tokenNumber(tokens, 'typography.fontSizeSm', 14),
      md: tokenNumber(tokens, 'typography.fontSizeMd', 16),
      lg: tokenNumber(tokens, 'typography.fontSizeLg', 20),
      title: tokenNumber(tokens, 'typography.fontSizeTitle', 26),
    },
    radius: tokenNumber(tokens, 'borders.radiusMd', 8),
  };
}
