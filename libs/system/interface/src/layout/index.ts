// Layout documents: validation, regions, visibility, loading and access gating.
export type {
  AccessMode,
  FeatureInputs,
  LayoutAccess,
  LayoutDefinition,
  ScreenEntry,
  SublayoutDefinition,
} from './sublayoutDefinition';
export {
  mergeRegionConfig,
  isRegionPosition,
  readRegionPosition,
  REGION_POSITIONS,
  type RegionConfig,
  type RegionConfigInput,
  type RegionPosition,
  type RegionPositionReading,
} from './regionConfig';
export { matchesVisibleIf, type VisibilityCondition } from './matchesVisibleIf';
export type { ThemeApiOptions } from './themeApi';
export type { CachedDesignTokens } from './designTokensCache';
export { listAvailableThemes, loadDesignTokens } from './designTokensApi';
export { listSublayouts, loadSublayoutDefinition, loadLayout, loadFullThemeLayouts } from './layoutsApi';
export { selectLayoutForShell, type SelectedLayout } from './selectLayoutForShell';
export type { AccessBlockInput } from './accessBlock';
export { normalizePathnameForAccess } from './normalizePathnameForAccess';
export { matchesPublicPathPattern, isPublicLayoutPath } from './publicPaths';
export { resolveAccessState, DEFAULT_ACCESS_DENIED_MESSAGE, type AccessState, type AuthSnapshot } from './resolveAccessState';
export { resolvePostLoginTarget } from './resolvePostLoginTarget';
