// The core's buttons: a filled one for the main action, an outlined one for the others.
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import type { Palette } from '../palette';

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  palette: Palette;
  testID: string;
  /**
   * A plain button is the default, so a caller has to ask for the filled look; `save` in the notes
   * panel does so, while its neighbours leave `kind` out.
   */
  kind?: 'main' | 'plain';
  selected?: boolean;
}

/**
 * `kind` outranks `selected`: a main button takes the primary fill whatever `selected` says, and a
 * plain one stays transparent until it is selected. The border is drawn in both kinds.
 */
export function ActionButton({ label, onPress, palette, testID, kind = 'plain', selected = false }: ActionButtonProps): ReactNode {
  const main = kind === 'main';
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={{
        paddingVertical: palette.space.sm,
        paddingHorizontal: palette.space.lg,
        borderRadius: palette.radius,
        borderWidth: 1,
        borderColor: main ? palette.primary : palette.border,
        backgroundColor: main ? palette.primary : selected ? palette.selected : 'transparent',
      }}
    >
      <Text style={{ color: main ? palette.onPrimary : palette.text, fontSize: palette.font.sm, fontWeight: main ? '600' : '400' }}>{label}</Text>
    </Pressable>
  );
}
