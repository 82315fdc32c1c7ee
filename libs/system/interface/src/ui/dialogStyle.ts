// The look of the confirm dialog: the fixed dark palette without a theme, or the theme's
// `dialog` overrides first and its token groups after them.
import { MfeSdkError } from '../errors/mfeSdkError';
import { UI_ERROR_CATALOG } from './uiErrorCatalog';
import { resolveFontWeightSemibold, type DesignTokens, type DesignTokenGroup } from '../theme/index';
import { deepFreeze } from '../deepFreeze';
import { isRecord } from '../documentValue';

/** Values are taken as the theme declares them: texts for colours and shadows, numbers for sizes. */
export interface DialogButtonStyle {
  background: unknown;
  color: unknown;
  borderColor: unknown;
  borderRadius: unknown;
  fontSize: unknown;
  fontWeight: unknown;
  paddingX: unknown;
  paddingY: unknown;
  /** Absent leaves the platform's default font. */
  fontFamily?: unknown;
}

export interface DialogStyle {
  background: unknown;
  borderColor: unknown;
  borderWidth: unknown;
  borderRadius: unknown;
  padding: unknown;
  gap: unknown;
  lineGap: unknown;
  buttonsGap: unknown;
  maxWidth: unknown;
  minWidth: unknown;
  boxShadow: unknown;
  title: { fontSize: unknown; fontWeight: unknown; color: unknown; fontFamily?: unknown };
  body: { fontSize: unknown; color: unknown; fontFamily?: unknown };
  cancel: DialogButtonStyle;
  confirm: DialogButtonStyle;
  danger: DialogButtonStyle;
}

type TokenGroup = DesignTokenGroup;

const BUTTON_FIELDS = ['background', 'color', 'borderColor', 'borderRadius', 'fontSize', 'fontWeight', 'paddingX', 'paddingY'] as const;
type ButtonField = (typeof BUTTON_FIELDS)[number];

const DEFAULT_MAX_WIDTH = 480;
const DEFAULT_MIN_WIDTH = 320;

export function missingDialogGroupMessage(group: string): string {
  return UI_ERROR_CATALOG.DIALOG_THEME_GROUP_MISSING({ group });
}

/** The dialog's look when no theme is supplied. */
export const NO_THEME_DIALOG_STYLE: DialogStyle = deepFreeze({
  background: '#1d1f27',
  borderColor: 'rgba(128,132,148,0.35)',
  borderWidth: 1,
  borderRadius: 12,
  padding: 24,
  gap: 16,
  lineGap: 4,
  buttonsGap: 8,
  maxWidth: DEFAULT_MAX_WIDTH,
  minWidth: DEFAULT_MIN_WIDTH,
  boxShadow: '0 16px 48px rgba(15,17,21,0.4)',
  // no font family anywhere: the platform's default font
  title: { fontSize: 17, fontWeight: 600, color: '#f2f3f7' },
  body: { fontSize: 14, color: '#9ca1b0' },
  cancel: {
    background: 'transparent', color: '#f2f3f7', borderColor: 'rgba(128,132,148,0.35)', borderRadius: 10,
    fontSize: 14, fontWeight: 500, paddingX: 16, paddingY: 8,
  },
  confirm: {
    background: '#4f6bed', color: '#ffffff', borderColor: 'transparent', borderRadius: 10,
    fontSize: 14, fontWeight: 600, paddingX: 16, paddingY: 8,
  },
  danger: {
    background: '#b3362f', color: '#ffffff', borderColor: 'transparent', borderRadius: 10,
    fontSize: 14, fontWeight: 600, paddingX: 16, paddingY: 8,
  },
});

/** A group the dialog cannot do without; its absence fails with a message naming it. */
function requiredGroup(theme: DesignTokens, name: string): TokenGroup {
  const group = theme[name];
  if (!isRecord(group)) throw new MfeSdkError('DIALOG_THEME_GROUP_MISSING', { group: name });
  return group;
}

/** An optional record of overrides; anything else counts as none. */
function overrides(value: unknown): TokenGroup {
  return isRecord(value) ? value : {};
}

function resolveButton(
  override: TokenGroup,
  sources: Readonly<Record<ButtonField, () => unknown>>,
  fontFamily: unknown,
): DialogButtonStyle {
  const style = { fontFamily } as DialogButtonStyle;
  for (const field of BUTTON_FIELDS) style[field] = override[field] ?? sources[field]();
  return style;
}

/**
 * The dialog style for a theme, or the fixed palette for none. Of each value's sources the first
 * present and not null is taken; `typography`, `spacing` and `borders` are always read, `colors`
 * and `shadows` only for values that `dialog` does not override.
 */
export function resolveDialogStyle(theme: DesignTokens | null | undefined): DialogStyle {
  if (theme === null || theme === undefined) return NO_THEME_DIALOG_STYLE;
  const typography = requiredGroup(theme, 'typography');
  const spacing = requiredGroup(theme, 'spacing');
  const borders = requiredGroup(theme, 'borders');
  const colors = (): TokenGroup => requiredGroup(theme, 'colors');
  const shadows = (): TokenGroup => requiredGroup(theme, 'shadows');

  const dialog = overrides(theme.dialog);
  const title = overrides(dialog.title);
  const body = overrides(dialog.body);
  const uiFont = typography.fontFamilyUi ?? typography.fontFamilyBody;
  const semibold = resolveFontWeightSemibold(theme);

  const buttonBase = {
    borderRadius: () => borders.radiusMd,
    fontSize: () => typography.fontSizeSm,
    paddingX: () => spacing.lg,
    paddingY: () => spacing.sm,
  };
  const confirm = resolveButton(
    overrides(dialog.confirmButton),
    {
      ...buttonBase,
      background: () => colors().primary,
      color: () => colors().onPrimary,
      borderColor: () => 'transparent',
      fontWeight: () => semibold,
    },
    uiFont,
  );
  const cancel = resolveButton(
    overrides(dialog.cancelButton),
    {
      ...buttonBase,
      background: () => 'transparent',
      color: () => colors().text,
      borderColor: () => borders.colorDefault,
      fontWeight: () => typography.fontWeightMedium,
    },
    uiFont,
  );
  // The danger button falls back to the resolved confirm button, its background to colors.error first.
  const confirmValues = Object.fromEntries(BUTTON_FIELDS.map((field) => [field, () => confirm[field]])) as Record<
    ButtonField,
    () => unknown
  >;
  const danger = resolveButton(
    overrides(dialog.dangerButton),
    { ...confirmValues, background: () => colors().error ?? confirm.background },
    confirm.fontFamily,
  );

  return {
    background: dialog.background ?? colors().surface,
    borderColor: dialog.borderColor ?? borders.colorDefault,
    borderWidth: borders.widthThin,
    borderRadius: dialog.borderRadius ?? borders.radiusLg,
    padding: dialog.padding ?? spacing.xl,
    gap: dialog.gap ?? spacing.lg,
    lineGap: spacing.xs,
    buttonsGap: spacing.sm,
    maxWidth: dialog.maxWidth ?? DEFAULT_MAX_WIDTH,
    minWidth: dialog.minWidth ?? DEFAULT_MIN_WIDTH,
    boxShadow: dialog.boxShadow ?? shadows().lg,
    title: {
      fontSize: title.fontSize ?? typography.fontSizeLg,
      fontWeight: title.fontWeight ?? semibold,
      color: title.color ?? colors().text,
      fontFamily: uiFont,
    },
    body: { fontSize: body.fontSize ?? typography.fontSizeSm, color: body.color ?? colors().textSecondary, fontFamily: uiFont },
    cancel,
    confirm,
    danger,
  };
}
