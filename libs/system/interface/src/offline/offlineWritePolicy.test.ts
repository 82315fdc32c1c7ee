import { describe, expect, it } from 'vitest';
import { parseOfflineWritePolicy } from './offlineWritePolicy';

const LABEL = 'rota /pedidos';

function invalidMode(json: string): Error {
  return new Error(
    `${LABEL}: 'offline' inválido (${json}) — aceita 'queue' ou 'block': 'queue' enfileira a escrita e segue (sucesso otimista), 'block' não envia e mostra 'offlineMessage'.`,
  );
}
const BLOCK_WITHOUT_MESSAGE = new Error(
  `${LABEL}: 'offline: "block"' sem 'offlineMessage' — recusar a escrita sem dizer por quê deixa o toque morto na mão de quem está sem sinal. Escreva a frase que a tela vai mostrar.`,
);

describe('parseOfflineWritePolicy', () => {
  it.each([
    ['a null mode', null, 'x', null],
    ['an absent mode', undefined, undefined, null],
    ['"queue", without looking at the message', 'queue', 42, { mode: 'queue' }],
    ['"block" with its message trimmed', 'block', '  Sem sinal: tente  de novo.\n', { mode: 'block', message: 'Sem sinal: tente  de novo.' }],
  ])('%s', (_case, mode, message, expected) => {
    expect(parseOfflineWritePolicy(mode, message, LABEL)).toEqual(expected);
  });

  it.each([
    ['"QUEUE"', 'QUEUE', '"QUEUE"'],
    ['an empty text', '', '""'],
    ['a number', 1, '1'],
    ['false', false, 'false'],
    ['a record', { mode: 'queue' }, '{"mode":"queue"}'],
  ])('refuses the mode %s, written as JSON in the message', (_case, mode, json) => {
    expect(() => parseOfflineWritePolicy(mode, 'x', LABEL)).toThrow(invalidMode(json));
  });

  it.each([
    ['only white space', ' \t\n '],
    ['an empty text', ''],
    ['absent', undefined],
    ['not a text', 42],
  ])('refuses "block" whose message is %s', (_case, message) => {
    expect(() => parseOfflineWritePolicy('block', message, LABEL)).toThrow(BLOCK_WITHOUT_MESSAGE);
  });
});
