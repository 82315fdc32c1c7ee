// How many writes wait and when the last one was sent.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useDemo } from '../demoScope';
import { useOutboxState } from '../useOutboxState';

export function SyncStatus(): ReactNode {
  const { services, engines, palette } = useDemo();
  // Taking the snapshot from the hook's state, not straight from the outbox, is what makes this
  // line redraw when the queue changes.
  const { snapshot } = useOutboxState(services.outbox);
  // Failed writes count as waiting too: 2 pending and 1 failed are shown as "3 escritas na fila".
  const waiting = snapshot.pending + snapshot.failed.length;
  return (
    <View testID="sync-status" style={{ flexDirection: 'row', justifyContent: 'space-between', gap: palette.space.sm }}>
      <Text testID="pending-count" style={{ color: palette.text, fontSize: palette.font.sm }}>
        {engines.functional.pendingLabel(waiting)}
      </Text>
      <Text testID="last-sync" style={{ color: palette.muted, fontSize: palette.font.sm }}>
        {engines.functional.lastSyncLabel(snapshot.lastSyncAt)}
      </Text>
    </View>
  );
}
