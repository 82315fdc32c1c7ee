/*
 * Checks how the two loose values, offline mode and offline message, become a policy, no policy or
 * a refusal. The mode is judged first, and the message matters only for "block".
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { parseOfflineWritePolicy } from './offlineWritePolicy';

const LABEL = 'rota /pedidos';


describe('parseOfflineWritePolicy', () => {
  it.each([
    ['a null mode', null, 'x', null],
    ['an absent mode', undefined, undefined, null],
    ['"queue", without looking at the message', 'queue', 42, { mode: 'queue' }],
    ['"block" with its message trimmed', 'block', '  Sem sinal: tente  de novo.\n', { mode: 'block', message: 'Sem sinal: tente  de novo.' }],
  ])('%s', (_case, mode, message, expected) => {
    // The message 42 passes with "queue" because it is not looked at. For "block" only the ends
    // are trimmed; the double space inside the sentence stays.
    expect(parseOfflineWritePolicy(mode, message, LABEL)).toEqual(expected);
  });

  it.each([
    ['"QUEUE"', 'QUEUE', '"QUEUE"'],
    ['an empty text', '', '""'],
    ['a number', 1, '1'],
    ['false', false, 'false'],
    ['a record', { mode: 'queue' }, '{"mode":"queue"}'],
  ])('refuses the mode %s, written as JSON in the message', (_case, mode, json) => {
    // The message 'x' would do for "block", so the mode is the only possible cause of the failure.
    expect(() => parseOfflineWritePolicy(mode, 'x', LABEL)).toThrow(failureWith('OFFLINE_MODE_INVALID', { label: LABEL, modeJson: json }));
  });

  it.each([
    ['only white space', ' \t\n '],
    ['an empty text', ''],
    ['absent', undefined],
    ['not a text', 42],
  ])('refuses "block" whose message is %s', (_case, message) => {
    expect(() => parseOfflineWritePolicy('block', message, LABEL)).toThrow(failureWith('OFFLINE_BLOCK_WITHOUT_MESSAGE', { label: LABEL }));
  });
});
