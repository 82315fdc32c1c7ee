/*
 * Mounts the boot screen in a simulated browser and follows it from the spinner to the core's App
 * or to the error phase and its retry. The tests share one test platform; they take a new host
 * from it and change the published files or the identity before or between attempts. The
 * platform's count of identity reads tells how many attempts ran, and its log lines tell what was
 * reported. The later blocks cover a core that fails once mounted, a boot passed in directly, and
 * an attempt started before the screen exists.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostShareScope } from '../platform/containers/hostShareScope';
import { configureHostBindings } from '../host/defaultHost';
import type { Host } from '../host/host';
import { brokenCoreScript, coreScript, identityFailures, identityWith, startTestPlatform, type IdentityFailure, type TestPlatform } from '../platform/testing/bootPlatform';
import { BOOT_FAILED_LOG, IDENTITY_MISSING_MESSAGE } from './bootMessages';
import { HostBoot, RETRY_LABEL } from './HostBoot';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform({ shareScope: createHostShareScope() });
});
afterAll(() => platform.close());
// Unmounts what a test rendered; the `screen` queries search the whole document and would
// otherwise find the previous test's spinner or App.
afterEach(cleanup);

/** A new host on the test platform, whose screen `hostBoot` mounts. */
const arrange = (failure: IdentityFailure = {}): Host => platform.freshDevice(failure);

/**
 * The host's functions are passed detached, so they have to work without `this`. Giving `loaded`
 * as well matters: with a boot other than the default one, the screen would otherwise assume
 * nothing has loaded early.
 */
const hostBoot = (host: Host) => <HostBoot boot={host.bootAttempt} loaded={host.claimLoadedEarlyBoot} log={host.log} />;

/**
 * The declarations of the element's own style classes. react-native-web writes each style
 * as a class of its own; jsdom's cascade does not order them as a browser does, so the
 * declarations are read from the rules rather than from the computed style.
 */
function declared(element: HTMLElement): Record<string, string> {
  // Turns class names into selectors, so that `r-abc` becomes `.r-abc` and can be compared with a
  // rule's `selectorText`.
  const classes = new Set([...element.classList].filter((name) => name.startsWith('r-')).map((name) => `.${name}`));
  const found: Record<string, string> = {};
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      // The selector must match exactly, which leaves out compound selectors and those with a
      // pseudo-class.
      if (!(rule instanceof CSSStyleRule) || !classes.has(rule.selectorText)) continue;
      // Whitespace is removed, so `rgb(11, 11, 12)` is found as `rgb(11,11,12)`; that is why
      // expectations on `declared` have no spaces. When two matching rules set one property, the
      // later rule wins.
      for (const property of rule.style) found[property] = rule.style.getPropertyValue(property).replace(/\s/g, '');
    }
  }
  return found;
}

/**
 * Gives null when there is no spinner, so it serves for both presence and absence; `retryButton`
 * throws instead.
 */
const spinner = () => screen.queryByRole('progressbar');
const retryButton = () => screen.getByRole('button', { name: RETRY_LABEL });

beforeEach(async () => {
  vi.stubGlobal('__APP_VERSION__', '1.4.0');
  await platform.publish({ coreText: 'core pronto' });
});

