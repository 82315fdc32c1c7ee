// The style vocabulary of JSON layouts, parsed once when the SDK is loaded and shared,
// frozen, by every caller in the process.
import document from './layout-style-vocabulary.json';
import { deepFreeze } from '../deepFreeze';
import { hasOwnKey, keyList, ownValue } from './documentKeys';
import type { LayoutStyleVocabulary } from './styleVocabularyTypes';

const typed: LayoutStyleVocabulary = document;

/** The whole `layout-style-vocabulary` document. */
export const layoutStyleVocabulary: LayoutStyleVocabulary = deepFreeze(typed);

/** The canonical style properties, in document order. */
export const canonicalStyleProperties: readonly string[] = keyList(layoutStyleVocabulary.properties);

/** The structural keys (`hoverStyle` ... `adornmentStyle`), in document order. */
export const structuralStyleKeys: readonly string[] = keyList(layoutStyleVocabulary.$structuralKeys);

/** The document's `banned.rnOnly` list itself. */
export const bannedRnOnlyProperties: readonly string[] = layoutStyleVocabulary.banned.rnOnly;

/** True exactly when `name` is one of the canonical style properties. */
export function isCanonicalStyleProperty(name: unknown): name is string {
  return hasOwnKey(layoutStyleVocabulary.properties, name);
}

/** True exactly when `name` is one of the structural keys. */
export function isStructuralStyleKey(name: unknown): name is string {
  return hasOwnKey(layoutStyleVocabulary.$structuralKeys, name);
}

/** True exactly when `value` is one of the names banned as mobile-only. */
export function isBannedRnOnlyProperty(value: unknown): value is string {
  return typeof value === 'string' && bannedRnOnlyProperties.includes(value);
}

/**
 * The text stored under `environment` in the property's entry: for "web" or "mobile"
 * one of "native", "translated", "inert" (and, the lookup being by key, the note for
 * "note"). Undefined when the property is not canonical or its entry lacks that key.
 */
export function styleBehaviorFor(property: string, environment: string): string | undefined {
  const entry = ownValue(layoutStyleVocabulary.properties, property);
  if (entry === undefined) return undefined;
  const value = ownValue<unknown>(entry, environment);
  return typeof value === 'string' ? value : undefined;
}
