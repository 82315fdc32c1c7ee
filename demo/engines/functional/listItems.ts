// The demo's long list: items made from their index alone, so every render and every test
// sees the same list, with two heights so the windowing has uneven rows to lay out.
import { isRecord } from '@mfe-platform/host/values';

export interface DemoItem {
  id: string;
  title: string;
  detail: string;
  /** Drawn height, in layout units. */
  height: number;
}

export interface ItemsInput {
  count: number;
  /** Extra band above and below the viewport that is rendered too. */
  overscan: number;
  gap: number;
}

export const SHORT_ITEM_HEIGHT = 56;
export const TALL_ITEM_HEIGHT = 88;
const MAX_ITEMS = 100_000;
const DEFAULT_ITEMS: ItemsInput = { count: 1000, overscan: 200, gap: 4 };

/** Every third item carries a second line and is drawn taller. */
export function makeItems(count: number): DemoItem[] {
  const items: DemoItem[] = [];
  for (let index = 0; index < count; index++) {
    const tall = index % 3 === 2;
    items.push({
      id: `item-${index}`,
      title: `Item ${index + 1}`,
      detail: tall ? `Item com duas linhas\nposição ${index + 1} de ${count}` : `posição ${index + 1} de ${count}`,
      height: tall ? TALL_ITEM_HEIGHT : SHORT_ITEM_HEIGHT,
    });
  }
  return items;
}

function wholeIn(value: unknown, min: number, max: number, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max ? value : fallback;
}

/** The list's feature inputs; a member that is missing or out of range takes its default. */
export function readItemsInput(value: unknown): ItemsInput {
  const input = isRecord(value) ? value : {};
  return {
    count: wholeIn(input.count, 0, MAX_ITEMS, DEFAULT_ITEMS.count),
    overscan: wholeIn(input.overscan, 0, 10_000, DEFAULT_ITEMS.overscan),
    gap: wholeIn(input.gap, 0, 100, DEFAULT_ITEMS.gap),
  };
}
