/*
 * Runs `resolvePopoverPosition` on hand-computed rectangles and checks which side it picks, how it
 * clamps, and what it refuses. The rows share one viewport and two triggers, except where an edge
 * case needs its own numbers, and rely on the default offset 4 and margin 8 unless they give
 * others.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { resolvePopoverPosition, type PopoverRequest } from './popoverPosition';

const viewport = { width: 400, height: 800 };
/**
 * Bottom edge at 132, so the room below is 800 - 132 - 4 - 8 = 656 and the popover's top is 136.
 */
const high = { left: 100, top: 100, width: 80, height: 32 };
/**
 * Bottom edge at 740, which leaves 48 below and 700 - 4 - 8 = 688 above; a content height over 48
 * therefore flips the popover.
 */
const low = { left: 100, top: 700, width: 80, height: 40 };

describe('resolvePopoverPosition', () => {
  it.each<[string, PopoverRequest, Partial<ReturnType<typeof resolvePopoverPosition>>]>([
    ['below a high trigger, left edges aligned', { trigger: high, viewport, width: 200 },
      { left: 100, top: 136, width: 200, maxHeight: 656, placement: 'below' }],
    ['right edges aligned, clamped to the margin', { trigger: high, viewport, width: 200, side: 'right' },
      { left: 8, top: 136, placement: 'below' }],
    ['a width wider than the viewport', { trigger: high, viewport, width: 500 }, { left: 8, width: 384 }],
    ['tall content above a low trigger', { trigger: low, viewport, width: 200, contentHeight: 300 },
      { top: 396, maxHeight: 688, placement: 'above' }],
    ['short content below a low trigger', { trigger: low, viewport, width: 200, contentHeight: 40 },
      { top: 744, maxHeight: 48, placement: 'below' }],
    ['content taller than the room above', { trigger: low, viewport, width: 200, contentHeight: 1000 },
      { top: 8, maxHeight: 688, placement: 'above' }],
    ['equal room above and below keeps it below',
      { trigger: { left: 0, top: 390, width: 10, height: 20 }, viewport, width: 100, contentHeight: 5000 },
      { top: 414, maxHeight: 378, placement: 'below' }],
    ['no room below at all goes above with no content height',
      { trigger: { left: 0, top: 790, width: 10, height: 20 }, viewport, width: 100 },
      { top: 786, maxHeight: 778, placement: 'above' }],
    ['a viewport narrower than the margins: width 0, left at the margin',
      { trigger: high, viewport: { width: 10, height: 800 }, width: 100 }, { left: 8, width: 0 }],
    ['offset and margin given, null content height',
      { trigger: high, viewport, width: 200, offset: 10, margin: 20, contentHeight: null },
      { left: 100, top: 142, maxHeight: 638, placement: 'below' }],
  ])('%s', (_label, request, expected) => {
    // `toMatchObject` compares only the fields a row lists, so each row can name just the ones its
    // case is about.
    expect(resolvePopoverPosition(request)).toMatchObject(expected);
  });

  // The values fail in turn on the request itself, on a missing trigger, on a missing viewport and
  // on a missing trigger again.
  it.each([null, {}, { trigger: high }, { viewport, width: 1 }])('refuses %j with a clear message', (bad) => {
    expect(() => resolvePopoverPosition(bad as never)).toThrow(failureWith('POPOVER_REQUEST_INVALID', {}));
  });
});
