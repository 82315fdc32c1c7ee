// The core's App as the host renders it, against the demo platform's own handlers: theme and
// layout from the design API, the engines from their containers, notes through the outbox.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { CLIENT_REQUEST_ID_FIELD, isClientRequestId } from '@mfe-platform/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORM_SCHEMA_MESSAGES } from '../engines/schema/module';
import { App } from './App';
import { DEMO_TITLE } from './DemoScreen';
import { engineMissingMessage, SCHEMA_CONTAINER } from './engines';
import { QUEUE_LABELS } from './queueView';
import { NOTES_TEXTS } from './slots/NotesPanel';
import { OFFLINE_TEXT } from './slots/OfflineBanner';
import { demoWorld, type DemoWorld } from './testing/demoWorld';

/**
 * Replaced before every test. The helpers below therefore read it when called; a value captured at
 * load time would be undefined.
 */
let world: DemoWorld;

beforeEach(async () => {
  world = await demoWorld();
});
// Apps are unmounted first, while the world they talk to still exists, and only then is the world
// removed.
afterEach(async () => {
  cleanup();
  await world.remove();
  vi.restoreAllMocks();
});

/**
 * The title is checked synchronously after render, before any await, so it must not depend on a
 * response. The layout is then awaited, and the view is returned for tests that unmount it and
 * start again.
 */
async function renderReady() {
  const view = render(<App />);
  expect(screen.getByTestId('demo-title').textContent).toBe(DEMO_TITLE);
  await screen.findByTestId('demo-layout');
  return view;
}

/**
 * Sets the whole value in one change event, replacing what the field held; it does not simulate
 * single key presses.
 */
function typeNote(text: string) {
  fireEvent.change(screen.getByTestId('field-text'), { target: { value: text } });
}

/**
 * Throws while the row is missing, which lets `waitFor` retry until it appears. Matching is by
 * substring and takes the first hit, so one note's text in a test should not contain another's.
 */
function queueRow(text: string) {
  const row = screen.getAllByTestId('queue-item').find((item) => item.textContent?.includes(text));
  if (!row) throw new Error(`no queue row for ${text}`);
  return within(row).getByTestId('queue-item-status').textContent;
}

const writes = () => world.platform.writeService.writes();
/**
 * Matches by prefix, so `/api/` gathers every design and layout request, while a longer path
 * narrows the list to one resource.
 */
const requested = (prefix: string) => world.platform.requests().filter((entry) => entry.path.startsWith(prefix));

