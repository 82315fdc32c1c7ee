/*
 * Checks how a layout branch, its orientation part and the theme tokens become a plan of regions,
 * with problems listed beside it. The last case passes a planned region on to visibleSlots, which
 * picks the slots to draw for given values.
 */
import { describe, expect, it } from 'vitest';
import { planRegions, REGION_PROBLEMS, visibleSlots } from './regions';

const tokens = { colors: { surface: '#101010' }, spacing: { sm: 8, md: 12 } };

describe('planRegions', () => {
  // The orientation turns side visible and leaves its position and width alone, while main's slot
  // list is replaced, not joined: only grid remains. The padding token gives 12, and the gap is 8
  // * 2 = 16.
  it('merges the orientation over the branch, resolves theme values and keeps declaration order', () => {
    const branch = {
      regions: {
        header: { position: 'top', visible: true, slots: ['title'], props: { background: '$theme.colors.surface', padding: '$theme.spacing.md' } },
        side: { position: 'left', visible: false, slots: ['menu'], width: 300 },
        main: { position: 'center', visible: true, slots: ['list'], props: { gap: '$theme.spacing.sm * 2' } },
      },
    };
    const landscape = { regions: { side: { visible: true }, main: { slots: ['grid'] } } };
    expect(planRegions(branch, landscape, tokens)).toEqual({
      regions: [
        { name: 'header', position: 'top', slots: [{ slot: 'title' }], style: { backgroundColor: '#101010', padding: 12 } },
        { name: 'side', position: 'left', slots: [{ slot: 'menu' }], style: { width: 300 } },
        { name: 'main', position: 'center', slots: [{ slot: 'grid' }], style: { gap: 16 } },
      ],
      problems: [],
    });
  });

  it.each([
    ['an invalid position', { a: { visible: true, position: 'middle' } }, REGION_PROBLEMS.invalidPosition('a', 'middle')],
    ['no position', { a: { visible: true } }, REGION_PROBLEMS.noPosition('a')],
    ['a slot that is neither a name nor a record', { a: { visible: true, position: 'top', slots: [3] } }, REGION_PROBLEMS.badSlot('a', 0)],
  ])('reports a region with %s', (_case, regions, problem) => {
    // The whole list is compared, so each faulty region must report exactly one problem.
    expect(planRegions({ regions }, {}, tokens).problems).toEqual([problem]);
  });

  it('takes a position inside props over the region own one, and ignores style values of the wrong kind', () => {
    // A null orientation is accepted, and a region without slots gets an empty list. The text
    // padding, the negative gap and the numeric background each leave no style entry.
    const plan = planRegions({ regions: { a: { visible: true, position: 'top', props: { position: 'bottom', padding: 'wide', gap: -1, background: 7 } } } }, null, tokens);
    expect(plan.regions).toEqual([{ name: 'a', position: 'bottom', slots: [], style: {} }]);
  });

  it('draws a slot only while its condition holds', () => {
    // Slots may be plain names or records with a condition, and the two forms are mixed here.
    const [region] = planRegions(
      { regions: { f: { visible: true, position: 'bottom', slots: [{ slot: 'offline', visibleIf: { key: 'online', equals: false } }, 'sync'] } } },
      {},
      tokens,
    ).regions;
    // The same planned region is asked twice with different values, so planning keeps the
    // conditional slot and the choice falls in visibleSlots. The sync slot has no condition and
    // shows both times.
    expect(visibleSlots(region!, { online: true }).map((slot) => slot.slot)).toEqual(['sync']);
    expect(visibleSlots(region!, { online: false }).map((slot) => slot.slot)).toEqual(['offline', 'sync']);
  });
});
