// The boot screen: a spinner while the boot runs, the core's App once it has loaded, or
// the failure's message with a button that runs the whole boot again. A failure of the
// core's App while it renders is shown the same way. Mounted bare it runs the default
// host's boot and logs to the application log (./defaultBoot; on the web, the start-up script's,
// which hands over its early attempt first: see ./earlyBoot); tests may give both. Written
// with React Native primitives, so the same screen runs on Android and, through
// react-native-web, in a browser.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { failureDetail } from '../identity/failureDetail';
import type { HostLog } from '../platform/hostServices';
import { BOOT_FAILED_LOG } from './bootMessages';
import { CoreFailureBoundary } from './CoreFailureBoundary';
import { defaultBoot } from './defaultBoot';

export const RETRY_LABEL = 'Tentar de novo';

export type BootScreenState =
  | { phase: 'loading' }
  | { phase: 'ready'; App: ComponentType }
  | { phase: 'error'; message: string };

const BACKGROUND = '#0B0B0C';
const FOREGROUND = '#FFFFFF';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: FOREGROUND, fontSize: 16, textAlign: 'center' },
  button: { marginTop: 24, borderWidth: 1, borderColor: FOREGROUND, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 20 },
  label: { color: FOREGROUND, fontSize: 16 },
});

export interface HostBootProps {
  /** One boot attempt, run at mount and at every press of the retry button; by default this process's. */
  boot?: () => Promise<ComponentType>;
  /** Where a failed attempt is logged; by default the application log. */
  log?: Pick<HostLog, 'error'>;
}

/** The failure's stack trace when it has one, else its text. */
function traceOf(failure: unknown): string {
  return failure instanceof Error && typeof failure.stack === 'string' && failure.stack !== '' ? failure.stack : failureDetail(failure);
}

export function HostBoot({ boot = defaultBoot.boot, log = defaultBoot.log }: HostBootProps) {
  const [state, setState] = useState<BootScreenState>({ phase: 'loading' });

  const fail = useCallback(
    (failure: unknown) => {
      log.error(BOOT_FAILED_LOG, traceOf(failure));
      setState({ phase: 'error', message: failureDetail(failure) });
    },
    [log],
  );

  const start = useCallback(() => {
    setState({ phase: 'loading' });
    // A boot that throws before it yields a promise fails the attempt like one that rejects.
    new Promise<ComponentType>((resolve) => resolve(boot())).then((App) => setState({ phase: 'ready', App }), fail);
  }, [boot, fail]);

  // Once per mount, even where a development runtime runs effects twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, [start]);

  if (state.phase === 'ready') {
    const { App } = state;
    return (
      <CoreFailureBoundary onFailure={fail}>
        <App />
      </CoreFailureBoundary>
    );
  }
  return (
    <View style={styles.screen}>
      {state.phase === 'loading' ? (
        <ActivityIndicator size="large" color={FOREGROUND} />
      ) : (
        <>
          <Text style={styles.message}>{state.message}</Text>
          <Pressable accessibilityRole="button" onPress={start} style={styles.button}>
            <Text style={styles.label}>{RETRY_LABEL}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}
