// The boot screen rendered by React Native's own components (not react-native-web), with
// React Native's URL as the global, over the real boot against a local test platform. It is
// mounted bare on the default host, as the Android entry registers it, and then on hosts
// of each test's own.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import { URL as ReactNativeURL } from 'react-native/Libraries/Blob/URL';
import { createHostShareScope } from '../../src/platform/containers/hostShareScope';
import { configureHostBindings } from '../../src/host/defaultHost';
import type { Host } from '../../src/host/host';
import { brokenCoreScript, coreScript, identityFailures, identityWith, startTestPlatform, type IdentityFailure, type TestPlatform } from '../../src/platform/testing/bootPlatform';
import { BOOT_FAILED_LOG, IDENTITY_MISSING_MESSAGE } from '../../src/screen/bootMessages';
import { HostBoot, RETRY_LABEL } from '../../src/screen/HostBoot';

let platform: TestPlatform;
beforeAll(async () => {
  // One platform serves the whole file, with a share scope built by the same function the Android
  // entry uses; tests therefore share its state and must set up what they depend on.
  platform = await startTestPlatform({ shareScope: createHostShareScope() });
});
afterAll(() => platform.close());

/** A new host on the test platform, whose screen `hostBoot` mounts. */
const arrange = (failure: IdentityFailure = {}): Host => platform.freshDevice(failure);

/**
 * Passing the boot and the log explicitly ties the screen to this host instead of the default one.
 */
const hostBoot = (host: Host) => <HostBoot boot={host.bootAttempt} log={host.log} />;

const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

beforeEach(async () => {
  // The Android entry sets this global when it loads; the tests never import that entry, so they
  // set it themselves.
  (globalThis as { __APP_VERSION__?: string }).__APP_VERSION__ = '1.4.0';
  // Publishes a working core before each test, because some tests below replace it with a changed
  // or broken one.
  await platform.publish({ coreText: 'core pronto' });
});

describe('HostBoot on React Native', () => {
  it('runs with React Native, not react-native-web, and React Native URL as the global', () => {
    expect(Platform.OS).toBe('android');
    expect(globalThis.URL).toBe(ReactNativeURL);
  });

  it('shows the large white spinner on the boot background, then the core App in its place', async () => {
    arrange();
    // The bare screen gets no boot or log from props, so the default host must have its bindings
    // before the render.
    configureHostBindings(platform.bindings());
    render(<HostBoot />);
    // Read before the first await, while the asynchronous boot cannot yet have put the App in the
    // spinner's place.
    const indicator = spinner();
    expect(indicator?.props).toMatchObject({ size: 'large', color: '#FFFFFF' });
    const screenView = screen.toJSON();
    // toJSON gives null for an empty screen and an array for several roots; only a single root has
    // a style to flatten.
    const rootStyle = screenView && !Array.isArray(screenView) ? StyleSheet.flatten(screenView.props.style) : undefined;
    expect(rootStyle).toMatchObject({ backgroundColor: '#0B0B0C', alignItems: 'center', justifyContent: 'center' });
    expect(await screen.findByText('core pronto')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it.each(identityFailures())('shows the message when %s, its code under it, "Tentar de novo", and logs the failure with the code', async (_case, setup, code, message) => {
    render(hostBoot(arrange(setup)));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(code)).toBeTruthy();
    expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();
    const [entry] = platform.logs.filter((line) => line.level === 'error');
    // Only the first two logged parts are pinned, the fixed text and then the code; whatever
    // follows them is free to vary.
    expect(entry?.parts.slice(0, 2)).toEqual([BOOT_FAILED_LOG, code]);
  });

  it('retries at a press: the spinner at once, the identity read again, then the App', async () => {
    render(hostBoot(arrange({ identity: null })));
    await screen.findByText(IDENTITY_MISSING_MESSAGE);
    // The identity must be in place before the press, since the retry reads it again; the first
    // attempt found null.
    platform.identity = identityWith({});
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    });
    // Checked with no await after the press, so the spinner has to come from the press itself and
    // not from a later boot step.
    expect(spinner()).not.toBeNull();
    expect(await screen.findByText('core pronto')).toBeTruthy();
    // One read by the failed first attempt plus one by the retry makes 2; a retry that reused the
    // first answer would leave 1.
    expect(platform.identityReads).toBe(2);
  });

  it('refuses a core file changed after signing, under React Native URL', async () => {
    await platform.publish({ coreText: 'core pronto' });
    // Overwrites the entry file alone, after publishing, so its signature still covers the former
    // text and the hashes differ. The new text is distinct so that its absence from the screen can
    // be asserted below.
    platform.server.put('/core/3.0.0/entry.bundle', `${coreScript('core trocado')}\n`);
    render(hostBoot(arrange()));
    expect(await screen.findByText(/conteúdo difere do assinado \(sha256\)/)).toBeTruthy();
    expect(screen.queryByText('core trocado')).toBeNull();
  });
});

describe('HostBoot on React Native when the core fails on screen', () => {
  // React reports what a boundary caught on the console as well; that report is not the app log.
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The two moments differ: a render failure comes before the App is on screen, an effect failure
  // only after it has mounted.
  it.each<[string, 'render' | 'effect', string]>([
    ['its App throws while rendering', 'render', 'o App do core falhou ao desenhar'],
    ['a module it uses at mount throws (in an effect)', 'effect', 'o módulo da engine falhou no primeiro uso'],
  ])('shows the failure when %s with "Tentar de novo", logs it, and a retry boots again', async (_case, where, message) => {
    await platform.publish({ core: '3.0.0', scripts: { core: brokenCoreScript(message, where) } });
    render(hostBoot(arrange()));
    expect(await screen.findByText(message)).toBeTruthy();
    const errors = platform.logs.filter((line) => line.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0]?.parts[0]).toBe(BOOT_FAILED_LOG);

    // The mended core goes out as 3.1.0, not 3.0.0 again, so the retry has a different version to
    // load from the one that failed.
    await platform.publish({ core: '3.1.0', coreText: 'core consertado' });
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    });
    expect(spinner()).not.toBeNull();
    expect(await screen.findByText('core consertado')).toBeTruthy();
  });
});
