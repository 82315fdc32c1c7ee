// The shell's layout on screen: the regions of the current orientation placed by position
// (top, then left, center and right side by side, then bottom), each drawing its slots.
import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { useActiveLayout, useCapability, useLayout, useOrientation, useTheme, type LayoutRecord, type RegionPosition } from '@mfe-platform/sdk';
import { ONLINE_CAPABILITY } from './platformRecord';
import { planRegions, visibleSlots, type PlacedRegion } from './regions';
import { Greeting } from './slots/Greeting';
import { ItemsList } from './slots/ItemsList';
import { NotesPanel } from './slots/NotesPanel';
import { OfflineBanner } from './slots/OfflineBanner';
import { SyncStatus } from './slots/SyncStatus';
import { ThemePicker } from './slots/ThemePicker';

/**
 * The slot names a layout record may use. A name without an entry here is not drawn; DemoLayout
 * logs a warning for it.
 */
export const SLOTS: Readonly<Record<string, ComponentType>> = {
  greeting: Greeting,
  themes: ThemePicker,
  notes: NotesPanel,
  items: ItemsList,
  offline: OfflineBanner,
  sync: SyncStatus,
};

export const unknownSlotMessage = (region: string, slot: string): string => `região "${region}": slot "${slot}" não existe no core`;
export const LAYOUT_LOG_TAG = '[demo-core]';

function Region({ region, context }: { region: PlacedRegion; context: unknown }): ReactNode {
  // The center region takes the width that left and right leave free in the middle row.
  const grows = region.position === 'center';
  return (
    <View testID={`region-${region.name}`} style={[region.style, grows ? { flex: 1 } : null]}>
      {visibleSlots(region, context).map(({ slot }, index) => {
        // A plain lookup of a slot called 'constructor' would return a function inherited from
        // Object.prototype and render it. The index in the key keeps a slot listed twice in one
        // region apart, as 'notes-0' and 'notes-1'.
        const Slot = Object.hasOwn(SLOTS, slot) ? SLOTS[slot] : undefined;
        return Slot ? <Slot key={`${slot}-${index}`} /> : null;
      })}
    </View>
  );
}

export function DemoLayout(): ReactNode {
  const branch = useLayout<LayoutRecord>();
  const variant = useActiveLayout();
  const orientation = useOrientation();
  const tokens = useTheme();
  const online = useCapability<boolean>(ONLINE_CAPABILITY);
  // Connectivity is not an input of the plan: going offline redraws the regions from the same plan
  // and leaves it to visibleSlots to choose again.
  const plan = useMemo(() => planRegions(branch, variant, tokens), [branch, variant, tokens]);

  useEffect(() => {
    // Copied because the plan is memoized: pushing into its own array would repeat the messages if
    // the effect ran again. Depending on the plan alone, the effect does not warn again on a
    // render that keeps it.
    const problems = [...plan.problems];
    for (const region of plan.regions) {
      for (const { slot } of region.slots) if (!Object.hasOwn(SLOTS, slot)) problems.push(unknownSlotMessage(region.name, slot));
    }
    for (const problem of problems) console.warn(`${LAYOUT_LOG_TAG} ${problem}`);
  }, [plan]);

  // The values a slot's visibility can depend on, handed to visibleSlots on every render.
  const context = { online, orientation };
  // Regions that share a position keep the order they have in the plan; the region name is their
  // key, so it must be unique within a position.
  const at = (position: RegionPosition) =>
    plan.regions.filter((region) => region.position === position).map((region) => <Region key={region.name} region={region} context={context} />);
  return (
    <View testID="demo-layout" style={{ flex: 1 }}>
      {at('top')}
      <View style={{ flex: 1, flexDirection: 'row' }}>
        {at('left')}
        {at('center')}
        {at('right')}
      </View>
      {at('bottom')}
    </View>
  );
}
