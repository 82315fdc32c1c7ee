/*
 * Pins the content of the `widget-vocabulary` document and the behaviour of the lookups built on
 * it. The expected values are written out here, so an edit to the document's names, order or
 * settings needs the matching edit in these tables. The first suite compares the document section
 * by section and checks that its kinds refer only to entries that exist. The second asks the
 * lookups for present, absent and inherited names, and the third tries to change the shared
 * objects and expects each attempt to throw.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedWidgetParamTypes,
  isAllowedWidgetParamType,
  isKnownWidgetKind,
  isKnownWidgetSize,
  knownWidgetKinds,
  knownWidgetResponseShapes,
  knownWidgetSizes,
  knownWidgetVisualNatures,
  widgetActiveHoursWrapMidnight,
  widgetEnumValues,
  widgetKindEntry,
  widgetParamValueMacroPolicy,
  widgetResponseShape,
  widgetRowShape,
  widgetVisualNature,
  widgetVocabulary,
  widgetVocabularySetting,
  widgetVocabularyVersion,
} from './widgetVocabulary';
import { PARAM_REFERENCE_PREFIX } from './widgetReferences';
import type { WidgetKindEntry } from './widgetVocabularyTypes';

/** A kind as the authoring tables give it: roles with shape and select lists, visual keys with nature and need. */
interface KindTable {
  family: string;
  sizes: string[];
  /**
   * Tuple positions matter: the kind test rebuilds the same order from the document, with the two
   * select lists last.
   */
  queries: [role: string, required: boolean, shape: string, select: string[], optional: string[]][];
  /**
   * `enumSource` is left out, not set to undefined, when a setting has none; the comparison relies
   * on the tuple's length.
   */
  visual: [key: string, nature: string, required: boolean, enumSource?: string][];
}

/**
 * The kind test runs over this table, not over the document. A kind added to the document first
 * fails the exact list of `knownWidgetKinds`, and gets its own check only once it has a row here.
 * Order counts inside a row: sizes, roles and visual keys are compared as lists.
 */
const KINDS: Record<string, KindTable> = {
  'kpi-series': {
    family: 'série',
    sizes: ['2x2', '4x2', '4x4'],
    queries: [
      ['series', true, 'rows', ['x', 'y'], ['label']],
      ['total', false, 'cell', ['value'], ['delta']],
    ],
    visual: [
      ['accent', 'token', true],
      ['valueFormat', 'enum', true, 'valueFormats'],
      ['seriesShape', 'enum', false, 'seriesShapes'],
      ['surface', 'token', false],
      ['onSurface', 'token', false],
      ['gridline', 'token', false],
      ['positive', 'token', false],
      ['negative', 'token', false],
      ['subtitle', 'text', false],
      ['maxPoints', 'number', false],
    ],
  },
  'matrix-2d': {
    family: 'quadrante',
    sizes: ['2x2', '4x4'],
    queries: [['cells', true, 'rows', ['x', 'y', 'value'], ['label']]],
    visual: [
      ['accent', 'token', true],
      ['axisXLabel', 'text', true],
      ['axisYLabel', 'text', true],
      ['valueFormat', 'enum', true, 'valueFormats'],
      ['surface', 'token', false],
      ['onSurface', 'token', false],
      ['gridline', 'token', false],
      ['emphasis', 'token', false],
      ['showCellLabels', 'flag', false],
    ],
  },
  'inflow-outflow': {
    family: 'entrada-saída',
    sizes: ['4x2', '4x4'],
    queries: [['flows', true, 'rows', ['x', 'inflow', 'outflow'], ['net', 'label']]],
    visual: [
      ['inflow', 'token', true],
      ['outflow', 'token', true],
      ['valueFormat', 'enum', true, 'valueFormats'],
      ['surface', 'token', false],
      ['onSurface', 'token', false],
      ['gridline', 'token', false],
      ['baseline', 'token', false],
      ['subtitle', 'text', false],
      ['showNet', 'flag', false],
    ],
  },
};

