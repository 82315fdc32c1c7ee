// The core's screen: the title at once, then the theme's tokens, the sublayout and the two
// engines, loaded together; while they load a spinner, when one fails its message and a
// button to load again. Once ready, the scoped values the SDK's pieces read (theme, confirm
// dialog, orientation, layout) wrap the layout.
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Text, View, useWindowDimensions } from 'react-native';
import { ConfirmProvider, LayoutProvider, loadDesignTokens, loadLayout, OrientationProvider, ThemeProvider, type LayoutRecord } from '@mfe-platform/sdk';
import { DemoLayout } from './DemoLayout';
import { DemoContext, type DemoScope } from './demoScope';
import type { DemoServices } from './demoServices';
import type { DemoSettings } from './demoSettings';
import { loadEngines } from './engines';
import { paletteOf } from './palette';
import { ActionButton } from './slots/ActionButton';
import { useLoadable } from './useLoadable';

export const DEMO_TITLE = 'Demo MFE';
export const LOADING_TEXT = 'Carregando tema e layout…';
export const RELOAD_LABEL = 'Carregar de novo';

export interface DemoScreenProps {
  settings: DemoSettings;
  services: DemoServices;
}

/**
 * Two independent loads feed the screen: tokens, which follow the chosen theme, and content, which
 * holds the sublayout and the engines. From their results it draws one of three bodies: failure,
 * loading or layout.
 */
export function DemoScreen({ settings, services }: DemoScreenProps): ReactNode {
  // The setting only seeds the state; afterwards the theme changes through setThemeId, which slots
  // receive in the scope.
  const [themeId, setThemeId] = useState(settings.themeId);
  const api = { apiUrl: settings.themeApiUrl, storage: services.storage };
  // The api object is new on each render, so the dependencies list its fields instead. themeId
  // appears only here, and a theme switch therefore does not load the layout or the engines again.
  const tokens = useLoadable(() => loadDesignTokens(api, themeId), [settings.themeApiUrl, services.storage, themeId]);
  // Promise.all rejects as soon as one of the two fails, so the layout is never shown without its
  // engines.
  const content = useLoadable(
    () => Promise.all([loadLayout(api, settings.layoutId, settings.sublayout, settings.shell), loadEngines()]),
    [settings.themeApiUrl, services.storage, settings.layoutId, settings.sublayout, settings.shell],
  );
  // Also called with null, before any theme has arrived, since the loading and failure bodies take
  // their colours and spacing from the palette.
  const palette = useMemo(() => paletteOf(tokens.latest), [tokens.latest]);
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait: 800 by 600 is landscape, 600 by 600 is not.
  const orientation = width > height ? 'landscape' : 'portrait';

  // A failure of layout or engines takes the whole body and goes before one of tokens. A tokens
  // failure shows only while no theme is held, so a failed switch does not replace a screen that
  // already has one.
  const failure = content.state.phase === 'error' ? content.state.message : tokens.state.phase === 'error' && tokens.latest === null ? tokens.state.message : null;
  // Stays null until both loads have delivered. Memoized so that a render caused by a window
  // resize alone does not hand every reader of the context a new object. setThemeId is left out of
  // the dependencies because React keeps it the same.
  const scope: DemoScope | null = useMemo(() => {
    if (tokens.latest === null || content.latest === null) return null;
    const [selected, engines] = content.latest;
    return { settings, services, engines, selected, palette, themeId, setThemeId };
  }, [settings, services, content.latest, tokens.latest, palette, themeId]);

  let body: ReactNode;
  if (failure !== null) {
    body = (
      <View testID="demo-error" style={{ padding: palette.space.lg, gap: palette.space.md, alignItems: 'flex-start' }}>
        <Text style={{ color: palette.error, fontSize: palette.font.md }}>{failure}</Text>
        <ActionButton
          testID="demo-reload"
          label={RELOAD_LABEL}
          palette={palette}
          onPress={() => {
            // Both loads are repeated, whichever failed, because the view shows one message even
            // when both did.
            tokens.retry();
            content.retry();
          }}
        />
      </View>
    );
  } else if (scope === null || tokens.latest === null) {
    // A null tokens.latest already makes the scope null; testing it again in the condition lets
    // TypeScript accept it as the tokens of ThemeProvider below.
    body = (
      <View testID="demo-loading" style={{ padding: palette.space.lg, gap: palette.space.md, alignItems: 'center' }}>
        <ActivityIndicator color={palette.primary} />
        <Text style={{ color: palette.muted, fontSize: palette.font.sm }}>{LOADING_TEXT}</Text>
      </View>
    );
  } else {
    body = (
      <ThemeProvider tokens={tokens.latest}>
        <ConfirmProvider>
          <OrientationProvider orientation={orientation}>
            <LayoutProvider layout={scope.selected.layout as LayoutRecord}>
              <DemoContext.Provider value={scope}>
                <DemoLayout />
              </DemoContext.Provider>
            </LayoutProvider>
          </OrientationProvider>
        </ConfirmProvider>
      </ThemeProvider>
    );
  }

  // The title bar stands outside the body, so it is on screen in all three states.
  return (
    // Capped at the window: a web page whose root is not a flex container would let it grow with the list.
    <View testID="demo-app" style={{ flex: 1, maxHeight: height, backgroundColor: palette.background }}>
      <View style={{ paddingHorizontal: palette.space.lg, paddingVertical: palette.space.md, borderBottomWidth: 1, borderBottomColor: palette.border }}>
        <Text testID="demo-title" accessibilityRole="header" style={{ color: palette.text, fontSize: palette.font.title, fontWeight: '700' }}>
          {DEMO_TITLE}
        </Text>
      </View>
      {body}
    </View>
  );
}
