// The design-token record of a theme, as far as the SDK reads it.

/** One group of tokens ("colors", "spacing" ...): token name to value as the theme declares it. */
export type DesignTokenGroup = Readonly<Record<string, unknown>>;

/**
 * A theme's design tokens: top-level members are groups of tokens. Never validated as a
 * whole; each reader states what it needs.
 */
export interface DesignTokens {
  readonly colors?: DesignTokenGroup;
  readonly borders?: DesignTokenGroup;
  readonly shadows?: DesignTokenGroup;
  readonly typography?: DesignTokenGroup;
  readonly spacing?: DesignTokenGroup;
  readonly overlay?: DesignTokenGroup;
  /** Optional overrides of the confirm dialog's look. */
  readonly dialog?: DesignTokenGroup;
  readonly [group: string]: unknown;
}
