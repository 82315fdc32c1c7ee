// Shown by the layout while the platform cannot be reached.
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { useDemo } from '../demoScope';

export const OFFLINE_TEXT = 'Sem conexão com a plataforma: as notas ficam na fila e seguem quando ela voltar.';

export function OfflineBanner(): ReactNode {
  const { palette } = useDemo();
  return (
    <Text testID="offline-banner" style={{ color: palette.warning, fontSize: palette.font.sm }}>
      {OFFLINE_TEXT}
    </Text>
  );
}
