// The messages of the windowing computations' failures, one builder per code.

export const LIST_ERROR_CATALOG = {
  LIST_HEIGHTS_INVALID: () => 'buildOffsets: pedido inválido, esperadas a lista de alturas e uma folga (gap) numérica finita',
  LIST_OFFSETS_INVALID: () => 'computeWindow: deslocamentos inválidos, esperada uma lista de números',
  LIST_SPACERS_REQUEST_INVALID: () => 'spacerHeights: pedido inválido, esperados a lista de deslocamentos e a janela { start, end }',
  LIST_BANDS_INVALID: () => 'intersectBands: faixas inválidas, esperada uma lista de registros { top, bottom }',
} as const;
