// The platform record that the shell core supplies under `PlatformContext`: its capability
// object and the UI primitives that SDK components draw with. Further members are the shell's.
import type { ComponentType, ReactNode } from 'react';

/** Style of a platform primitive: a record of style properties, read by the primitive alone. */
export type PlatformStyle = Readonly<Record<string, unknown>>;

/** Undoes a subscription. */
export type Unsubscribe = () => void;

export interface PlatformCapability {
  /** The current value of capability `name`; for an unavailable one, whatever the platform yields. */
  optional(name: string, argument?: unknown): unknown;
  /** Registers a listener called whenever capability values may have changed. */
  subscribe?(listener: () => void): Unsubscribe | null | undefined | void;
}

export interface PlatformViewProps {
  style?: PlatformStyle;
  children?: ReactNode;
}

export interface PlatformTextProps {
  style?: PlatformStyle;
  children?: ReactNode;
}

export interface PlatformButtonProps {
  onPress: () => void;
  style?: PlatformStyle;
  children?: ReactNode;
}

export interface PlatformOverlayProps {
  /** What the overlay is placed against, e.g. "viewport". */
  anchor: string;
  /** Where it is placed, e.g. "center". */
  placement: string;
  /** Whether a curtain is drawn behind the content. */
  backdrop: boolean;
  /** Called once each time the user dismisses the overlay. */
  onDismiss: () => void;
  children?: ReactNode;
}

export interface PlatformRecord {
  capability: PlatformCapability;
  View?: ComponentType<PlatformViewProps>;
  Text?: ComponentType<PlatformTextProps>;
  Button?: ComponentType<PlatformButtonProps>;
  Overlay?: ComponentType<PlatformOverlayProps>;
  readonly [member: string]: unknown;
}
