// The boot screen: a spinner while the boot runs, the core's App once it has loaded, or
// the failure's message, its code in small text under it (what a user reads out to
// support), and a button that runs the whole boot again. A failure of the core's App while
// it renders is shown the same way; a failure the host did not raise has the code
// "BOOT_FAILED". Mounted bare it runs the default
// host's boot and logs to the application log (./defaultBoot; on the web, the start-up script's,
// which hands over its early attempt first: see ./earlyBoot); tests may give both. Written
// with React Native primitives, so the same screen runs on Android and, through
// react-native-web, in a browser.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { failureDetail } from '../identity/failureDetail';
import { failureReport, isHostError, type ErrorParams } from '../errors/HostError';
import type { HostErrorCode } from '../errors/codes';
import type { HostLog } from '../platform/hostServices';
import { BOOT_FAILED_LOG } from './bootMessages';
import { CoreFailureBoundary } from './CoreFailureBoundary';
import { defaultBoot } from './defaultBoot';

export const RETRY_LABEL = 'Tentar de novo';

export type BootScreenState =
  | { phase: 'loading' }
  | { phase: 'ready'; App: ComponentType }
  | { phase: 'error'; message: string; code: HostErrorCode; params: ErrorParams };

const BACKGROUND = '#0B0B0C';
const FOREGROUND = '#FFFFFF';
const MUTED = '#9A9AA0';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: FOREGROUND, fontSize: 16, textAlign: 'center' },
  code: { color: MUTED, fontSize: 12, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, borderWidth: 1, borderColor: FOREGROUND, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 20 },
  label: { color: FOREGROUND, fontSize: 16 },
});

export interface HostBootProps {
  /** One boot attempt, run at mount and at every press of the retry button; by default this process's. */
  boot?: () => Promise<ComponentType>;
  /** Where a failed attempt is logged; by default the application log. */
  log?: Pick<HostLog, 'error'>;
  /**
   * The App of an attempt that has already loaded when the screen first renders, taken
   * instead of running one (null when there is none); by default this process's early
   * attempt, when `boot` is the default too.
   */
  loaded?: () => ComponentType | null;
}

const nothingLoaded = (): null => null;

/**
 * The failure's stack trace when it has one, else its text. A failure the boot wrapped as
 * "BOOT_FAILED" is traced where it was raised.
 */
function traceOf(failure: unknown): string {
  const origin = isHostError(failure) && failure.code === 'BOOT_FAILED' && failure.cause !== undefined ? failure.cause : failure;
  return origin instanceof Error && typeof origin.stack === 'string' && origin.stack !== '' ? origin.stack : failureDetail(origin);
}

export function HostBoot({ boot = defaultBoot.boot, log = defaultBoot.log, loaded = boot === defaultBoot.boot ? defaultBoot.loaded : nothingLoaded }: HostBootProps) {
  // A boot that loaded before the first render shows its App in that render: no spinner first.
  const [state, setState] = useState<BootScreenState>(() => {
    const App = loaded();
    return App === null ? { phase: 'loading' } : { phase: 'ready', App };
  });

  const fail = useCallback(
    (failure: unknown) => {
      const { code, params, message } = failureReport(failure);
      log.error(BOOT_FAILED_LOG, code, traceOf(failure));
      setState({ phase: 'error', message, code, params });
    },
    [log],
  );

  const start = useCallback(() => {
    setState({ phase: 'loading' });
    // A boot that throws before it yields a promise fails the attempt like one that rejects.
    new Promise<ComponentType>((resolve) => resolve(boot())).then((App) => setState({ phase: 'ready', App }), fail);
  }, [boot, fail]);

  // Once per mount, even where a development runtime runs effects twice; not at all when it mounted loaded.
  const started = useRef(state.phase === 'ready');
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
          <Text style={styles.code}>{state.code}</Text>
          <Pressable accessibilityRole="button" onPress={start} style={styles.button}>
            <Text style={styles.label}>{RETRY_LABEL}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}
