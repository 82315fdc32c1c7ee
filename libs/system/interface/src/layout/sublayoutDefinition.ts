// The sublayout definition document served by the layouts API, as the SDK reads it.

/** One shell's branch: its look in each orientation, and what the shell may do there. */
export interface LayoutDefinition {
  readonly portrait: object;
  readonly landscape: object;
  readonly capabilities?: unknown;
  readonly [member: string]: unknown;
}

/** A screen of a bucket, identified by `id`; other members are the shell's business. */
export interface ScreenEntry {
  readonly id?: unknown;
  readonly [member: string]: unknown;
}

export type AccessMode = 'public' | 'authenticated';

/** Who may enter a sublayout and where its login page is. */
export interface LayoutAccess {
  readonly mode: AccessMode;
  readonly loginPath?: string;
  readonly postLoginPath?: string;
  readonly publicPaths?: readonly string[];
  readonly requiredPermissions?: readonly string[];
  readonly deniedMessage?: string;
}

/** Inputs handed to the features: feature name to its input record. */
export type FeatureInputs = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

export interface SublayoutDefinition {
  readonly mfeIds: readonly unknown[];
  /** Shell name to its branch. */
  readonly shells: Readonly<Record<string, LayoutDefinition>>;
  /** Bucket name to its screens. */
  readonly screens?: Readonly<Record<string, readonly ScreenEntry[]>>;
  readonly access?: LayoutAccess;
  readonly featureInputs?: FeatureInputs;
  readonly tenant?: string;
  readonly hostnames?: readonly string[];
  readonly channel?: unknown;
  readonly [member: string]: unknown;
}
