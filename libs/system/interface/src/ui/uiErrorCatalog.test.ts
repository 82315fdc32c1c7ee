/*
 * Pins the exact wording of each dialog and popover message, reached by its code through
 * `mfeErrorMessage` and not through the catalog's builders directly. One table feeds both the
 * wording test and the check that the table covers the whole catalog.
 */
import { describe, expect, it } from 'vitest';
import { mfeErrorMessage, type MfeErrorCode } from '../errors/errorCatalog';
import { UI_ERROR_CATALOG } from './uiErrorCatalog';

const cases: [MfeErrorCode, object, string][] = [
  [
    'DIALOG_PRIMITIVE_MISSING',
    { primitive: 'Overlay' },
    'ConfirmProvider: o registro da plataforma não oferece o primitivo Overlay, com que o diálogo é desenhado.',
  ],
  [
    'DIALOG_THEME_GROUP_MISSING',
    { group: 'spacing' },
    'Tema sem o grupo de tokens spacing: ConfirmProvider lê dele o estilo do diálogo. Declare spacing nos design-tokens da implantação.',
  ],
  [
    'DIALOG_BACKDROP_MISSING',
    { component: 'Sheet' },
    'Tema sem overlay.backdrop: Sheet lê a cortina do diálogo do tema e as cascas não têm valor no código. Declare overlay.backdrop (cor com canal alfa) nos design-tokens da implantação.',
  ],
  ['POPOVER_REQUEST_INVALID', {}, 'resolvePopoverPosition: pedido inválido, trigger e viewport devem ser registros'],
];

describe('the dialog and popover messages', () => {
  it.each(cases)('%s with %j reads %j', (code, params, message) => {
    // The cast is needed because the table types its parameters only as `object`.
    expect(mfeErrorMessage(code, params as never)).toBe(message);
  });

  it('has a case for every code', () => {
    // Both sides are sorted, so order does not matter, but a code without a case, or one listed
    // twice, fails.
    expect(cases.map(([code]) => code).sort()).toEqual(Object.keys(UI_ERROR_CATALOG).sort());
  });
});
