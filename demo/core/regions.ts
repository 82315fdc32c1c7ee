// The regions of the shell's layout for one orientation. A shell branch declares its regions
// once (`regions`, by region name) and each orientation may override them (`portrait.regions`,
// `landscape.regions`); the two are merged region by region, theme references in the props
// are resolved, and each region is placed by its position. Slots name the pieces the core
// draws in a region, optionally only while a visibility condition holds.
import {
  matchesVisibleIf,
  mergeRegionConfig,
  readRegionPosition,
  resolveThemeTokens,
  type RegionConfigInput,
  type RegionPosition,
  type VisibilityCondition,
} from '@mfe-platform/sdk';
import { isRecord } from '@mfe-platform/host/values';

export interface SlotRef {
  slot: string;
  visibleIf?: VisibilityCondition;
}

export interface PlacedRegion {
  name: string;
  position: RegionPosition;
  slots: SlotRef[];
  style: Record<string, string | number>;
}

export interface RegionPlan {
  regions: PlacedRegion[];
  /** What was left out and why, for the developer's log. */
  problems: string[];
}

export const REGION_PROBLEMS = {
  invalidPosition: (name: string, value: string) => `região "${name}" com posição inválida "${value}"`,
  noPosition: (name: string) => `região "${name}" sem posição`,
  badSlot: (name: string, index: number) => `região "${name}": slots[${index}] não é um nome nem { "slot": nome }`,
} as const;

function regionsOf(value: unknown): Record<string, RegionConfigInput> {
  const regions = isRecord(value) ? value.regions : undefined;
  return isRecord(regions) ? (regions as Record<string, RegionConfigInput>) : {};
}

function readSlot(value: unknown): SlotRef | null {
  if (typeof value === 'string' && value !== '') return { slot: value };
  if (isRecord(value) && typeof value.slot === 'string' && value.slot !== '') {
    return isRecord(value.visibleIf) ? { slot: value.slot, visibleIf: value.visibleIf as VisibilityCondition } : { slot: value.slot };
  }
  return null;
}

/** The style members a region's props may set, each only with the kind it needs. */
function regionStyle(props: unknown, width: unknown): Record<string, string | number> {
  const style: Record<string, string | number> = {};
  const read = isRecord(props) ? props : {};
  if (typeof read.background === 'string') style.backgroundColor = read.background;
  for (const name of ['padding', 'gap'] as const) {
    const value = read[name];
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) style[name] = value;
  }
  if (typeof width === 'number' && Number.isFinite(width) && width > 0) style.width = width;
  return style;
}

/** The visible regions of `branch` in the orientation `variant`, in declaration order. */
export function planRegions(branch: unknown, variant: unknown, tokens: unknown): RegionPlan {
  const base = regionsOf(branch);
  const override = regionsOf(variant);
  const names = [...new Set([...Object.keys(base), ...Object.keys(override)])];
  const regions: PlacedRegion[] = [];
  const problems: string[] = [];
  for (const name of names) {
    const config = mergeRegionConfig(Object.hasOwn(base, name) ? base[name] : undefined, Object.hasOwn(override, name) ? override[name] : undefined);
    if (!config || config.visible !== true) continue;
    const reading = readRegionPosition(config as unknown as RegionConfigInput);
    if ('invalid' in reading) {
      problems.push(REGION_PROBLEMS.invalidPosition(name, reading.invalid));
      continue;
    }
    if (!('position' in reading)) {
      problems.push(REGION_PROBLEMS.noPosition(name));
      continue;
    }
    const slots: SlotRef[] = [];
    config.slots.forEach((value, index) => {
      const slot = readSlot(value);
      if (slot) slots.push(slot);
      else problems.push(REGION_PROBLEMS.badSlot(name, index));
    });
    regions.push({ name, position: reading.position, slots, style: regionStyle(resolveThemeTokens(config.props, tokens), config.width) });
  }
  return { regions, problems };
}

/** The slots of a region whose condition holds in `context`. */
export function visibleSlots(region: PlacedRegion, context: unknown): SlotRef[] {
  return region.slots.filter((slot) => matchesVisibleIf(slot.visibleIf, context));
}