describe('HostBoot', () => {
  it('shows the spinner first, then the loaded core App in its place, mounted bare on the default host', async () => {
    arrange();
    // Has to come before the render: a screen without props already asks the default host for a
    // loaded App in its first render.
    configureHostBindings(platform.bindings());
    const { container } = render(<HostBoot />);
    // Read without awaiting, before the boot's promise can have put the App in the spinner's
    // place.
    const indicator = spinner() as HTMLElement;
    expect(declared(indicator.firstElementChild as HTMLElement)).toMatchObject({ width: '36px', height: '36px' });
    // This colour comes from the element's inline style rather than from `declared`, so its spaces
    // remain.
    expect(indicator.querySelector('circle')?.style.stroke).toBe('rgb(255, 255, 255)');
    expect(declared(indicator.parentElement as HTMLElement)).toMatchObject({ 'background-color': 'rgb(11,11,12)', 'align-items': 'center' });
    expect(await screen.findByText('core pronto')).toBeDefined();
    expect(spinner()).toBeNull();
    // Comparing the text of the whole container shows that the boot screen adds none of its own
    // around the App.
    expect(container.textContent).toBe('core pronto');
  });

  it.each(identityFailures())('shows the message when %s, its code under it, the retry button, and logs the failure with the code', async (_case, setup, code, message) => {
    render(hostBoot(arrange(setup)));
    expect(await screen.findByText(message)).toBeDefined();
    expect(screen.getByText(code)).toBeDefined();
    expect(retryButton().textContent).toBe(RETRY_LABEL);
    const [entry] = platform.logs.filter((line) => line.level === 'error');
    expect(entry?.parts.slice(0, 2)).toEqual([BOOT_FAILED_LOG, code]);
    // The third part is a stack trace: the error's name and message, then a line starting with
    // `at`. The message is escaped because characters such as a dot would otherwise act as pattern
    // syntax.
    expect(entry?.parts[2]).toMatch(new RegExp(`^\\w*Error: ${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\n\\s+at `));
  });

  it('draws the error phase in the boot colours and sizes', async () => {
    render(hostBoot(arrange({ identity: null })));
    const message = await screen.findByText(IDENTITY_MISSING_MESSAGE);
    expect(declared(message)).toMatchObject({ color: 'rgb(255,255,255)', 'font-size': '16px', 'text-align': 'center' });
    const code = screen.getByText('IDENTITY_MISSING');
    // `#9A9AA0` in decimal: 9A is 154 and A0 is 160.
    expect(declared(code)).toMatchObject({ color: 'rgb(154,154,160)', 'font-size': '12px', 'text-align': 'center' });
    expect(message.nextElementSibling).toBe(code);
    const button = retryButton();
    // The border is written out per side and corner in the generated rules, so the top ones are
    // looked up.
    expect(declared(button)).toMatchObject({ 'border-top-color': 'rgb(255,255,255)', 'border-top-width': '1px', 'border-top-left-radius': '8px' });
    expect(declared(within(button).getByText(RETRY_LABEL))).toMatchObject({ color: 'rgb(255,255,255)', 'font-size': '16px' });
    expect(declared(button.parentElement as HTMLElement)).toMatchObject({
      'background-color': 'rgb(11,11,12)',
      'align-items': 'center',
      'justify-content': 'center',
    });
  });

  it('retries at a press: the spinner at once, the identity read again, then the App', async () => {
    render(hostBoot(arrange({ identity: null })));
    await screen.findByText(IDENTITY_MISSING_MESSAGE);
    expect(platform.identityReads).toBe(1);
    // Set before the press, because the new attempt starts inside the click handler and reads the
    // identity afresh.
    platform.identity = identityWith({});
    // `act` applies the state change before returning, so the spinner can be checked at once,
    // while the new attempt is still running.
    act(() => {
      fireEvent.click(retryButton());
    });
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText(IDENTITY_MISSING_MESSAGE)).toBeNull();
    expect(await screen.findByText('core pronto')).toBeDefined();
    expect(platform.identityReads).toBe(2);
  });

  it('shows a failure that is a bare text, not an error', async () => {
    // Rewrites the start of the container's `init` so that it throws a string.
    await platform.publish({ scripts: { core: coreScript('x').replace('async init(scope) {', 'async init(scope) { throw "falha em texto puro";') } });
    render(hostBoot(arrange()));
    expect(await screen.findByText('falha em texto puro')).toBeDefined();
    expect(screen.getByText('BOOT_FAILED')).toBeDefined();
    // A string has no stack, so `traceOf` falls back to the failure's text and the third part is
    // that text alone.
    expect(platform.logs.filter((line) => line.level === 'error')).toEqual([{ level: 'error', parts: [BOOT_FAILED_LOG, 'BOOT_FAILED', 'falha em texto puro'] }]);
  });
});

