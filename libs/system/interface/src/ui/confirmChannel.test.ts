/*
 * Checks the confirm protocol directly on a channel, without rendering anything. Each test creates
 * its own channel, so no pending request or closed state leaks between them. Promises show what
 * callers receive, while pending and a listener show what the drawing side would see.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConfirmChannel } from './confirmChannel';

describe('createConfirmChannel', () => {
  it('answers the pending request and then holds none', async () => {
    const channel = createConfirmChannel();
    const answer = channel.confirm({ message: 'Apagar?' });
    expect(channel.pending()).toEqual({ message: 'Apagar?' });
    channel.answer(true);
    await expect(answer).resolves.toBe(true);
    expect(channel.pending()).toBeNull();
  });

  it('lets the latest request win: the superseded one answers false, the answer goes to the latest', async () => {
    const channel = createConfirmChannel();
    const first = channel.confirm({ message: 'um' });
    const second = channel.confirm({ message: 'dois' });
    await expect(first).resolves.toBe(false);
    expect(channel.pending()?.message).toBe('dois');
    channel.answer(true);
    await expect(second).resolves.toBe(true);
  });

  // A late second click can arrive after the request has been settled, so answering with nothing
  // pending must neither throw nor leave an entry behind.
  it('ignores an answer when nothing is pending', () => {
    const channel = createConfirmChannel();
    expect(() => channel.answer(true)).not.toThrow();
    expect(channel.pending()).toBeNull();
  });

  it('tells its listeners of every change until they are removed', () => {
    const channel = createConfirmChannel();
    const listener = vi.fn();
    const remove = channel.subscribe(listener);
    void channel.confirm({ message: 'a' });
    channel.answer(false);
    // One call for the request becoming pending and one for the answer clearing it.
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
    void channel.confirm({ message: 'b' });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Closing settles what is pending and makes new requests resolve to false without being stored.
  // Opening lifts this only for requests made afterwards; those already answered stay false.
  it('answers false for the pending request and every later one once closed, until opened again', async () => {
    const channel = createConfirmChannel();
    const pending = channel.confirm({ message: 'a' });
    channel.close();
    await expect(pending).resolves.toBe(false);
    await expect(channel.confirm({ message: 'b' })).resolves.toBe(false);
    expect(channel.pending()).toBeNull();
    channel.open();
    const reopened = channel.confirm({ message: 'c' });
    expect(channel.pending()?.message).toBe('c');
    channel.answer(true);
    await expect(reopened).resolves.toBe(true);
  });

  // The value is rejected before it can replace anything, so a malformed call does not cost an
  // earlier caller its answer.
  it.each([[undefined], [null], ['Apagar?'], [42]])('answers false at once for %j, which is no request, and keeps the pending one', async (bad) => {
    // nothing could be drawn for it, so its caller would otherwise wait for an answer that never comes
    const channel = createConfirmChannel();
    const pending = channel.confirm({ message: 'a' });
    await expect(channel.confirm(bad as never)).resolves.toBe(false);
    expect(channel.pending()?.message).toBe('a');
    channel.answer(true);
    await expect(pending).resolves.toBe(true);
  });
});
