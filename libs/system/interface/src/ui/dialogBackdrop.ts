// The colour of the curtain drawn behind a dialog.
import { MfeSdkError } from '../errors/mfeSdkError';
import { UI_ERROR_CATALOG } from './uiErrorCatalog';
import type { DesignTokens } from '../theme/index';

/** The curtain without a theme. */
export const NO_THEME_DIALOG_BACKDROP = 'rgba(0,0,0,0.4)';

export function missingBackdropMessage(component: string): string {
  return UI_ERROR_CATALOG.DIALOG_BACKDROP_MISSING({ component });
}

/**
 * The theme's `overlay.backdrop`, as declared, or the fixed curtain without a theme. A theme
 * without a usable (non-blank text) backdrop fails, naming the `component` that asked.
 */
export function resolveDialogBackdrop(theme: DesignTokens | null | undefined, component: string): string {
  if (theme === null || theme === undefined) return NO_THEME_DIALOG_BACKDROP;
  const overlay = theme.overlay;
  const backdrop: unknown = typeof overlay === 'object' && overlay !== null ? (overlay as { backdrop?: unknown }).backdrop : undefined;
  if (typeof backdrop === 'string' && backdrop.trim() !== '') return backdrop;
  throw new MfeSdkError('DIALOG_BACKDROP_MISSING', { component });
}
