/*
 * Exercises the confirm flow end to end in a rendered tree: a component under ConfirmProvider
 * asks, the dialog appears, and a click settles the promise. Fake platform primitives draw plain
 * elements and store the props they received as JSON, which lets the tests compare styles as data.
 * Asker publishes the confirm operation in a module variable, and ask calls it inside act, so
 * Screen must be rendered before ask is used. A small error boundary turns render failures into
 * readable text for the failure cases.
 */
import { act, cleanup, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { mfeErrorMessage } from '../errors/errorCatalog';
import {
  PlatformContext,
  ThemeProvider,
  type PlatformButtonProps,
  type PlatformOverlayProps,
  type PlatformRecord,
  type PlatformTextProps,
  type PlatformViewProps,
} from '../runtime/index';
import type { DesignTokens } from '../theme/index';
import { ConfirmProvider } from './ConfirmProvider';
import { USE_CONFIRM_OUTSIDE_PROVIDER_MESSAGE, useConfirm, type Confirm } from './confirmScope';
import { missingPrimitiveMessage } from './dialogPrimitives';
import { missingDialogGroupMessage } from './dialogStyle';
import { dialogTheme, withoutGroup } from './dialogTheme.fixture';

/** The props a primitive received, without its children and callbacks, as data on its element. */
function shown(props: object): string {
  // Children are React elements and the callbacks are functions, neither of which is data to
  // compare. JSON.stringify also drops undefined values, so a fontFamily that is absent from the
  // style does not show up in the exact comparisons below.
  const { children: _children, onPress: _onPress, onDismiss: _onDismiss, ...rest } = props as Record<string, unknown>;
  return JSON.stringify(rest);
}

/** A platform record whose primitives render plain elements. */
const platform: PlatformRecord = {
  capability: { optional: () => undefined },
  View: (props: PlatformViewProps) => <div data-primitive="View" data-props={shown(props)}>{props.children}</div>,
  Text: (props: PlatformTextProps) => <span data-primitive="Text" data-props={shown(props)}>{props.children}</span>,
  Button: (props: PlatformButtonProps) => (
    <button data-primitive="Button" data-props={shown(props)} onClick={props.onPress}>
      {props.children}
    </button>
  ),
  // The curtain button stands in for dismissing the overlay. It comes before the children, so it
  // is the first button found inside the dialog, and tests that want the dialog's own buttons must
  // skip it.
  Overlay: (props: PlatformOverlayProps) => (
    <div role="dialog" data-primitive="Overlay" data-props={shown(props)}>
      <button onClick={props.onDismiss}>curtain</button>
      {props.children}
    </div>
  ),
};

/**
 * Reads back what `shown` stored on the element; an element without the attribute gives an empty
 * record.
 */
function propsOf(element: Element): Record<string, unknown> {
  return JSON.parse(element.getAttribute('data-props') ?? '{}') as Record<string, unknown>;
}

/**
 * Set on each render of Asker and not reset afterwards, so a test can still call the operation
 * after the tree has been unmounted.
 */
let confirm: Confirm;
function Asker(): ReactNode {
  confirm = useConfirm();
  return <p>tela</p>;
}

/**
 * By default there is no theme, which means the fixed palette, and the complete fake platform.
 * Tests replace one or the other to change the styling or provoke a failure.
 */
function Screen({ theme = null, record = platform }: { theme?: DesignTokens | null; record?: PlatformRecord }): ReactNode {
  return (
    <PlatformContext.Provider value={record}>
      <ThemeProvider tokens={theme}>
        <ConfirmProvider>
          <Asker />
        </ConfirmProvider>
      </ThemeProvider>
    </PlatformContext.Provider>
  );
}

/**
 * Asking changes the pending request, which redraws the provider; act flushes that redraw, so the
 * dialog is in the document when this returns. The promise is handed back unsettled, since it
 * completes only after an answer, a newer request or the provider's removal.
 */
function ask(request: Parameters<Confirm>[0]): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirm(request);
  });
  return answer;
}

