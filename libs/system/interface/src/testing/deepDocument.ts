// Documents nested far deeper than any call stack reaches, made the way they arrive: parsed
// from JSON text.

/** How the levels nest: lists in lists, records in records, or a list and a record in turn. */
export type DeepShape = 'lists' | 'records' | 'mixed';

/** The depths every walk over documents is tried at: the depth that broke the recursive walks, and far beyond in each shape. */
export const DEEP_CASES: readonly (readonly [DeepShape, number])[] = [
  ['lists', 5_000],
  ['lists', 100_000],
  ['records', 100_000],
  ['mixed', 100_000],
];

const OPEN = { list: '[', record: '{"a":' } as const;
const CLOSE = { list: ']', record: '}' } as const;

function levelKind(shape: DeepShape, level: number): 'list' | 'record' {
  if (shape === 'lists') return 'list';
  if (shape === 'records') return 'record';
  return level % 2 === 0 ? 'list' : 'record';
}

/** `depth` levels of the shape around the JSON text `leaf`, parsed: a list's element is at 0, a record's under "a". */
export function deepDocument(shape: DeepShape, depth: number, leaf: string): unknown {
  const kinds = Array.from({ length: depth }, (_, level) => levelKind(shape, level));
  const text = kinds.map((kind) => OPEN[kind]).join('') + leaf + kinds.reverse().map((kind) => CLOSE[kind]).join('');
  return JSON.parse(text) as unknown;
}

/** Where the leaf of `deepDocument(shape, depth, …)` stands, written as "[0].a[0]". */
export function deepLeafPath(shape: DeepShape, depth: number): string {
  let path = '';
  for (let level = 0; level < depth; level++) {
    if (levelKind(shape, level) === 'list') path += '[0]';
    else path += path === '' ? 'a' : '.a';
  }
  return path;
}

/** The value `depth` levels down, following element 0 of lists and member "a" of records; undefined when a level is missing. */
export function deepLeaf(document: unknown, depth: number): unknown {
  let current = document;
  for (let level = 0; level < depth; level++) {
    if (Array.isArray(current)) current = current[0] as unknown;
    else if (typeof current === 'object' && current !== null) current = (current as Record<string, unknown>).a;
    else return undefined;
  }
  return current;
}
