// The sublayout's first screen title and where the layout came from.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useDemo } from '../demoScope';

export const DEFAULT_SCREEN_TITLE = 'Início';

export function Greeting(): ReactNode {
  const { selected, palette } = useDemo();
  // `screens` may be absent or empty; both leave `first` undefined, and the title check below then
  // takes the default.
  const first = selected.screens?.[0];
  // Only a title that is not text is replaced: a missing one gives "Início", but an empty string
  // is shown as it is.
  const title = typeof first?.title === 'string' ? first.title : DEFAULT_SCREEN_TITLE;
  const tenant = selected.tenant ?? '—';
  return (
    <View testID="greeting" style={{ gap: palette.space.xs }}>
      <Text style={{ color: palette.text, fontSize: palette.font.lg, fontWeight: '600' }}>{title}</Text>
      <Text style={{ color: palette.muted, fontSize: palette.font.sm }}>
        {`Inquilino ${tenant} · ${selected.mfeIds.length} MFEs no layout`}
      </Text>
    </View>
  );
}
