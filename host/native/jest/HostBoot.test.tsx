// The boot screen rendered by React Native's own components (not react-native-web), with
// React Native's URL as the global, over the real boot against a local test platform.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import { URL as ReactNativeURL } from 'react-native/Libraries/Blob/URL';
import { createHostShareScope } from '../../src/platform/containers/hostShareScope';
import { resetHostServicesForTests } from '../../src/platform/hostServices';
import { coreScript, identityFailures, identityWith, startTestPlatform, type IdentityFailure, type TestPlatform } from '../../src/platform/testing/bootPlatform';
import { resetHostProcessStateForTests } from '../../src/processState';
import { appLog } from '../../src/screen/appLog';
import { BOOT_FAILED_LOG, IDENTITY_MISSING_MESSAGE } from '../../src/screen/bootMessages';
import { bootAttempt, resetEarlyBootForTests } from '../../src/screen/earlyBoot';
import { HostBoot, RETRY_LABEL } from '../../src/screen/HostBoot';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform({ shareScope: createHostShareScope() });
});
afterAll(() => platform.close());

function arrange({ identity, bindings }: IdentityFailure = {}) {
  resetHostProcessStateForTests();
  resetHostServicesForTests();
  resetEarlyBootForTests();
  for (const name of ['shellMobileCore', 'engineSchema', 'engineFunctional']) Reflect.deleteProperty(globalThis, name);
  platform.identity = identity === undefined ? identityWith({}) : identity;
  platform.identityReads = 0;
  platform.store.entries.clear();
  platform.scriptStore.entries.clear();
  platform.logs.length = 0;
  platform.bind(bindings);
}

const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

beforeEach(async () => {
  (globalThis as { __APP_VERSION__?: string }).__APP_VERSION__ = '1.4.0';
  await platform.publish({ coreText: 'core pronto' });
});

describe('HostBoot on React Native', () => {
  it('runs with React Native, not react-native-web, and React Native URL as the global', () => {
    expect(Platform.OS).toBe('android');
    expect(globalThis.URL).toBe(ReactNativeURL);
  });

  it('shows the large white spinner on the boot background, then the core App in its place', async () => {
    arrange();
    render(<HostBoot boot={bootAttempt} log={appLog} />);
    const indicator = spinner();
    expect(indicator?.props).toMatchObject({ size: 'large', color: '#FFFFFF' });
    const screenView = screen.toJSON();
    const rootStyle = screenView && !Array.isArray(screenView) ? StyleSheet.flatten(screenView.props.style) : undefined;
    expect(rootStyle).toMatchObject({ backgroundColor: '#0B0B0C', alignItems: 'center', justifyContent: 'center' });
    expect(await screen.findByText('core pronto')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it.each(identityFailures())('shows the message when %s, with "Tentar de novo", and logs the failure', async (_case, setup, message) => {
    arrange(setup);
    render(<HostBoot boot={bootAttempt} log={appLog} />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();
    const [entry] = platform.logs.filter((line) => line.level === 'error');
    expect(entry?.parts[0]).toBe(BOOT_FAILED_LOG);
  });

  it('retries at a press: the spinner at once, the identity read again, then the App', async () => {
    arrange({ identity: null });
    render(<HostBoot boot={bootAttempt} log={appLog} />);
    await screen.findByText(IDENTITY_MISSING_MESSAGE);
    platform.identity = identityWith({});
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    });
    expect(spinner()).not.toBeNull();
    expect(await screen.findByText('core pronto')).toBeTruthy();
    expect(platform.identityReads).toBe(3);
  });

  it('refuses a core file changed after signing, under React Native URL', async () => {
    await platform.publish({ coreText: 'core pronto' });
    platform.server.put('/core/3.0.0/entry.bundle', `${coreScript('core trocado')}\n`);
    arrange();
    render(<HostBoot boot={bootAttempt} log={appLog} />);
    expect(await screen.findByText(/conteúdo difere do assinado \(sha256\)/)).toBeTruthy();
    expect(screen.queryByText('core trocado')).toBeNull();
  });
});
