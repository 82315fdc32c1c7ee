/*
 * Pins the exact wording of the offline and outbox failures. Each row gives an error code, its
 * parameters and the full Portuguese sentence that `mfeErrorMessage` must return for them, so a
 * changed quote or dash fails here. A second test compares the codes of the rows with the keys of
 * the catalog, which ties the two lists together when a code is added or removed.
 */
import { describe, expect, it } from 'vitest';
import { mfeErrorMessage, type MfeErrorCode } from '../errors/errorCatalog';
import { OFFLINE_ERROR_CATALOG } from './offlineErrorCatalog';

/**
 * Typing the parameters as plain `object` lets rows of different shapes share one array; the
 * compiler then does not check them against their code, and only the compared text does.
 */
const cases: [MfeErrorCode, object, string][] = [
  ['ENTITY_PREFIX_REQUIRED', {}, 'createEntityId: prefix obrigatório (string não-vazia).'],
  ['ENTITY_PREFIX_INVALID', { prefix: 'a b' }, 'createEntityId: prefix inválido "a b" — use apenas letras, números, "-" e "_".'],
  [
    'OFFLINE_MODE_INVALID',
    { label: 'saveOrder', modeJson: '"Queue"' },
    `saveOrder: 'offline' inválido ("Queue") — aceita 'queue' ou 'block': 'queue' enfileira a escrita e segue (sucesso otimista), 'block' não envia e mostra 'offlineMessage'.`,
  ],
  [
    'OFFLINE_BLOCK_WITHOUT_MESSAGE',
    { label: 'saveOrder' },
    `saveOrder: 'offline: "block"' sem 'offlineMessage' — recusar a escrita sem dizer por quê deixa o toque morto na mão de quem está sem sinal. Escreva a frase que a tela vai mostrar.`,
  ],
  ['OUTBOX_OPTION_MISSING', { option: 'store.put' }, "[outbox] createOutbox sem 'store.put' — a fila precisa dessa operação para guardar e enviar as escritas."],
  ['OUTBOX_WRITE_WITHOUT_ID', {}, "[outbox] enqueue de escrita sem 'id' de texto — cada escrita precisa de uma identidade."],
  ['OUTBOX_LOAD_NOT_A_LIST', {}, '[outbox] o load do store não devolveu uma lista de registros.'],
  ['OUTBOX_RETRY_UNKNOWN', { id: 'b' }, "[outbox] retry de operação desconhecida 'b' — a fila não tem essa entrada."],
  ['OUTBOX_STORE_NAME_INVALID', { nameJson: '"a_b"' }, '[outbox] nome de fila inválido ("a_b") — use de 1 a 64 letras, números ou "-".'],
  [
    'OUTBOX_STORE_STORAGE_MISSING',
    { operation: 'getAllKeys' },
    "[outbox] o armazenamento da fila não tem 'getAllKeys' — ele precisa de getItem, setItem, removeItem e getAllKeys.",
  ],
  ['OUTBOX_RECORD_NOT_JSON', { id: 'a', detail: 'ciclo' }, "[outbox] o registro 'a' não tem forma JSON (ciclo) — a escrita não foi guardada."],
  [
    'OUTBOX_RECORD_TOO_LARGE',
    { id: 'a', chars: 300, limit: 200 },
    "[outbox] o registro 'a' tem 300 caracteres em JSON, acima do limite de 200 — a escrita não foi guardada.",
  ],
];

describe('the write identity, offline policy and outbox messages', () => {
  // The cast to `never` gets the loosely typed parameters past the parameter type of
  // `mfeErrorMessage`.
  it.each(cases)('%s with %j reads %j', (code, params, message) => {
    expect(mfeErrorMessage(code, params as never)).toBe(message);
  });

  // Both lists are sorted, so row order is free, but a code with two rows fails as surely as a
  // code with none.
  it('has a case for every code', () => {
    expect(cases.map(([code]) => code).sort()).toEqual(Object.keys(OFFLINE_ERROR_CATALOG).sort());
  });
});