/** Every entry of the sections whose entries must carry a Portuguese description. */
function describedEntries(): [string, unknown][] {
  // Called while the suite is being collected, because `it.each` needs its rows before any test
  // runs. Sections whose entries are plain texts, such as `macros.offsetUnits`, have no place in
  // this list.
  const doc = widgetVocabulary;
  const sections: [string, object][] = [
    ['sizes', doc.sizes],
    ['fieldTypes', doc.fieldTypes],
    ['valueFormats', doc.valueFormats],
    ['seriesShapes', doc.seriesShapes],
    ['visualNatures', doc.visualNatures],
    ['kinds', doc.kinds],
    ['responseEnvelope.shapes', doc.responseEnvelope.shapes],
    ['macros.anchors', doc.macros.anchors],
    ['macros.references', doc.macros.references],
  ];
  // Roles and visual keys sit one level deeper, so every kind adds two more sections. With three
  // kinds, the nine sections above grow to fifteen.
  for (const [kind, entry] of Object.entries(doc.kinds)) {
    sections.push([`kinds.${kind}.queries`, entry.queries], [`kinds.${kind}.visual`, entry.visual]);
  }
  // The path becomes the test's title, for example "kinds.kpi-series.queries.series", so a failure
  // points at the entry that lacks its text.
  return sections.flatMap(([name, section]) => Object.entries(section).map(([key, entry]): [string, unknown] => [`${name}.${key}`, entry]));
}

