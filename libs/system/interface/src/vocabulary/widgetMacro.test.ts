/*
 * Checks which texts `parseWidgetMacro` accepts, what it returns for them, and that everything
 * else gives null instead of throwing. The first tables use fixed examples; the last test walks
 * the anchors of the vocabulary document, so an anchor added there is covered without a new row.
 */
import { describe, expect, it } from 'vitest';
import { parseWidgetMacro } from './widgetMacro';
import { widgetVocabulary } from './widgetVocabulary';

describe('parseWidgetMacro', () => {
  it.each([
    ['$today', { anchor: '$today' }],
    ['$today-6d', { anchor: '$today', offset: { sign: '-', amount: 6, unit: 'd' } }],
    ['$week-start+1w', { anchor: '$week-start', offset: { sign: '+', amount: 1, unit: 'w' } }],
    ['$year-start', { anchor: '$year-start' }],
    ['$month-start-1M', { anchor: '$month-start', offset: { sign: '-', amount: 1, unit: 'M' } }],
    ['$month-1M', { anchor: '$month', offset: { sign: '-', amount: 1, unit: 'M' } }],
    ['$month-end+2y', { anchor: '$month-end', offset: { sign: '+', amount: 2, unit: 'y' } }],
    ['$today+007d', { anchor: '$today', offset: { sign: '+', amount: 7, unit: 'd' } }],
    ['$today+0d', { anchor: '$today', offset: { sign: '+', amount: 0, unit: 'd' } }],
    ['$today-1M', { anchor: '$today', offset: { sign: '-', amount: 1, unit: 'M' } }],
    ['$now', { anchor: '$now' }],
    ['$timezone', { anchor: '$timezone' }],
    ['$yesterday-12w', { anchor: '$yesterday', offset: { sign: '-', amount: 12, unit: 'w' } }],
  ])('%s parses', (text, parsed) => {
    // `toStrictEqual` tells a missing `offset` from one set to undefined, so a bare anchor must
    // come back without that key.
    expect(parseWidgetMacro(text)).toStrictEqual(parsed);
  });

  // "$month-start-1m" has a valid offset shape after "$month-start", so the unknown unit ends the
  // parse there. The line break row holds because `$` without the `m` flag matches only at the
  // very end, and the Arabic digit fails because `\d` covers just 0-9.
  it.each([
    ['$today-6x', 'the letter is no unit'],
    ['$today-1m', 'unit letters are case-sensitive'],
    ['$month-start-1m', 'no shorter anchor is tried after a bad unit'],
    ['$today-d', 'no digits'],
    ['$today-6dd', 'two letters'],
    ['$today6d', 'no sign'],
    ['$todayx', 'the rest is no offset'],
    ['$today-6', 'no unit'],
    ['$today-6d ', 'trailing space'],
    [' $today', 'leading space'],
    ['$today\n', 'trailing line break'],
    ['$today-٣d', 'digits other than 0-9'],
    ['$Today', 'anchors are case-sensitive'],
    ['$param.region', 'a parameter reference'],
    ['${title}', 'an interpolation'],
    ['$', 'a bare dollar'],
    ['today', 'no dollar'],
    ['', 'empty'],
  ])('%s gives null (%s)', (text) => {
    expect(parseWidgetMacro(text)).toBeNull();
  });

  // Each value sits in its own array because `it.each` spreads array rows into arguments; without
  // the extra brackets the last one would arrive as the text "$today".
  it.each([[42], [null], [undefined], [true], [{ anchor: '$today' }], [['$today']]])('%s, not a text, gives null', (value) => {
    expect(parseWidgetMacro(value)).toBeNull();
  });

  it('parses every anchor of the document, alone and with an offset', () => {
    for (const anchor of Object.keys(widgetVocabulary.macros.anchors)) {
      expect(parseWidgetMacro(anchor)).toStrictEqual({ anchor });
      // Relies on "d" being among the document's offset units. It would also fail for an anchor
      // that a longer one shadowed.
      expect(parseWidgetMacro(`${anchor}+3d`)).toStrictEqual({ anchor, offset: { sign: '+', amount: 3, unit: 'd' } });
    }
  });
});
