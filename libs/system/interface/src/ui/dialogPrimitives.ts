// The platform primitives the confirm dialog is drawn with.
import { MfeSdkError } from '../errors/mfeSdkError';
import { UI_ERROR_CATALOG } from './uiErrorCatalog';
import type { ComponentType } from 'react';
import type {
  PlatformButtonProps,
  PlatformOverlayProps,
  PlatformRecord,
  PlatformTextProps,
  PlatformViewProps,
} from '../runtime/index';

export interface DialogPrimitives {
  View: ComponentType<PlatformViewProps>;
  Text: ComponentType<PlatformTextProps>;
  Button: ComponentType<PlatformButtonProps>;
  Overlay: ComponentType<PlatformOverlayProps>;
}

const PRIMITIVES = ['View', 'Text', 'Button', 'Overlay'] as const;

export function missingPrimitiveMessage(name: string): string {
  return UI_ERROR_CATALOG.DIALOG_PRIMITIVE_MISSING({ primitive: name });
}

/** The four primitives of the platform record; a missing one fails with a message naming it. */
export function dialogPrimitives(platform: PlatformRecord): DialogPrimitives {
  for (const name of PRIMITIVES) {
    if (platform[name] === undefined || platform[name] === null) throw new MfeSdkError('DIALOG_PRIMITIVE_MISSING', { primitive: name });
  }
  return platform as PlatformRecord & DialogPrimitives;
}