describe('the core App', () => {
  it('shows its title at once, then the layout drawn from the platform with the engines', async () => {
    await renderReady();
    expect(screen.getByTestId('greeting').textContent).toContain('Início');
    expect(screen.getByTestId('greeting').textContent).toContain('Inquilino demo');
    // Awaited separately from the layout, because the theme choices may be drawn later than the
    // layout itself.
    expect(await screen.findByTestId('theme-default')).toBeTruthy();
    expect(screen.getByTestId('theme-claro')).toBeTruthy();
    expect(screen.getByTestId('pending-count').textContent).toBe('Nada na fila');
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // `arrayContaining` ignores order and extra requests; it only demands that these three paths
    // were asked for.
    expect(requested('/api/').map((entry) => entry.path)).toEqual(
      expect.arrayContaining(['/api/design-tokens/default', '/api/layouts/default/home', '/api/design-tokens']),
    );
  });

  it('draws only the window of the long list and moves it with the scroll position', async () => {
    await renderReady();
    expect(screen.getByTestId('items-window').textContent).toMatch(/^Itens 1–\d+ de 1000$/);
    expect(screen.getByTestId('item-0')).toBeTruthy();
    expect(screen.queryByTestId('item-999')).toBeNull();
    // The pattern needs digits right after `item-`, so the list, its window label and its spacers
    // are not counted. The limit is an upper bound, leaving the exact size of the window free to
    // change.
    const drawn = screen.getAllByTestId(/^item-\d+$/).length;
    expect(drawn).toBeLessThan(60);

    // The event carries the new `scrollTop` on its target. Rows at the start must then leave the
    // tree, with a spacer standing above the rows still drawn.
    fireEvent.scroll(screen.getByTestId('items-list'), { target: { scrollTop: 30_000 } });
    await waitFor(() => expect(screen.queryByTestId('item-0')).toBeNull());
    expect(screen.getByTestId('items-spacer-top')).toBeTruthy();
    expect(screen.getByTestId('items-window').textContent).not.toMatch(/^Itens 1–/);
  });

  it('sends a saved note once, with its client request id, and lists it as sent', async () => {
    await renderReady();
    // The surrounding spaces are deliberate: the queue row is found and the stored write compared
    // by the trimmed text.
    typeNote('  comprar pão  ');
    fireEvent.click(screen.getByTestId('notes-save'));
    await waitFor(() => expect(queueRow('comprar pão')).toBe(QUEUE_LABELS.sent));
    // The one-element array rules out a second write, and `deliveries: 1` rules out the same write
    // having reached the service twice.
    expect(writes()).toEqual([expect.objectContaining({ text: 'comprar pão', baseVersion: 0, version: 1, deliveries: 1 })]);
    expect(isClientRequestId(writes()[0]?.clientRequestId)).toBe(true);
    expect(screen.getByTestId('last-sync').textContent).toMatch(/^Última sincronização às \d\d:\d\d:\d\d$/);
    expect((screen.getByTestId('field-text') as HTMLInputElement).value).toBe('');
    // The check above reads the id by its literal property name; this line ties that name to the
    // SDK's constant, so renaming one without the other fails here.
    expect(CLIENT_REQUEST_ID_FIELD).toBe('clientRequestId');
  });

  it('keeps a note made while the platform is down and sends it once when it answers again', async () => {
    await renderReady();
    // Goes down only after the layout is ready, since a first start needs the platform. The
    // browser still reports itself online, so the save leads to a real attempt that fails, unlike
    // the browser-offline test below.
    world.platform.setDown(true);
    typeNote('feita sem rede');
    fireEvent.click(screen.getByTestId('notes-save'));
    await screen.findByTestId('offline-banner');
    expect(screen.getByTestId('offline-banner').textContent).toBe(OFFLINE_TEXT);
    // Only the prefix is matched, because the reason for the failure follows it. A failed write
    // still counts as queued, hence the count of one below.
    await waitFor(() => expect(queueRow('feita sem rede')).toMatch(/^falhou, vai de novo: /));
    expect(screen.getByTestId('pending-count').textContent).toBe('1 escrita na fila');
    expect(writes()).toEqual([]);

    // No click or browser event follows: the App has to retry by itself and take the banner down.
    // The single delivery shows that the failed attempt was not recorded as one.
    world.platform.setDown(false);
    await waitFor(() => expect(queueRow('feita sem rede')).toBe(QUEUE_LABELS.sent));
    expect(writes()).toEqual([expect.objectContaining({ text: 'feita sem rede', deliveries: 1 })]);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('queues without sending while the browser is offline and sends when it is back', async () => {
    await renderReady();
    // Wrapped in `act` because the change reaches a mounted App, whose state updates must be
    // applied before the next check.
    act(() => world.setBrowserOnline(false));
    await screen.findByTestId('offline-banner');
    typeNote('no avião');
    fireEvent.click(screen.getByTestId('notes-save'));
    await waitFor(() => expect(queueRow('no avião')).toBe(QUEUE_LABELS.pending));
    expect(screen.getByTestId('notes-notice').textContent).toBe(NOTES_TEXTS.queuedOffline);
    // An empty request list is what separates waiting from failing: the status is pending because
    // no send was even attempted.
    expect(requested('/__service/demo-notes/notes')).toEqual([]);

    act(() => world.setBrowserOnline(true));
    await waitFor(() => expect(queueRow('no avião')).toBe(QUEUE_LABELS.sent));
    expect(writes()).toHaveLength(1);
  });

  it('sends on its next start what an earlier session left in the queue', async () => {
    const first = await renderReady();
    act(() => world.setBrowserOnline(false));
    typeNote('fica para depois');
    fireEvent.click(screen.getByTestId('notes-save'));
    await waitFor(() => expect(queueRow('fica para depois')).toBe(QUEUE_LABELS.pending));
    first.unmount();

    // Set once the first App is unmounted, so the note has to leave through the second App's
    // start. `configurable: true` allows the property to be redefined later; without it another
    // definition would throw.
    Object.defineProperty(globalThis.navigator, 'onLine', { configurable: true, get: () => true });
    await renderReady();
    await waitFor(() => expect(writes()).toEqual([expect.objectContaining({ text: 'fica para depois', deliveries: 1 })]));
  });

  it('keeps the notes two tabs save in turns while offline, and sends every one once, in order, after a restart', async () => {
    // Two Apps in one document stand for two tabs. Test ids now occur twice, so the steps below
    // search inside each App's own container.
    const tabs = [render(<App />), render(<App />)];
    await waitFor(() => expect(screen.getAllByTestId('demo-layout')).toHaveLength(2));
    act(() => world.setBrowserOnline(false));
    const save = async (tab: number, text: string) => {
      const view = within((tabs[tab] as { container: HTMLElement }).container);
      fireEvent.change(view.getByTestId('field-text'), { target: { value: text } });
      fireEvent.click(view.getByTestId('notes-save'));
      // Waiting for the row before returning puts the saves in a definite order; without it the
      // next tab could store its note first.
      await waitFor(() => expect(view.getAllByTestId('queue-item').some((row) => row.textContent?.includes(text))).toBe(true));
    };
    // The first tab saves before and after the second, so the order expected at the end can only
    // come from the time of saving, not from grouping notes by tab.
    await save(0, 'aba 1, primeira');
    await save(1, 'aba 2');
    await save(0, 'aba 1, segunda');
    for (const tab of tabs) tab.unmount();

    Object.defineProperty(globalThis.navigator, 'onLine', { configurable: true, get: () => true });
    await renderReady();
    await waitFor(() => expect(writes().map((write) => write.text)).toEqual(['aba 1, primeira', 'aba 2', 'aba 1, segunda']));
    expect(writes().map((write) => write.deliveries)).toEqual([1, 1, 1]);
  });

  it('opens from the stored theme and layout when the platform is down on a later start', async () => {
    const first = await renderReady();
    first.unmount();
    // From here on, whatever the second start draws has to come from what the first one stored.
    // The layout and greeting return, but the theme picker does not.
    world.platform.setDown(true);
    await renderReady();
    expect(screen.getByTestId('greeting').textContent).toContain('Início');
    expect(screen.queryByTestId('theme-picker')).toBeNull();
  });

  it('refuses to save an empty note, naming the field the schema declares', async () => {
    await renderReady();
    fireEvent.click(screen.getByTestId('notes-save'));
    // The expected text is built by the schema engine's own message function with the label
    // `Nota`, so rewording the message does not break the test. The empty-queue text then confirms
    // that nothing was stored.
    expect((await screen.findByTestId('field-text-error')).textContent).toBe(FORM_SCHEMA_MESSAGES.required('Nota'));
    expect(screen.getByText(NOTES_TEXTS.emptyQueue)).toBeTruthy();
  });

  it('asks before discarding a draft, and keeps it when the answer is no', async () => {
    await renderReady();
    // Looked up again on each call, so the checks read the input currently in the document even if
    // it was replaced.
    const field = () => screen.getByTestId('field-text') as HTMLInputElement;
    typeNote('rascunho');
    fireEvent.click(screen.getByTestId('notes-discard'));
    expect(await screen.findByText('Descartar o rascunho?')).toBeTruthy();
    fireEvent.click(screen.getByText(NOTES_TEXTS.keep));
    // Waits for the question to close before reading the field, so a draft cleared on closing
    // would be noticed.
    await waitFor(() => expect(screen.queryByText('Descartar o rascunho?')).toBeNull());
    expect(field().value).toBe('rascunho');

    fireEvent.click(screen.getByTestId('notes-discard'));
    // The search is limited to the overlay so that the dialog's own button is pressed, even where
    // the same label appears elsewhere on the screen.
    fireEvent.click(within(await screen.findByTestId('overlay')).getByText(NOTES_TEXTS.discard));
    await waitFor(() => expect(field().value).toBe(''));
  });

  it('switches to another theme the platform offers', async () => {
    await renderReady();
    const background = () => getComputedStyle(screen.getByTestId('demo-app')).backgroundColor;
    const dark = background();
    fireEvent.click(await screen.findByTestId('theme-claro'));
    // Compares against the colour seen before the click, not a fixed value, so the themes can be
    // recoloured as long as they differ. The request count then shows that the chosen theme was
    // fetched once.
    await waitFor(() => expect(background()).not.toBe(dark));
    expect(requested('/api/design-tokens/claro')).toHaveLength(1);
    expect(screen.getByTestId('demo-layout')).toBeTruthy();
  });

  it.each([
    ['a sublayout the platform lacks', { sublayout: 'outro' }, 'API de layouts retornou HTTP 404 para "default/outro"'],
    ['a theme the platform lacks', { themeId: 'nenhum' }, 'Design tokens HTTP 404 (nenhum)'],
  ])('shows the failure of %s with a button that loads again', async (_case, config, message) => {
    // Must be set before the render, so that the App starts with the sublayout or theme that does
    // not exist.
    Object.assign(globalThis as Record<string, unknown>, { __MFE_RUNTIME_CONFIG__: config });
    render(<App />);
    expect((await screen.findByTestId('demo-error')).textContent).toContain(message);
    // More requests after the click prove that the button really loads again and does not merely
    // redraw. The configuration is still wrong, so the error has to come back.
    const before = world.platform.requests().length;
    fireEvent.click(screen.getByTestId('demo-reload'));
    await waitFor(() => expect(world.platform.requests().length).toBeGreaterThan(before));
    expect(await screen.findByTestId('demo-error')).toBeTruthy();
  });

  it('says which engine the host did not load', async () => {
    // Removed before the render, because the App looks for its engines on the global object. The
    // message must name the missing container.
    Reflect.deleteProperty(globalThis, SCHEMA_CONTAINER);
    render(<App />);
    expect((await screen.findByTestId('demo-error')).textContent).toContain(engineMissingMessage(SCHEMA_CONTAINER));
  });
});
