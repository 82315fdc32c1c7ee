// The date macros of widget definitions: an anchor such as "$today", optionally followed
// by an offset such as "-6d". Parsing only; the device resolves a macro to a date.
import { widgetVocabulary } from './widgetVocabulary';
import { hasOwnKey, keyList } from './documentKeys';

export interface WidgetMacroOffset {
  readonly sign: '+' | '-';
  /** The number that the digits spell, in decimal ("007" is 7). */
  readonly amount: number;
  /** One of the letters of `macros.offsetUnits`. */
  readonly unit: string;
}

export interface ParsedWidgetMacro {
  readonly anchor: string;
  /** Present only when the text writes an offset. */
  readonly offset?: WidgetMacroOffset;
}

/**
 * The offset: a sign, one or more decimal digits, exactly one letter, nothing after.
 * Sticky, so it is matched from `lastIndex` (the anchor's end) to the text's end
 * without cutting the rest out of the text first.
 */
const OFFSET_AFTER_ANCHOR = /([+-])(\d+)([A-Za-z])$/y;

/** The anchors, longest first, so that "$month-start" is tried before "$month". */
const ANCHORS_LONGEST_FIRST: readonly string[] = Object.freeze(
  [...keyList(widgetVocabulary.macros.anchors)].sort((a, b) => b.length - a.length),
);

/**
 * Parses a date macro. The first anchor (longest first) that begins the text and leaves
 * either nothing or a valid offset decides; a rest in the offset's shape whose letter is
 * no unit gives null at once. Null for anything else, a value that is not a text included.
 */
export function parseWidgetMacro(text: unknown): ParsedWidgetMacro | null {
  if (typeof text !== 'string') return null;
  for (const anchor of ANCHORS_LONGEST_FIRST) {
    if (!text.startsWith(anchor)) continue;
    if (text.length === anchor.length) return { anchor };
    OFFSET_AFTER_ANCHOR.lastIndex = anchor.length;
    const match = OFFSET_AFTER_ANCHOR.exec(text);
    if (match === null) continue;
    const [, sign, digits, unit] = match;
    if (!hasOwnKey(widgetVocabulary.macros.offsetUnits, unit)) return null;
    return { anchor, offset: { sign: sign === '+' ? '+' : '-', amount: Number(digits), unit } };
  }
  return null;
}
