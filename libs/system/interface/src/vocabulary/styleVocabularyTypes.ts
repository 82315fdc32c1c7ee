// The shape of the `layout-style-vocabulary` document.

/**
 * The behaviour entry of one canonical style property: how each medium honours it,
 * "native", "translated" or "inert".
 */
export type StyleBehaviorEntry = {
  /** "native" for every property. */
  readonly web: string;
  readonly mobile: string;
  /** Portuguese text for layout authors, on some entries. */
  readonly note?: string;
};

export interface LayoutStyleVocabulary {
  readonly $comment: string;
  readonly $version: number;
  /** Free-text provenance notes. */
  readonly $derivedFrom: Readonly<Record<string, string>>;
  /** The structural keys that stand beside `style` on a layout node, each with its description. */
  readonly $structuralKeys: Readonly<Record<string, string>>;
  /** The canonical style properties, in document order. */
  readonly properties: Readonly<Record<string, StyleBehaviorEntry>>;
  readonly units: {
    readonly allowed: readonly string[];
    readonly functions: readonly string[];
  };
  readonly $unitNotes: Readonly<Record<string, string>>;
  readonly banned: {
    /** Names of the mobile framework's own style dialect, forbidden in layouts. */
    readonly rnOnly: readonly string[];
  };
}