describe('widget-vocabulary document', () => {
  it('holds its sections in document order', () => {
    // `Object.keys` gives these names in the order they were written, and comparing arrays makes
    // the order part of the test. A new top-level key must be added here at its position.
    expect(Object.keys(widgetVocabulary)).toEqual([
      '$comment', '$version', '$derivedFrom', '$apkContract', 'themeRefPrefix', '$themeRefNote', 'sizes', 'fieldTypes',
      '$fieldTypesNote', 'visualNatures', '$visualNaturesNote', 'valueFormats', 'seriesShapes', 'responseEnvelope',
      'activeHours', 'macros', 'kinds',
    ]);
    expect(Object.keys(widgetVocabulary.$derivedFrom)).toEqual(['decision', 'fieldShapePrecedent', 'loaderPrecedent']);
    expect(Object.keys(widgetVocabulary.$apkContract)).toEqual(['$comment', 'embeddedDependency', 'precedence', '$contractMirror']);
    // Only the number of precedence steps is fixed; their wording may change freely.
    expect(widgetVocabulary.$apkContract.precedence).toHaveLength(4);
  });

  it('exposes its version, lists and settings', () => {
    expect(widgetVocabularyVersion).toBe(1);
    // These lists follow document order, so moving an entry fails the test just as adding or
    // removing one does.
    expect(knownWidgetKinds).toEqual(['kpi-series', 'matrix-2d', 'inflow-outflow']);
    expect(knownWidgetSizes).toEqual(['2x2', '4x2', '4x4']);
    expect(allowedWidgetParamTypes).toEqual(['text', 'number', 'boolean', 'date', 'select', 'multiselect']);
    expect(knownWidgetVisualNatures).toEqual(['token', 'text', 'number', 'flag', 'enum']);
    expect(knownWidgetResponseShapes).toEqual(['cell', 'rows']);
    expect(widgetParamValueMacroPolicy).toBe('forbidden');
    expect(widgetActiveHoursWrapMidnight).toBe(true);
    expect(widgetVocabulary.activeHours.rules).toHaveLength(5);
  });

  it.each(describedEntries())('%s carries a description', (_name, entry) => {
    // One character that is not white space is enough, so a text of blanks alone fails.
    expect((entry as { description?: unknown }).description).toMatch(/\S/);
  });

  it('gives each size its cells', () => {
    expect(Object.values(widgetVocabulary.sizes).map((s) => s.cells)).toEqual([
      '2 colunas x 2 linhas', '4 colunas x 2 linhas', '4 colunas x 4 linhas',
    ]);
  });

  it('gives each visual nature its check', () => {
    // Builds one object from nature to check. The keys `prefixFrom` and `valuesFromEntry` hold
    // names to look up, not values: "themeRefPrefix" leads through `widgetVocabularySetting` to
    // "$theme.", while "enumSource" leads through the visual entry to a section such as
    // "valueFormats".
    expect(Object.fromEntries(knownWidgetVisualNatures.map((n) => [n, widgetVisualNature(n)?.check]))).toEqual({
      token: { valueType: 'string', prefixFrom: 'themeRefPrefix', prefixLabel: 'design-token reference' },
      text: { valueType: 'string', nonEmpty: true },
      number: { valueType: 'number', finite: true },
      flag: { valueType: 'boolean' },
      enum: { valueType: 'string', valuesFromEntry: 'enumSource' },
    });
    expect(widgetVisualNature('token')?.violation).toBe('A literal value here would freeze the tenant theme inside the widget.');
  });

  it('places the rows of each response shape and flattens a row with measures first', () => {
    // With `rowsAt` null the body itself is the single row; with "results" the rows are read from
    // that member. `toMatchObject` leaves the description out of the comparison.
    expect(widgetResponseShape('cell')).toMatchObject({ rowsAt: null, cardinality: 'one' });
    expect(widgetResponseShape('rows')).toMatchObject({ rowsAt: 'results', cardinality: 'many' });
    // Identity, not equality: the exported constant must be the document's own frozen object.
    expect(widgetRowShape).toBe(widgetVocabulary.responseEnvelope.row);
    expect(widgetRowShape).toMatchObject({ flattenFrom: ['dims', 'measures'], precedence: 'measures' });
    expect(Object.keys(widgetRowShape)).toEqual(['$comment', 'flattenFrom', 'precedence', '$precedenceNote']);
  });

  it('maps every route of the data source to its shape and parameters', () => {
    const { routes, error } = widgetVocabulary.responseEnvelope;
    // `routes` mixes a `$comment` text with route entries. Returning an empty list drops the text,
    // and the double brackets keep each route as one row, since `flatMap` removes a single level.
    const table = Object.entries(routes).flatMap(([path, route]) =>
      typeof route === 'string' ? [] : [[path, route.shape, route.params.required, route.params.optional]],
    );
    // The optional parameters that all five routes share. Routes with more of their own list those
    // first, so the range route has six: "from", "to" and then these four.
    const filters = ['<dims>', 'ratio', 'diff', 'store'];
    expect(Object.keys(routes)[0]).toBe('$comment');
    expect(table).toEqual([
      ['/views/{view}', 'cell', [], filters],
      ['/views/{view}/rollup', 'cell', ['over'], filters],
      ['/views/{view}/range', 'rows', ['over'], ['from', 'to', ...filters]],
      ['/views/{view}/top', 'rows', ['by', 'over'], ['n', 'dir', ...filters]],
      ['/views/{view}/cells', 'rows', [], filters],
    ]);
    expect(error).toMatchObject({ status: '4xx/5xx', body: '{ "error": "<mensagem>" }' });
  });

  it('declares the date anchors, offset units, the parameter reference and the macro scope', () => {
    const { macros } = widgetVocabulary;
    // Pairs are compared in order together with their format, so "$month" giving "yyyy-MM" is held
    // apart from "$month-start" giving a full date.
    expect(Object.entries(macros.anchors).map(([anchor, entry]) => [anchor, entry.format])).toEqual([
      ['$now', 'ISO-8601 instante com offset'],
      ['$today', 'yyyy-MM-dd'],
      ['$yesterday', 'yyyy-MM-dd'],
      ['$week-start', 'yyyy-MM-dd'],
      ['$week-end', 'yyyy-MM-dd'],
      ['$month', 'yyyy-MM'],
      ['$month-start', 'yyyy-MM-dd'],
      ['$month-end', 'yyyy-MM-dd'],
      ['$year', 'yyyy'],
      ['$year-start', 'yyyy-MM-dd'],
      ['$year-end', 'yyyy-MM-dd'],
      ['$timezone', 'IANA tz'],
    ]);
    expect(Object.keys(macros.offsetUnits)).toEqual(['d', 'w', 'M', 'y']);
    // The prefix is a constant in the code, while the document names it as a key. This line is
    // what keeps the two equal; the theme prefix needs no such check, because `isThemeRef` reads
    // it from the document.
    expect(Object.keys(macros.references)).toEqual([PARAM_REFERENCE_PREFIX]);
    // Arrays inside `toMatchObject` must match in full, so another permitted or forbidden place
    // fails here. Only the scope's `$comment` goes unchecked.
    expect(macros.scope).toMatchObject({
      allowedIn: ['queries[].params.<chave>', 'tap.query.<chave>'],
      paramValues: 'forbidden',
      $forbiddenIn: ['params[].default', 'params[].options[]', 'params[].options[].value'],
    });
  });

  it.each(Object.entries(KINDS))('kind %s declares its sizes, query roles and visual keys', (kind, table) => {
    // The cast only quiets the compiler. For a kind missing from the document the value is
    // undefined, and `Object.keys` on the next line throws, which fails the test.
    const entry = widgetKindEntry(kind) as WidgetKindEntry;
    expect(Object.keys(entry)).toEqual(['family', 'description', 'sizes', 'queries', 'visual']);
    expect(entry.family).toBe(table.family);
    expect(entry.sizes).toEqual(table.sizes);
    // Turns each role back into the table's tuple, for example `total` into ["total", false,
    // "cell", ["value"], ["delta"]].
    expect(Object.entries(entry.queries).map(([role, q]) => [role, q.required, q.responseShape, q.select.required, q.select.optional])).toEqual(
      table.queries,
    );
    // A fourth element is added only when there is an `enumSource`. An undefined fourth element
    // would make the array longer than the table's three and fail the comparison.
    expect(
      Object.entries(entry.visual).map(([key, v]) => (v.enumSource === undefined ? [key, v.nature, v.required] : [key, v.nature, v.required, v.enumSource])),
    ).toEqual(table.visual);
  });

  it('names only known sizes, shapes, natures and sections in its kinds', () => {
    // The document refers to its own entries by plain text, which the compiler can't check. This
    // loop follows each such name, so that renaming a size, shape, nature or enum section without
    // updating the kinds fails here.
    for (const entry of Object.values(widgetVocabulary.kinds)) {
      // Collecting the unknown sizes, instead of asserting a boolean, makes the failure print the
      // offending names.
      expect(entry.sizes.filter((size) => !isKnownWidgetSize(size))).toEqual([]);
      for (const role of Object.values(entry.queries)) expect(widgetResponseShape(role.responseShape)).toBeDefined();
      for (const setting of Object.values(entry.visual)) {
        expect(widgetVisualNature(setting.nature)).toBeDefined();
        if (setting.enumSource !== undefined) expect(widgetEnumValues(setting.enumSource)).toBeDefined();
      }
    }
  });
});