const dialog = () => screen.queryByRole('dialog');
/**
 * Selects by the marker attribute rather than by content, so empty lines are found too. The order
 * is that of the document: title, body lines, cancel label, confirm label.
 */
const texts = () => within(screen.getByRole('dialog')).getAllByText((_content, el) => el?.getAttribute('data-primitive') === 'Text');
/**
 * The label is a span inside the button, so the search climbs from the text to the element that
 * carries the click handler and the button's style.
 */
const buttonByLabel = (label: string) => screen.getByText(label).closest('button')!;

/**
 * Replaces its children with the error's message when one of them throws while rendering. That
 * also unmounts the ConfirmProvider beneath it, which matters to requests still pending.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render(): ReactNode {
    return this.state.error ? <p role="alert">{this.state.error.message}</p> : this.props.children;
  }
}

beforeEach(() => {
  // React reports the errors that renders throw; those failures are expected here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Unmounting comes first, while console.error is still silenced; only then is the real one
// restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the confirm protocol', () => {
  it('renders the children and no dialog until asked', () => {
    render(<Screen />);
    expect(screen.getByText('tela')).toBeTruthy();
    expect(dialog()).toBeNull();
  });

  // The table holds functions, not elements, because the buttons exist only after the request has
  // been made inside the test.
  it.each([
    ['the confirm button', () => fireEvent.click(buttonByLabel('Confirmar')), true],
    ['the cancel button', () => fireEvent.click(buttonByLabel('Cancelar')), false],
    ['dismissing the overlay', () => fireEvent.click(screen.getByText('curtain')), false],
  ])('answers through %s and closes the dialog', async (_label, press, expected) => {
    render(<Screen />);
    const answer = ask({ message: 'Apagar o item?' });
    expect(dialog()).not.toBeNull();
    act(press);
    await expect(answer).resolves.toBe(expected);
    expect(dialog()).toBeNull();
  });

  // The second request replaces the first in the channel, and the replaced entry is settled with
  // false at that moment, before anybody clicks. The three texts found afterwards belong to one
  // dialog, so the two requests are not stacked.
  it('lets the latest request win: the first answers false and the answer completes only the second', async () => {
    render(<Screen />);
    const first = ask({ message: 'um' });
    const second = ask({ message: 'dois' });
    await expect(first).resolves.toBe(false);
    expect(texts().map((t) => t.textContent)).toEqual(['dois', 'Cancelar', 'Confirmar']);
    act(() => fireEvent.click(buttonByLabel('Confirmar')));
    await expect(second).resolves.toBe(true);
  });

  // Components may list the operation in effect dependencies, so its identity must hold. The click
  // changes state inside Recorder, which runs useConfirm again under the same provider.
  it('hands out the same confirm operation across redraws', () => {
    const seen: Confirm[] = [];
    function Recorder(): ReactNode {
      const [, redraw] = useState(0);
      seen.push(useConfirm());
      return <button onClick={() => redraw((n) => n + 1)}>redesenhar</button>;
    }
    render(
      <PlatformContext.Provider value={platform}>
        <ConfirmProvider>
          <Recorder />
        </ConfirmProvider>
      </PlatformContext.Provider>,
    );
    act(() => fireEvent.click(screen.getByText('redesenhar')));
    // Without a second render the set below would hold one entry trivially and prove nothing.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });

  // Unmounting runs the provider's effect cleanup, which closes the channel: the pending promise
  // settles with false, and a later call through the saved operation is answered false without
  // being drawn.
  it('answers a pending request with false when the provider is removed, and every later one', async () => {
    const { unmount } = render(<Screen />);
    const answer = ask({ message: 'Sair?' });
    unmount();
    await expect(answer).resolves.toBe(false);
    await expect(confirm({ message: 'depois' })).resolves.toBe(false);
  });
});

describe('the dialog as drawn', () => {
  // The message is split at each line feed and the first piece becomes the title. 'a\n\nb' splits
  // into 'a', '' and 'b', giving the title 'a' and two body lines, the first of them empty.
  it.each([
    ['two lines: title then body', 'Título\nCorpo', ['Título', 'Corpo'], 1],
    ['no line feed: the title alone', 'Só título', ['Só título'], 0],
    ['a trailing line feed: an empty body line', 'Título\n', ['Título', ''], 1],
    ['empty lines inside are body lines', 'a\n\nb', ['a', '', 'b'], 2],
  ])('%s', (_label, message, lines, bodyLines) => {
    render(<Screen />);
    void ask({ message });
    // The two button labels are Text primitives as well and come last, so the slice cuts them off.
    const drawn = texts().slice(0, lines.length);
    expect(drawn.map((t) => t.textContent)).toEqual(lines);
    expect(propsOf(drawn[0]!).style).toMatchObject({ fontSize: 17, fontWeight: 600, color: '#f2f3f7' });
    for (const line of drawn.slice(1)) expect(propsOf(line).style).toEqual({ fontSize: 14, color: '#9ca1b0' });
    expect(drawn.slice(1)).toHaveLength(bodyLines);
  });

  it('draws the overlay, panel, rows and buttons with the styles of the fixed palette', () => {
    render(<Screen />);
    void ask({ message: 'Apagar?' });
    const overlay = screen.getByRole('dialog');
    expect(propsOf(overlay)).toEqual({ anchor: 'viewport', placement: 'center', backdrop: true });
    // An outer element precedes its contents in document order: first the panel, then the column
    // of message lines, then the button row.
    const [panel, column, row] = within(overlay).getAllByText((_c, el) => el?.getAttribute('data-primitive') === 'View');
    expect(propsOf(panel!).style).toEqual({
      padding: 24, backgroundColor: '#1d1f27', borderRadius: 12, borderWidth: 1, borderStyle: 'solid',
      borderColor: 'rgba(128,132,148,0.35)', maxWidth: 480, minWidth: 320, gap: 16, alignSelf: 'center',
      boxShadow: '0 16px 48px rgba(15,17,21,0.4)',
    });
    expect(propsOf(column!).style).toEqual({ gap: 4 });
    expect(propsOf(row!).style).toEqual({ flexDirection: 'row', gap: 8, justifyContent: 'flex-end' });
    // Searching within the row leaves out the curtain button, which sits outside the panel.
    const [cancel, confirmButton] = within(row!).getAllByRole('button');
    expect(cancel!.textContent).toBe('Cancelar');
    expect(confirmButton!.textContent).toBe('Confirmar');
    expect(propsOf(cancel!).style).toEqual({
      paddingTop: 8, paddingBottom: 8, paddingLeft: 16, paddingRight: 16, borderRadius: 10, borderWidth: 1,
      borderStyle: 'solid', borderColor: 'rgba(128,132,148,0.35)', backgroundColor: 'transparent',
    });
    expect(propsOf(confirmButton!).style).toEqual({
      paddingTop: 8, paddingBottom: 8, paddingLeft: 16, paddingRight: 16, borderRadius: 10, borderWidth: 0,
      backgroundColor: '#4f6bed',
    });
    expect(propsOf(screen.getByText('Cancelar')).style).toEqual({ fontSize: 14, fontWeight: 500, color: '#f2f3f7' });
    expect(propsOf(screen.getByText('Confirmar')).style).toEqual({ fontSize: 14, fontWeight: 600, color: '#ffffff' });
  });

  // Any tone other than "danger" falls back to the confirm style, so an unknown one such as
  // "warning" is drawn rather than refused.
  it.each([
    ['danger', '#b3362f'],
    ['warning', '#4f6bed'],
    [undefined, '#4f6bed'],
  ])('tone %s draws the confirm button with %s', (tone, background) => {
    render(<Screen />);
    void ask({ message: 'x', tone });
    expect(propsOf(buttonByLabel('Confirmar')).style).toMatchObject({ backgroundColor: background });
  });

  // Null labels count as absent and give the defaults.
  it.each([
    [{ confirmLabel: 'Apagar', cancelLabel: 'Voltar' }, 'Voltar', 'Apagar'],
    [{ confirmLabel: null, cancelLabel: null }, 'Cancelar', 'Confirmar'],
  ])('labels %j', (labels, cancelLabel, confirmLabel) => {
    render(<Screen />);
    void ask({ message: 'x', ...labels });
    // The first button in the dialog is the fake overlay's curtain, so it is skipped.
    const [cancel, confirmButton] = within(screen.getByRole('dialog')).getAllByRole('button').slice(1);
    expect([cancel!.textContent, confirmButton!.textContent]).toEqual([cancelLabel, confirmLabel]);
  });

  // The rerendered tree has the same shape, so the provider keeps its channel and the pending
  // request; the dialog resolves its style again on that render and takes the new colours and
  // padding.
  it('restyles an open dialog when the theme changes', () => {
    const { rerender } = render(<Screen />);
    void ask({ message: 'x' });
    rerender(<Screen theme={dialogTheme} />);
    expect(propsOf(buttonByLabel('Confirmar')).style).toMatchObject({ backgroundColor: '#2255ff', paddingLeft: 15 });
    expect(propsOf(screen.getByText('x')).style).toEqual({ fontSize: 19, fontWeight: 650, color: '#111111', fontFamily: 'Inter' });
  });
});

describe('failures', () => {
  // The provider reads the theme without styling anything, so the gap stays unnoticed until a
  // request draws the dialog. The throw then makes the boundary drop the provider, whose cleanup
  // answers the request with false, so the caller is not left waiting.
  it('keeps the screen up under a theme lacking a group until a dialog is drawn, then fails naming it', async () => {
    render(
      <Boundary>
        <Screen theme={withoutGroup(dialogTheme, 'spacing')} />
      </Boundary>,
    );
    expect(screen.getByText('tela')).toBeTruthy();
    const answer = ask({ message: 'x' });
    expect(screen.getByRole('alert').textContent).toBe(missingDialogGroupMessage('spacing'));
    await expect(answer).resolves.toBe(false);
  });

  it('fails naming a primitive the platform record lacks, once a dialog is drawn', () => {
    // The rest pattern builds a new record without Overlay, leaving the shared `platform` intact
    // for the other tests.
    const { Overlay: _overlay, ...withoutOverlay } = platform;
    render(
      <Boundary>
        <Screen record={withoutOverlay as PlatformRecord} />
      </Boundary>,
    );
    void ask({ message: 'x' });
    expect(screen.getByRole('alert').textContent).toBe(missingPrimitiveMessage('Overlay'));
  });

  // The platform is read on the provider's first render, so unlike a missing primitive this fails
  // before any request is made.
  it('fails as usePlatform does without a platform record', () => {
    expect(() => render(<ConfirmProvider />)).toThrow(failureWith('PROVIDER_MISSING', { accessor: 'usePlatform', provider: 'PlatformProvider' }));
  });

  it('useConfirm fails outside a ConfirmProvider', () => {
    expect(() => renderHook(useConfirm)).toThrow(failureWith('PROVIDER_MISSING', { accessor: 'useConfirm', provider: 'ConfirmProvider' }));
    // The exported constant must agree with the text the error catalog builds from the same
    // accessor and provider names.
    expect(USE_CONFIRM_OUTSIDE_PROVIDER_MESSAGE).toBe(
      mfeErrorMessage('PROVIDER_MISSING', { accessor: 'useConfirm', provider: 'ConfirmProvider' }),
    );
  });
});
