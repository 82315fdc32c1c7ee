// The confirm dialog as the platform primitives draw it: a centred panel over a curtain, the
// message lines, then the cancel and confirm buttons.
import type { ReactNode } from 'react';
import type { PlatformRecord } from '../runtime/index';
import type { DesignTokens } from '../theme/index';
import { DEFAULT_CANCEL_LABEL, DEFAULT_CONFIRM_LABEL, messageLines, type ConfirmRequest } from './confirmRequest';
import { dialogPrimitives } from './dialogPrimitives';
import { resolveDialogStyle, type DialogButtonStyle } from './dialogStyle';

/**
 * The dialog keeps no state of its own: it draws one request and reports the outcome, and its
 * owner takes it away once that request is no longer pending.
 */
export interface ConfirmDialogProps {
  request: ConfirmRequest;
  platform: PlatformRecord;
  /**
   * Null selects the fixed dark palette. A theme that is present must carry the token groups the
   * style needs, or rendering throws.
   */
  theme: DesignTokens | null;
  /**
   * Called with true by the confirm button, and with false by the cancel button or by dismissing
   * the overlay.
   */
  onAnswer: (answer: boolean) => void;
}

/**
 * The box values both buttons share: paddingX 16 and paddingY 8 give 8 above and below, 16 left
 * and right. Borders are left to the caller, because the confirm button has none while cancel
 * takes the dialog's border width.
 */
function buttonPadding(button: DialogButtonStyle) {
  return {
    paddingTop: button.paddingY,
    paddingBottom: button.paddingY,
    paddingLeft: button.paddingX,
    paddingRight: button.paddingX,
    borderRadius: button.borderRadius,
  };
}

/**
 * The family may be undefined, as it is under the fixed palette.
 */
function buttonLabel(button: DialogButtonStyle) {
  return { fontSize: button.fontSize, fontWeight: button.fontWeight, color: button.color, fontFamily: button.fontFamily };
}

export function ConfirmDialog({ request, platform, theme, onAnswer }: ConfirmDialogProps): ReactNode {
  // This call and the style resolution below throw during render when a primitive or token group
  // is missing, so an error boundary above the provider receives the failure.
  const { View, Text, Button, Overlay } = dialogPrimitives(platform);
  const style = resolveDialogStyle(theme);
  const { title, body } = messageLines(request.message);
  // Only the exact text "danger" picks the danger style; "warning", null or an absent tone all
  // draw the ordinary confirm button.
  const tone = request.tone === 'danger' ? style.danger : style.confirm;

  return (
    <Overlay anchor="viewport" placement="center" backdrop onDismiss={() => onAnswer(false)}>
      <View
        style={{
          padding: style.padding,
          backgroundColor: style.background,
          borderRadius: style.borderRadius,
          borderWidth: style.borderWidth,
          borderStyle: 'solid',
          borderColor: style.borderColor,
          maxWidth: style.maxWidth,
          minWidth: style.minWidth,
          gap: style.gap,
          alignSelf: 'center',
          boxShadow: style.boxShadow,
        }}
      >
        <View style={{ gap: style.lineGap }}>
          <Text style={style.title}>{title}</Text>
          {body.map((line, index) => (
            <Text key={index} style={style.body}>
              {line}
            </Text>
          ))}
        </View>
        <View style={{ flexDirection: 'row', gap: style.buttonsGap, justifyContent: 'flex-end' }}>
          <Button
            onPress={() => onAnswer(false)}
            style={{
              ...buttonPadding(style.cancel),
              borderWidth: style.borderWidth,
              borderStyle: 'solid',
              borderColor: style.cancel.borderColor,
              backgroundColor: style.cancel.background,
            }}
          >
            <Text style={buttonLabel(style.cancel)}>{request.cancelLabel ?? DEFAULT_CANCEL_LABEL}</Text>
          </Button>
          <Button onPress={() => onAnswer(true)} style={{ ...buttonPadding(tone), borderWidth: 0, backgroundColor: tone.background }}>
            <Text style={buttonLabel(tone)}>{request.confirmLabel ?? DEFAULT_CONFIRM_LABEL}</Text>
          </Button>
        </View>
      </View>
    </Overlay>
  );
}