describe('widget vocabulary lookups', () => {
  // One name is put to all three guards, which shows that the sections don't mix: "2x2" is a size
  // but no kind. "constructor" and "__proto__" exist on ordinary objects by inheritance, so they
  // would pass if the guards looked beyond own keys.
  it.each([
    ['kpi-series', true, false, false],
    ['2x2', false, true, false],
    ['multiselect', false, false, true],
    ['KPI-SERIES', false, false, false],
    ['2X2', false, false, false],
    ['pie-chart', false, false, false],
    ['constructor', false, false, false],
    ['__proto__', false, false, false],
    [7, false, false, false],
    [null, false, false, false],
  ])('%s: kind %s, size %s, param type %s', (name, kind, size, paramType) => {
    expect(isKnownWidgetKind(name)).toBe(kind);
    expect(isKnownWidgetSize(name)).toBe(size);
    expect(isAllowedWidgetParamType(name)).toBe(paramType);
  });

  it('gives absent for names the document does not hold', () => {
    // "many" is a cardinality and "color" no nature, so both are absent although they look
    // plausible; names such as "toString" must not return an inherited function.
    expect(widgetKindEntry('pie-chart')).toBeUndefined();
    expect(widgetKindEntry('toString')).toBeUndefined();
    expect(widgetVisualNature('color')).toBeUndefined();
    expect(widgetVisualNature('hasOwnProperty')).toBeUndefined();
    expect(widgetResponseShape('many')).toBeUndefined();
    expect(widgetResponseShape('valueOf')).toBeUndefined();
  });

  // Only top-level texts count as settings: `$version` is a number and `sizes` a record, so both
  // give undefined. The two notes are expected as the document holds them, which leaves their
  // wording free.
  it.each([
    ['themeRefPrefix', '$theme.'],
    ['$comment', widgetVocabulary.$comment],
    ['$themeRefNote', widgetVocabulary.$themeRefNote],
    ['$version', undefined],
    ['sizes', undefined],
    ['missing', undefined],
    ['toString', undefined],
  ])('widgetVocabularySetting(%s)', (key, setting) => {
    expect(widgetVocabularySetting(key)).toBe(setting);
  });

  // Whether a section is meant as a list of values plays no part: `activeHours` is a record, so
  // its keys come back too. A text, a number and an unknown or inherited name give undefined.
  it.each([
    ['valueFormats', ['currency-brl', 'integer', 'decimal-1', 'percent', 'compact']],
    ['seriesShapes', ['bar', 'line', 'area']],
    ['activeHours', ['$comment', 'wrapsMidnight', 'rules']],
    ['sizes', ['2x2', '4x2', '4x4']],
    ['themeRefPrefix', undefined],
    ['$version', undefined],
    ['missing', undefined],
    ['constructor', undefined],
  ])('widgetEnumValues(%s)', (key, values) => {
    expect(widgetEnumValues(key)).toEqual(values);
  });

  it('shares one list per section', () => {
    // The same array must come back on every call, so callers may compare lists by reference and
    // nothing is rebuilt per lookup.
    expect(widgetEnumValues('kinds')).toBe(knownWidgetKinds);
    expect(widgetEnumValues('valueFormats')).toBe(widgetEnumValues('valueFormats'));
  });
});