describe('HostBoot when the core fails on screen', () => {
  // React reports what a boundary caught on the console as well; that report is not the app log.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Puts the console back, so that its errors are silenced in this block alone.
  afterEach(() => vi.restoreAllMocks());

  // Both rows fail after the boot has succeeded. The boundary catches them and hands them to the
  // same `fail` that a rejected boot reaches.
  it.each([
    ['its App throws while rendering', 'render', 'o App do core falhou ao desenhar'],
    ['a module it uses at mount throws (in an effect)', 'effect', 'o módulo da engine falhou no primeiro uso'],
  ] as const)('shows the failure when %s, logs it as a failed boot, and a retry boots again', async (_case, where, message) => {
    await platform.publish({ core: '3.0.0', scripts: { core: brokenCoreScript(message, where) } });
    render(hostBoot(arrange()));
    expect(await screen.findByText(message)).toBeDefined();
    expect(screen.getByText('BOOT_FAILED')).toBeDefined();
    expect(retryButton().textContent).toBe(RETRY_LABEL);
    const [entry, ...more] = platform.logs.filter((line) => line.level === 'error');
    // One failure on screen must give one error line, not one from the boot and another from the
    // boundary.
    expect(more).toEqual([]);
    expect(entry?.parts.slice(0, 2)).toEqual([BOOT_FAILED_LOG, 'BOOT_FAILED']);
    expect(entry?.parts[2]).toMatch(new RegExp(`^Error: ${message}\\n\\s+at `));
    const reads = platform.identityReads;

    // The boundary that failed is unmounted while the error and the spinner show, so the repaired
    // App gets a new one whose `failed` is false again.
    await platform.publish({ core: '3.1.0', coreText: 'core consertado' });
    act(() => {
      fireEvent.click(retryButton());
    });
    expect(spinner()).not.toBeNull();
    expect(await screen.findByText('core consertado')).toBeDefined();
    expect(platform.identityReads).toBeGreaterThan(reads);
  });
});

describe('HostBoot given its boot and log', () => {
  it('runs the boot it is given, and shows a boot that throws before it yields as a failed boot', async () => {
    const errors: unknown[][] = [];
    // Throws synchronously instead of returning a rejected promise. `HostBoot` calls the boot
    // inside a promise executor, which turns the throw into a rejection that reaches `fail`.
    const boot = () => {
      throw new Error('boot sem início');
    };
    render(<HostBoot boot={boot} log={{ error: (...parts) => errors.push(parts) }} />);
    expect(await screen.findByText('boot sem início')).toBeDefined();
    expect(screen.getByText('BOOT_FAILED')).toBeDefined();
    expect(errors).toHaveLength(1);
    expect(errors[0]?.slice(0, 2)).toEqual([BOOT_FAILED_LOG, 'BOOT_FAILED']);
  });
});

describe('HostBoot after an early start', () => {
  it('takes over the running attempt: one identity read, the spinner first, then the App', async () => {
    const host = arrange();
    void host.startBootEarly();
    // The second call must join the running attempt; a second one would raise the read count below
    // to 2.
    void host.startBootEarly();
    expect(platform.identityReads).toBe(1);
    render(hostBoot(host));
    expect(spinner()).not.toBeNull();
    expect(await screen.findByText('core pronto')).toBeDefined();
    // One attempt's read: no second attempt ran.
    expect(platform.identityReads).toBe(1);
    // The screen has already claimed the early attempt, and an attempt can be claimed once.
    expect(host.claimEarlyBoot()).toBeNull();
  });

  it('shows the App of an attempt that loaded before the screen mounted in the first render: no spinner, no second attempt', async () => {
    const host = arrange();
    // Awaited, so the App is there before the screen mounts. The initial state then begins as
    // `ready`, and the effect that would start a boot returns early.
    await host.startBootEarly();
    render(hostBoot(host));
    expect(spinner()).toBeNull();
    expect(screen.getByText('core pronto')).toBeDefined();
    expect(platform.identityReads).toBe(1);
    expect(host.claimEarlyBoot()).toBeNull();
    // The first render took the App, so a later mount would find nothing loaded and run a boot of
    // its own.
    expect(host.claimLoadedEarlyBoot()).toBeNull();
  });

  it('shows and logs an early failure once, and a retry runs a fresh attempt', async () => {
    const host = arrange({ identity: null });
    // The attempt fails before the screen mounts (its start yields once it has settled,
    // either way): it waits, unreported, for the screen.
    await host.startBootEarly();
    expect(platform.logs).toEqual([]);
    render(hostBoot(host));
    expect(await screen.findByText(IDENTITY_MISSING_MESSAGE)).toBeDefined();
    expect(platform.logs.filter((line) => line.level === 'error')).toHaveLength(1);
    expect(platform.identityReads).toBe(1);
    platform.identity = identityWith({});
    act(() => {
      fireEvent.click(retryButton());
    });
    expect(spinner()).not.toBeNull();
    expect(await screen.findByText('core pronto')).toBeDefined();
    // One read by the early attempt and one by the retry; mounting the screen added none.
    expect(platform.identityReads).toBe(2);
  });
});
