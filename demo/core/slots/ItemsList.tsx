// A list of a thousand items of which only the ones in view (and an overscan band around
// them) are drawn: the SDK's windowing arithmetic lays the items out, finds the window for the
// scroll position and sizes the two spacers that stand in for everything else.
import { useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { buildOffsets, computeWindow, INITIAL_WINDOW_ITEMS, spacerHeights } from '@mfe-platform/sdk';
import { useDemo } from '../demoScope';

/**
 * Floor for the panel's height, so that the flexible list inside it keeps some room to scroll in
 * even where its region gives it little.
 */
export const LIST_MIN_HEIGHT = 280;

type ScrollEvent = Parameters<NonNullable<ComponentProps<typeof ScrollView>['onScroll']>>[0];

/**
 * Feature inputs arrive untyped, so null and primitives give undefined here; `readItemsInput` then
 * turns that into the default list.
 */
function featureInput(featureInputs: unknown, name: string): unknown {
  return typeof featureInputs === 'object' && featureInputs !== null ? (featureInputs as Record<string, unknown>)[name] : undefined;
}

export function ItemsList(): ReactNode {
  const { engines, selected, palette } = useDemo();
  const { makeItems, readItemsInput, windowLabel } = engines.functional;
  const input = useMemo(() => readItemsInput(featureInput(selected.featureInputs, 'items')), [readItemsInput, selected.featureInputs]);
  const items = useMemo(() => makeItems(input.count), [makeItems, input.count]);
  // Positions come from the declared heights, never from measurement. Each row must therefore be
  // drawn exactly `item.height` tall, and the column must use the same `input.gap`, or the scroll
  // position and the drawn window drift apart.
  const offsets = useMemo(() => buildOffsets(items.map((item) => item.height), input.gap), [items, input.gap]);
  // Until the first scroll reports the viewport, draw the first few items.
  const [view, setView] = useState(() => ({ top: 0, height: offsets[Math.min(INITIAL_WINDOW_ITEMS, items.length)] ?? 0 }));
  // Recomputed on each render from `view`, so a scroll event only has to store the new position.
  // At top 600 with a height of 400 the viewport asked for is 600 to 1000, and the overscan is
  // added to that.
  const window = computeWindow(offsets, view.top, view.top + view.height, input.overscan);
  // A spacer is a child of the same column as the items, so the column puts a gap beside it as
  // well; that is why the gap is needed to size it.
  const spacers = spacerHeights(offsets, window, input.gap);

  const onScroll = (event: ScrollEvent) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // Bouncing past the start can report a negative offset; -40 becomes 0, as does a value that is
    // not finite.
    const top = Number.isFinite(contentOffset.y) ? Math.max(0, contentOffset.y) : 0;
    // A height of zero says nothing about the viewport, so the last known one is kept; otherwise
    // the window would shrink to the overscan band.
    const height = layoutMeasurement.height > 0 ? layoutMeasurement.height : view.height;
    setView({ top, height });
  };

  return (
    <View testID="items" style={{ gap: palette.space.xs, flex: 1, minHeight: LIST_MIN_HEIGHT }}>
      <Text testID="items-window" style={{ color: palette.muted, fontSize: palette.font.sm }}>
        {windowLabel(window.start, window.end, items.length)}
      </Text>
      <ScrollView testID="items-list" style={{ flex: 1 }} onScroll={onScroll} scrollEventThrottle={16}>
        <View style={{ gap: input.gap }}>
          {window.start > 0 ? <View testID="items-spacer-top" style={{ height: spacers.top }} /> : null}
          {items.slice(window.start, window.end).map((item) => (
            <View
              key={item.id}
              testID={item.id}
              style={{ height: item.height, justifyContent: 'center', paddingHorizontal: palette.space.md, backgroundColor: palette.surface, borderRadius: palette.radius }}
            >
              <Text style={{ color: palette.text, fontSize: palette.font.md }}>{item.title}</Text>
              <Text style={{ color: palette.muted, fontSize: palette.font.sm }}>{item.detail}</Text>
            </View>
          ))}
          {window.end < items.length ? <View testID="items-spacer-bottom" style={{ height: spacers.bottom }} /> : null}
        </View>
      </ScrollView>
    </View>
  );
}
