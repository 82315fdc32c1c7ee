// The active theme's design tokens as a scoped value.
import { createContext, useContext } from 'react';
import { requiredAccessor, scopeProvider } from './scopedValue';

/** A theme's design tokens: top-level members are groups (records) of tokens. */
export type ThemeTokens = Readonly<Record<string, unknown>>;

/** Scope key of the theme tokens. */
export const ThemeContext = createContext<ThemeTokens | null | undefined>(undefined);
export const ThemeProvider = scopeProvider(ThemeContext, 'tokens', 'ThemeProvider');
export const useTheme = requiredAccessor(ThemeContext, 'useTheme', 'ThemeProvider');

/** The provided tokens, or null without a theme. */
export function useThemeOptional<T extends ThemeTokens = ThemeTokens>(): T | null {
  return (useContext(ThemeContext) ?? null) as T | null;
}
