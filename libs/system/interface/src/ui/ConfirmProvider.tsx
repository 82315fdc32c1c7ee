// Lets any component beneath it ask the user to confirm and wait for the answer. The dialog is
// drawn after the children while a request is pending, and styled only then, so a theme that
// cannot style it fails when a dialog is shown, not when the screen is.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePlatform, useThemeOptional, type PlatformRecord } from '../runtime/index';
import type { DesignTokens } from '../theme/index';
import { ConfirmDialog } from './ConfirmDialog';
import { createConfirmChannel } from './confirmChannel';
import { ConfirmContext, type ConfirmScope } from './confirmScope';

export interface ConfirmProviderProps {
  children?: ReactNode;
}

export function ConfirmProvider({ children }: ConfirmProviderProps): ReactNode {
  const platform = usePlatform<PlatformRecord>();
  const theme = useThemeOptional<DesignTokens>();
  const [channel] = useState(createConfirmChannel);
  const [scope] = useState<ConfirmScope>(() => ({ confirm: channel.confirm }));
  const request = useSyncExternalStore(channel.subscribe, channel.pending, channel.pending);

  // A provider that goes away answers its pending request (and any later one) with false.
  useEffect(() => {
    channel.open();
    return channel.close;
  }, [channel]);

  return (
    <ConfirmContext.Provider value={scope}>
      {children}
      {request ? <ConfirmDialog request={request} platform={platform} theme={theme} onAnswer={channel.answer} /> : null}
    </ConfirmContext.Provider>
  );
}
