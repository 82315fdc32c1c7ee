// The widget vocabulary, parsed once when the SDK is loaded and shared, frozen, by every
// caller in the process, with the lists, settings and keyed lookups taken from it.
import document from './widget-vocabulary.json';
import { isRecord } from '../documentValue';
import { deepFreeze } from '../deepFreeze';
import { hasOwnKey, keyList, ownValue } from './documentKeys';
import type {
  WidgetKindEntry,
  WidgetResponseShapeEntry,
  WidgetRowShape,
  WidgetVisualNatureEntry,
  WidgetVocabulary,
} from './widgetVocabularyTypes';

const typed: WidgetVocabulary = document;

/** The whole `widget-vocabulary` document. */
export const widgetVocabulary: WidgetVocabulary = deepFreeze(typed);

// Every top-level section's key list is taken now, so later lookups only read.
for (const section of Object.values(widgetVocabulary)) if (isRecord(section)) keyList(section);

/** The document's `$version`. */
export const widgetVocabularyVersion: number = widgetVocabulary.$version;

/** The widget kinds, in document order. */
export const knownWidgetKinds: readonly string[] = keyList(widgetVocabulary.kinds);

/** The tile sizes, in document order. */
export const knownWidgetSizes: readonly string[] = keyList(widgetVocabulary.sizes);

/** The field types allowed for widget parameters, in document order. */
export const allowedWidgetParamTypes: readonly string[] = keyList(widgetVocabulary.fieldTypes);

/** The natures of visual settings, in document order. */
export const knownWidgetVisualNatures: readonly string[] = keyList(widgetVocabulary.visualNatures);

/** The shapes of a query's response, in document order. */
export const knownWidgetResponseShapes: readonly string[] = keyList(widgetVocabulary.responseEnvelope.shapes);

/** How a response row flattens into the row that a query's `select` reads. */
export const widgetRowShape: WidgetRowShape = widgetVocabulary.responseEnvelope.row;

/** Whether a macro may stand in a parameter's default or option values ("forbidden"). */
export const widgetParamValueMacroPolicy: string = widgetVocabulary.macros.scope.paramValues;

/** Whether an active-hours window whose `from` is later than its `to` spans midnight. */
export const widgetActiveHoursWrapMidnight: boolean = widgetVocabulary.activeHours.wrapsMidnight;

/** The kind's entry in `kinds`, or undefined for a kind the document does not know. */
export function widgetKindEntry(kind: string): WidgetKindEntry | undefined {
  return ownValue(widgetVocabulary.kinds, kind);
}

/** True exactly when `name` is a kind of the document. */
export function isKnownWidgetKind(name: unknown): name is string {
  return hasOwnKey(widgetVocabulary.kinds, name);
}

/** True exactly when `name` is a tile size of the document. */
export function isKnownWidgetSize(name: unknown): name is string {
  return hasOwnKey(widgetVocabulary.sizes, name);
}

/** True exactly when `name` is a field type allowed for widget parameters. */
export function isAllowedWidgetParamType(name: unknown): name is string {
  return hasOwnKey(widgetVocabulary.fieldTypes, name);
}

/** The nature's entry in `visualNatures` (its check included), or undefined. */
export function widgetVisualNature(nature: string): WidgetVisualNatureEntry | undefined {
  return ownValue(widgetVocabulary.visualNatures, nature);
}

/** The shape's entry in `responseEnvelope.shapes`, or undefined. */
export function widgetResponseShape(shape: string): WidgetResponseShapeEntry | undefined {
  return ownValue(widgetVocabulary.responseEnvelope.shapes, shape);
}

/**
 * The document's top-level value under `key` when it is a text (the setting that a
 * `prefixFrom` check names); undefined otherwise.
 */
export function widgetVocabularySetting(key: string): string | undefined {
  const value = ownValue<unknown>(widgetVocabulary, key);
  return typeof value === 'string' ? value : undefined;
}

/**
 * The keys, in document order, of the document's top-level record under `key` (the
 * section that a `valuesFromEntry` check names); undefined when that value is no record.
 */
export function widgetEnumValues(key: string): readonly string[] | undefined {
  const value = ownValue<unknown>(widgetVocabulary, key);
  return isRecord(value) ? keyList(value) : undefined;
}