describe('sharing the widget vocabulary', () => {
  it('keeps the document, its entries and its lists frozen all the way down', () => {
    const setting = widgetKindEntry('kpi-series')?.visual.accent as { required: boolean };
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored. The casts remove `readonly` for the compiler only.
    expect(() => {
      setting.required = false;
    }).toThrow(TypeError);
    expect(() => (knownWidgetKinds as string[]).push('pie-chart')).toThrow(TypeError);
    expect(() => (widgetEnumValues('valueFormats') as string[]).pop()).toThrow(TypeError);
    expect(() => (widgetRowShape.flattenFrom as string[]).reverse()).toThrow(TypeError);
    expect(() => {
      (widgetVisualNature('token')?.check as { valueType: string }).valueType = 'number';
    }).toThrow(TypeError);
    expect(() => {
      // Adding a key is refused as well as changing one.
      (widgetVocabulary.macros.offsetUnits as Record<string, string>).h = 'horas';
    }).toThrow(TypeError);
    // Reads the same places again, to show that the refused writes left no partial change behind.
    expect(widgetKindEntry('kpi-series')?.visual.accent?.required).toBe(true);
    expect(knownWidgetKinds).toHaveLength(3);
    expect(widgetVisualNature('token')?.check.valueType).toBe('string');
  });
});
