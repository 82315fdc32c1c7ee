// The themes the platform offers, one button each; without a list (offline) nothing is shown.
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { listAvailableThemes } from '@mfe-platform/sdk';
import { useDemo } from '../demoScope';
import { ActionButton } from './ActionButton';

interface ThemeChoice {
  id: string;
  name: string;
}

/**
 * Keeps the order of the list and drops entries without a usable id, since the id serves as key,
 * as test id and as the value handed to `setThemeId`.
 */
function readThemes(list: readonly unknown[]): ThemeChoice[] {
  const themes: ThemeChoice[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, name } = item as { id?: unknown; name?: unknown };
    // A theme without a name is still offered under its id: `{ id: 'dark' }` becomes a button
    // labelled "dark".
    if (typeof id === 'string' && id !== '') themes.push({ id, name: typeof name === 'string' && name !== '' ? name : id });
  }
  return themes;
}

export function ThemePicker(): ReactNode {
  const { settings, services, themeId, setThemeId, palette } = useDemo();
  const [themes, setThemes] = useState<ThemeChoice[]>([]);
  useEffect(() => {
    let current = true;
    void listAvailableThemes({ apiUrl: settings.themeApiUrl, storage: services.storage }).then((list) => current && setThemes(readThemes(list)));
    return () => {
      // After an unmount or a change of address or storage, a late answer to the earlier request
      // is ignored and cannot overwrite the newer list.
      current = false;
    };
  }, [settings.themeApiUrl, services.storage]);
  // Covers the time before the list arrives as well as a list of one, which would leave nothing to
  // choose.
  if (themes.length < 2) return null;
  return (
    <View testID="theme-picker" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: palette.space.sm }}>
      {themes.map((theme) => (
        <ActionButton
          key={theme.id}
          testID={`theme-${theme.id}`}
          label={theme.name}
          selected={theme.id === themeId}
          palette={palette}
          onPress={() => setThemeId(theme.id)}
        />
      ))}
    </View>
  );
}
