// The boot screen: a spinner while the boot runs, the core's App once it has loaded, or
// the failure's message with a button that runs the whole boot again. At mount it takes
// over the first attempt when the start-up already began it (see ./earlyBoot). Written
// with React Native primitives, so the same screen runs on Android and, through
// react-native-web, in a browser.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { failureDetail } from '../identity/failureDetail';
import { hostServices, type HostLog } from '../platform/hostServices';
import { BOOT_FAILED_LOG } from './bootMessages';
import { bootAttempt } from './earlyBoot';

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

/** The application log; the console when the services themselves could not be built. */
function appLog(): HostLog {
  try {
    return hostServices().bindings.log;
  } catch {
    return console;
  }
}

export function HostBoot() {
  const [state, setState] = useState<BootScreenState>({ phase: 'loading' });

  const start = useCallback(() => {
    setState({ phase: 'loading' });
    bootAttempt().then(
      (App) => setState({ phase: 'ready', App }),
      (failure: unknown) => {
        const trace = failure instanceof Error && typeof failure.stack === 'string' && failure.stack !== '' ? failure.stack : failureDetail(failure);
        appLog().error(BOOT_FAILED_LOG, trace);
        setState({ phase: 'error', message: failureDetail(failure) });
      },
    );
  }, []);

  // Once per mount, even where a development runtime runs effects twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, [start]);

  if (state.phase === 'ready') {
    const { App } = state;
    return <App />;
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
