/*
 * Pins down the exact results of the functional engine's list and label functions. They are called
 * directly from their own files, not through the engine's module, so no container or platform is
 * needed. The expected values are literal texts and defaults, so a change to a wording, a default
 * or an accepted range has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { lastSyncLabel, pendingLabel, windowLabel } from './labels';
import { makeItems, readItemsInput, SHORT_ITEM_HEIGHT, TALL_ITEM_HEIGHT } from './listItems';

describe('the functional engine', () => {
  it('makes the same list every time, every third item taller', () => {
    const items = makeItems(4);
    expect(items.map((item) => item.height)).toEqual([SHORT_ITEM_HEIGHT, SHORT_ITEM_HEIGHT, TALL_ITEM_HEIGHT, SHORT_ITEM_HEIGHT]);
    expect(items[2]).toEqual(makeItems(4)[2]);
    expect(makeItems(0)).toEqual([]);
  });

  // The third row fails once per member: below the range, not whole, not a number. The last shows
  // that a count over the maximum takes the default and is not clamped.
  it.each([
    [undefined, { count: 1000, overscan: 200, gap: 4 }],
    [{ count: 10, overscan: 0, gap: 0 }, { count: 10, overscan: 0, gap: 0 }],
    [{ count: -1, overscan: 1.5, gap: '4' }, { count: 1000, overscan: 200, gap: 4 }],
    [{ count: 1e9 }, { count: 1000, overscan: 200, gap: 4 }],
  ])('reads the list inputs %j', (value, input) => {
    expect(readItemsInput(value)).toEqual(input);
  });

  it.each([
    [0, 'Nada na fila'],
    [1, '1 escrita na fila'],
    [7, '7 escritas na fila'],
  ])('says %i writes wait as %s', (count, label) => {
    expect(pendingLabel(count)).toBe(label);
  });

  it('tells when the last write was sent, on the device clock', () => {
    // Built from local time parts, so 03:04:05 is expected in whatever zone the test runs.
    const at = new Date(2026, 0, 2, 3, 4, 5);
    expect(lastSyncLabel(at.toISOString())).toBe('Última sincronização às 03:04:05');
    expect(lastSyncLabel(null)).toBe('Ainda sem sincronização');
    expect(lastSyncLabel('ontem')).toBe('Ainda sem sincronização');
  });

  it('names the drawn window', () => {
    expect(windowLabel(0, 12, 1000)).toBe('Itens 1–12 de 1000');
    expect(windowLabel(0, 0, 0)).toBe('Nenhum item');
  });
});
