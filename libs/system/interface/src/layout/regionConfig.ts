// Region configurations of a layout: merging a base with an override, and reading positions.
import { isRecord, jsonText, ownMember } from '../documentValue';

export const REGION_POSITIONS = ['top', 'bottom', 'left', 'right', 'center'] as const;
export type RegionPosition = (typeof REGION_POSITIONS)[number];

export interface RegionConfig {
  visible: boolean;
  slots: unknown[];
  props: Record<string, unknown>;
  width?: unknown;
  collapsible?: unknown;
  position?: RegionPosition;
}

/** A region as a layout document writes it: any member may be missing or null. */
export type RegionConfigInput = Readonly<Record<string, unknown>>;

/** The member from the override when it is there and not null, else from the base under the same rule. */
function pick(base: unknown, override: unknown, name: string): unknown {
  for (const source of [override, base]) {
    const value = isRecord(source) ? ownMember(source, name) : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function propsOf(region: unknown): Readonly<Record<string, unknown>> {
  const props = isRecord(region) ? ownMember(region, 'props') : undefined;
  return isRecord(props) ? props : {};
}

/**
 * The override laid over the base: `visible`, `slots`, `width`, `collapsible` and `position`
 * from the override unless missing or null, `props` merged one level deep. Undefined when
 * both are missing or null.
 */
export function mergeRegionConfig(
  base: RegionConfigInput | null | undefined,
  override: RegionConfigInput | null | undefined,
): RegionConfig | undefined {
  if ((base === undefined || base === null) && (override === undefined || override === null)) return undefined;
  const merged: RegionConfig = {
    visible: (pick(base, override, 'visible') ?? false) as boolean,
    slots: (pick(base, override, 'slots') ?? []) as unknown[],
    props: { ...propsOf(base), ...propsOf(override) },
  };
  for (const name of ['width', 'collapsible', 'position'] as const) {
    const value = pick(base, override, name);
    if (value !== undefined) (merged as unknown as Record<string, unknown>)[name] = value;
  }
  return merged;
}

export function isRegionPosition(value: unknown): value is RegionPosition {
  return typeof value === 'string' && (REGION_POSITIONS as readonly string[]).includes(value);
}

/** What a region says about its position: a valid one, an invalid one as text, or nothing. */
export type RegionPositionReading = { position: RegionPosition } | { invalid: string } | Record<string, never>;

/** Text of an invalid position: strings as they are, records and lists as compact JSON. */
function positionText(candidate: unknown): string {
  return typeof candidate === 'object' ? jsonText(candidate) : String(candidate);
}

/** The position in the region's `props` wins over the region's own `position`. */
export function readRegionPosition(region: RegionConfigInput | null | undefined): RegionPositionReading {
  const inProps = ownMember(propsOf(region), 'position');
  const candidate = inProps !== undefined && inProps !== null ? inProps : isRecord(region) ? ownMember(region, 'position') : undefined;
  if (candidate === undefined || candidate === null) return {};
  return isRegionPosition(candidate) ? { position: candidate } : { invalid: positionText(candidate) };
}
