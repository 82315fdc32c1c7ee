// The platform record the core supplies under PlatformContext: the React Native primitives
// the SDK's components draw with, and the capability object, whose "online" capability
// follows the connectivity monitor.
import type { ComponentProps, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  resolveDialogBackdrop,
  useThemeOptional,
  type DesignTokens,
  type PlatformButtonProps,
  type PlatformOverlayProps,
  type PlatformRecord,
  type PlatformStyle,
  type PlatformTextProps,
  type PlatformViewProps,
} from '@mfe-platform/sdk';
import type { Connectivity } from './connectivity';

export const ONLINE_CAPABILITY = 'online';
export const OVERLAY_CLOSE_LABEL = 'Fechar';

// The SDK's components pass style records the primitives read as React Native styles.
const viewStyle = (style: PlatformStyle | undefined) => style as ComponentProps<typeof View>['style'];

/**
 * The wrappers pass on only the props they name, so anything else given to them does not reach the
 * React Native primitive.
 */
function PlatformView({ style, children }: PlatformViewProps): ReactNode {
  return <View style={viewStyle(style)}>{children}</View>;
}

function PlatformText({ style, children }: PlatformTextProps): ReactNode {
  return <Text style={style as ComponentProps<typeof Text>['style']}>{children}</Text>;
}

function PlatformButton({ onPress, style, children }: PlatformButtonProps): ReactNode {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={viewStyle(style)}>
      {children}
    </Pressable>
  );
}

const overlayStyles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});

/**
 * Shown for as long as it is mounted: visible is fixed to true, so onDismiss only asks, and the
 * caller closes the overlay by no longer rendering it. The curtain comes before the children, so
 * they are drawn over it and a press on them does not land on it.
 */
function PlatformOverlay({ backdrop, onDismiss, children }: PlatformOverlayProps): ReactNode {
  const theme = useThemeOptional<DesignTokens>();
  // Without a backdrop the curtain is transparent but still fills the overlay, so a press outside
  // the content dismisses it just the same.
  const curtain = backdrop ? resolveDialogBackdrop(theme, 'PlatformOverlay') : 'transparent';
  return (
    <Modal transparent visible onRequestClose={onDismiss}>
      <View style={overlayStyles.center} testID="overlay">
        <Pressable accessibilityLabel={OVERLAY_CLOSE_LABEL} onPress={onDismiss} style={[overlayStyles.fill, { backgroundColor: curtain }]} />
        {children}
      </View>
    </Modal>
  );
}

/**
 * The capability object keeps no state of its own; each question goes to the monitor passed in.
 */
export function createPlatformRecord(connectivity: Connectivity): PlatformRecord {
  return {
    capability: {
      // False means offline, while undefined means the capability is not known here, so callers
      // must not treat the two alike.
      optional: (name) => (name === ONLINE_CAPABILITY ? connectivity.isOnline() : undefined),
      // The listener is called without arguments and has to ask optional again for the new value.
      // The result of the monitor's subscribe is handed back to the caller.
      subscribe: (listener) => connectivity.subscribe(() => listener()),
    },
    View: PlatformView,
    Text: PlatformText,
    Button: PlatformButton,
    Overlay: PlatformOverlay,
  };
}
