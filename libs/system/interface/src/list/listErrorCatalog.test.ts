/*
 * Pins the exact wording of the windowing messages, looked up by code through the general
 * mfeErrorMessage, so a list code that lookup cannot resolve fails too.
 */
import { describe, expect, it } from 'vitest';
import { mfeErrorMessage, type MfeErrorCode } from '../errors/errorCatalog';
import { LIST_ERROR_CATALOG } from './listErrorCatalog';

const cases: [MfeErrorCode, string][] = [
  ['LIST_HEIGHTS_INVALID', 'buildOffsets: pedido inválido, esperadas a lista de alturas e uma folga (gap) numérica finita'],
  ['LIST_OFFSETS_INVALID', 'computeWindow: deslocamentos inválidos, esperada uma lista de números'],
  ['LIST_SPACERS_REQUEST_INVALID', 'spacerHeights: pedido inválido, esperados a lista de deslocamentos e a janela { start, end }'],
  ['LIST_BANDS_INVALID', 'intersectBands: faixas inválidas, esperada uma lista de registros { top, bottom }'],
];

describe('the windowing messages', () => {
  it.each(cases)('%s reads %j', (code, message) => {
    expect(mfeErrorMessage(code, {} as never)).toBe(message);
  });

  it('has a case for every code', () => {
    // Sorting both sides makes order irrelevant; a code added to the list catalog without a row
    // above fails here.
    expect(cases.map(([code]) => code).sort()).toEqual(Object.keys(LIST_ERROR_CATALOG).sort());
  });
});
