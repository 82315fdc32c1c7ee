// The shape of the `widget-vocabulary` document. Entries are type literals so that the
// keyed lookups can read them as plain records.

/** An entry that carries only its Portuguese description. */
export type WidgetDescribedEntry = {
  readonly description: string;
};

export type WidgetSizeEntry = {
  readonly cells: string;
  readonly description: string;
};

/** The check that a visual nature imposes on a setting's value. */
export type WidgetNatureCheck = {
  /** "string", "number" or "boolean". */
  readonly valueType: string;
  readonly nonEmpty?: boolean;
  readonly finite?: boolean;
  /** Names a text setting of the document that the value must begin with. */
  readonly prefixFrom?: string;
  /** Human name of the expected prefix. */
  readonly prefixLabel?: string;
  /** Names the field of the kind's `visual` entry that names the section holding the allowed values. */
  readonly valuesFromEntry?: string;
};

export type WidgetVisualNatureEntry = {
  readonly description: string;
  readonly check: WidgetNatureCheck;
  /** The message for a value that breaks the check. */
  readonly violation?: string;
};

/** Where a query's response row keeps its fields, and how they flatten. */
export type WidgetRowShape = {
  readonly $comment: string;
  readonly flattenFrom: readonly string[];
  readonly precedence: string;
  readonly $precedenceNote: string;
};

export type WidgetResponseShapeEntry = {
  /** The member of the body that holds the rows, or null when the body is the single row. */
  readonly rowsAt: string | null;
  /** "one" or "many". */
  readonly cardinality: string;
  readonly description: string;
};

export type WidgetRouteEntry = {
  readonly shape: string;
  readonly params: {
    readonly required: readonly string[];
    readonly optional: readonly string[];
  };
  readonly note?: string;
  readonly ordering?: string;
};

export type WidgetResponseEnvelope = {
  readonly $comment: string;
  readonly $referenceImplementation: string;
  readonly row: WidgetRowShape;
  readonly shapes: Readonly<Record<string, WidgetResponseShapeEntry>>;
  /** Routes by path, after a `$comment`. */
  readonly routes: Readonly<Record<string, string | WidgetRouteEntry>>;
  readonly error: {
    readonly status: string;
    readonly body: string;
    readonly $comment: string;
  };
};

export type WidgetActiveHours = {
  readonly $comment: string;
  readonly wrapsMidnight: boolean;
  readonly rules: readonly string[];
};

export type WidgetMacroAnchorEntry = {
  readonly format: string;
  readonly description: string;
};

export type WidgetMacros = {
  readonly $comment: string;
  readonly offsetGrammar: string;
  readonly anchors: Readonly<Record<string, WidgetMacroAnchorEntry>>;
  /** Unit letters, each with its Portuguese name. */
  readonly offsetUnits: Readonly<Record<string, string>>;
  readonly references: Readonly<Record<string, WidgetDescribedEntry>>;
  readonly scope: {
    readonly allowedIn: readonly string[];
    readonly paramValues: string;
    readonly $forbiddenIn: readonly string[];
    readonly $comment: string;
  };
};

export type WidgetQueryRole = {
  readonly required: boolean;
  readonly description: string;
  /** A key of `responseEnvelope.shapes`. */
  readonly responseShape: string;
  /** Roles that a definition maps to keys of the flat row. */
  readonly select: {
    readonly required: readonly string[];
    readonly optional: readonly string[];
  };
};

export type WidgetVisualSetting = {
  /** A key of `visualNatures`. */
  readonly nature: string;
  readonly required: boolean;
  readonly description: string;
  /** For "enum": the section of the document that lists the values. */
  readonly enumSource?: string;
};

export type WidgetKindEntry = {
  readonly family: string;
  readonly description: string;
  readonly sizes: readonly string[];
  readonly queries: Readonly<Record<string, WidgetQueryRole>>;
  readonly visual: Readonly<Record<string, WidgetVisualSetting>>;
};

export type WidgetVocabulary = {
  readonly $comment: string;
  readonly $version: number;
  readonly $derivedFrom: Readonly<Record<string, string>>;
  /** The contract of the copy built into the application package; read by the device only. */
  readonly $apkContract: {
    readonly $comment: string;
    readonly embeddedDependency: string;
    readonly precedence: readonly string[];
    readonly $contractMirror: string;
  };
  readonly themeRefPrefix: string;
  readonly $themeRefNote: string;
  readonly sizes: Readonly<Record<string, WidgetSizeEntry>>;
  readonly fieldTypes: Readonly<Record<string, WidgetDescribedEntry>>;
  readonly $fieldTypesNote: string;
  readonly visualNatures: Readonly<Record<string, WidgetVisualNatureEntry>>;
  readonly $visualNaturesNote: string;
  readonly valueFormats: Readonly<Record<string, WidgetDescribedEntry>>;
  readonly seriesShapes: Readonly<Record<string, WidgetDescribedEntry>>;
  readonly responseEnvelope: WidgetResponseEnvelope;
  readonly activeHours: WidgetActiveHours;
  readonly macros: WidgetMacros;
  readonly kinds: Readonly<Record<string, WidgetKindEntry>>;
};
