// The messages of the confirm dialog's and the popover's failures, one builder per code.

export const UI_ERROR_CATALOG = {
  DIALOG_PRIMITIVE_MISSING: ({ primitive }: { primitive: string }) =>
    `ConfirmProvider: o registro da plataforma não oferece o primitivo ${primitive}, com que o diálogo é desenhado.`,
  // The group's name appears twice in the text, as what is missing and as what to declare.
  DIALOG_THEME_GROUP_MISSING: ({ group }: { group: string }) =>
    `Tema sem o grupo de tokens ${group}: ConfirmProvider lê dele o estilo do diálogo. Declare ${group} nos design-tokens da implantação.`,
  // `component` names whoever reads the backdrop, so the message can differ by caller.
  DIALOG_BACKDROP_MISSING: ({ component }: { component: string }) =>
    `Tema sem overlay.backdrop: ${component} lê a cortina do diálogo do tema e as cascas não têm valor no código. Declare overlay.backdrop (cor com canal alfa) nos design-tokens da implantação.`,
  // Takes no parameters, and popoverPosition.ts calls it while loading to build
  // `POPOVER_REQUEST_MESSAGE`.
  POPOVER_REQUEST_INVALID: () => 'resolvePopoverPosition: pedido inválido, trigger e viewport devem ser registros',
} as const;
