// A small but complete theme for the dialog tests.
export const dialogTheme = {
  colors: {
    primary: '#2255ff', onPrimary: '#fefefe', surface: '#ffffff', text: '#111111', textSecondary: '#555555', error: '#cc0000',
  },
  borders: { colorDefault: '#dddddd', radiusMd: 6, radiusLg: 14, widthThin: 2 },
  shadows: { lg: '0 8px 24px rgba(0,0,0,0.2)' },
  typography: {
    fontWeightSemibold: 650, fontWeightBold: 700, fontWeightMedium: 550,
    fontFamilyUi: 'Inter', fontFamilyBody: 'Roboto', fontSizeSm: 13, fontSizeLg: 19,
  },
  spacing: { xs: 3, sm: 7, lg: 15, xl: 25 },
  overlay: { backdrop: 'rgba(1,2,3,0.5)' },
};

/** `theme` with `group` taken out. */
export function withoutGroup(theme: Record<string, unknown>, group: string): Record<string, unknown> {
  // The rest pattern copies the remaining groups into a new object, so the theme passed in keeps
  // all of its groups for other tests. The copy is shallow: its groups are the same objects as the
  // theme's. A `group` the theme does not hold yields a full copy.
  const { [group]: _removed, ...rest } = theme;
  return rest;
}
