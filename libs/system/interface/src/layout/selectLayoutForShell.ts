// Choosing one shell's branch of a sublayout definition, with its screens merged.
import { isRecord, isStructured, ownMember } from '../documentValue';
import { MfeSdkError } from '../errors/mfeSdkError';
import { isLayoutDefinition } from './isLayoutDefinition';
import { LAYOUT_ERROR_CATALOG } from './layoutErrorCatalog';
import type { FeatureInputs, LayoutAccess, LayoutDefinition, ScreenEntry, SublayoutDefinition } from './sublayoutDefinition';

export const SELECT_LAYOUT_MESSAGES = {
  branch: (shell: string) => LAYOUT_ERROR_CATALOG.LAYOUT_SHELL_BRANCH_MISSING({ shell }),
} as const;

export interface SelectedLayout {
  mfeIds: readonly unknown[];
  layout: LayoutDefinition;
  screens?: readonly ScreenEntry[];
  /** The bucket whose screens were merged over the shell's own, or the shell's name. */
  screenBucket: string;
  access?: LayoutAccess;
  tenant?: string;
  hostnames?: readonly string[];
  featureInputs?: FeatureInputs;
  channel?: unknown;
  capabilities?: unknown;
}

type Bucket = readonly ScreenEntry[] | null | undefined;

function idOf(entry: unknown): unknown {
  return isRecord(entry) ? ownMember(entry, 'id') : undefined;
}

/**
 * The base screens with each entry replaced by the override's entry of the same `id` (the
 * last one when several share it), then the override's entries with new ids, in order.
 * Ids are compared strictly ("1" is not 1).
 */
export function mergeScreenBuckets(base: Bucket, override: Bucket): Bucket {
  if (override === undefined || override === null) return base;
  if (base === undefined || base === null || base.length === 0) return override;
  const overrideById = new Map<unknown, ScreenEntry>();
  for (const entry of override) overrideById.set(idOf(entry), entry);
  const baseIds = new Set(base.map(idOf));
  return [
    ...base.map((entry) => {
      const id = idOf(entry);
      return overrideById.has(id) ? (overrideById.get(id) as ScreenEntry) : entry;
    }),
    ...override.filter((entry) => !baseIds.has(idOf(entry))),
  ];
}

/** A bucket of `screens`; one that is not a list counts as absent. */
function bucketOf(screens: unknown, name: string): readonly ScreenEntry[] | undefined {
  const bucket = isStructured(screens) ? ownMember(screens, name) : undefined;
  return Array.isArray(bucket) ? bucket : undefined;
}

function presentNotNull(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The shell's branch with its screens: the shell's own bucket, with bucket `screenBucket`
 * merged over it when given and present in the definition.
 */
export function selectLayoutForShell(definition: SublayoutDefinition, shell: string, screenBucket?: string | null): SelectedLayout {
  const shells = isStructured(definition) ? ownMember(definition, 'shells') : undefined;
  const branch = isStructured(shells) ? ownMember(shells, shell) : undefined;
  if (!isLayoutDefinition(branch)) throw new MfeSdkError('LAYOUT_SHELL_BRANCH_MISSING', { shell });
  const requested = screenBucket !== undefined && screenBucket !== null && screenBucket !== '' ? screenBucket : shell;
  const screens = ownMember(definition, 'screens');
  const extra = requested === shell ? undefined : bucketOf(screens, requested);
  const merged = mergeScreenBuckets(bucketOf(screens, shell), extra);

  const selected: SelectedLayout = {
    mfeIds: definition.mfeIds,
    layout: branch,
    ...(merged === undefined || merged === null ? {} : { screens: merged }),
    screenBucket: extra === undefined ? shell : requested,
  };
  const { access, tenant, hostnames, featureInputs, channel } = definition;
  if (presentNotNull(access)) selected.access = access;
  if (presentNotNull(tenant) && tenant !== '') selected.tenant = tenant;
  if (Array.isArray(hostnames) && hostnames.length > 0) selected.hostnames = hostnames;
  if (presentNotNull(featureInputs)) selected.featureInputs = featureInputs;
  if (presentNotNull(channel) && channel !== '') selected.channel = channel;
  if (presentNotNull(branch.capabilities)) selected.capabilities = branch.capabilities;
  return selected;
}
