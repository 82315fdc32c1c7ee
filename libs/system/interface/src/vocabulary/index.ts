// The style and widget vocabularies of JSON layouts, with their lookups and the date-macro parser.
export {
  layoutStyleVocabulary,
  canonicalStyleProperties,
  structuralStyleKeys,
  bannedRnOnlyProperties,
  isCanonicalStyleProperty,
  isStructuralStyleKey,
  isBannedRnOnlyProperty,
  styleBehaviorFor,
} from './styleVocabulary';
export type { LayoutStyleVocabulary, StyleBehaviorEntry } from './styleVocabularyTypes';
export {
  widgetVocabulary,
  widgetVocabularyVersion,
  knownWidgetKinds,
  knownWidgetSizes,
  allowedWidgetParamTypes,
  knownWidgetVisualNatures,
  knownWidgetResponseShapes,
  widgetRowShape,
  widgetParamValueMacroPolicy,
  widgetActiveHoursWrapMidnight,
  widgetKindEntry,
  isKnownWidgetKind,
  isKnownWidgetSize,
  isAllowedWidgetParamType,
  widgetVisualNature,
  widgetResponseShape,
  widgetVocabularySetting,
  widgetEnumValues,
} from './widgetVocabulary';
export { isThemeRef, looksLikeWidgetMacro, widgetParamReferenceKey } from './widgetReferences';
export { parseWidgetMacro, type ParsedWidgetMacro, type WidgetMacroOffset } from './widgetMacro';
export type * from './widgetVocabularyTypes';
