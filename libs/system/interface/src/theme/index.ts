// Theme expressions, design tokens and their readers.
export type { ExprDialectName, ExprNode, ExprResult, ThemeRefIssue, ThemeStringAnalysis } from './types';
export { analyzeThemeString } from './analyzeThemeString';
export { evaluateThemeExpression } from './evaluateThemeExpression';
export { themeTokenAt } from './themeTokenAt';
export { validateThemeRefs } from './validateThemeRefs';
export type { DesignTokens, DesignTokenGroup } from './designTokens';
export { resolveThemeTokens } from './resolveThemeTokens';
export {
  resolveSurfaceRaised,
  resolveTextMuted,
  resolveBorderSubtle,
  resolveShadowRaised,
  resolveFontWeightSemibold,
  BORDER_SUBTLE_MISSING_MESSAGE,
} from './fallbackReaders';
export { withAlpha } from './withAlpha';
export { TABLE_HEADER_LETTER_SPACING } from './styleConstants';
