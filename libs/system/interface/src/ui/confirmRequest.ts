// What a caller asks the user to confirm, and how its message is laid out.

export interface ConfirmRequest {
  /** The dialog's text: the first line is the title, every further line (empty ones too) a body line. */
  message: string;
  /** "danger" draws the confirm button in the danger style. */
  tone?: string | null;
  /** "Confirmar" when absent or null. */
  confirmLabel?: string | null;
  /** "Cancelar" when absent or null. */
  cancelLabel?: string | null;
  /** Further fields are carried and ignored. */
  readonly [field: string]: unknown;
}

export const DEFAULT_CONFIRM_LABEL = 'Confirmar';
export const DEFAULT_CANCEL_LABEL = 'Cancelar';

/** The title line and the body lines of a message, split at every line feed. */
export function messageLines(message: unknown): { title: string; body: string[] } {
  const text = typeof message === 'string' ? message : String(message ?? '');
  const [title = '', ...body] = text.split('\n');
  return { title, body };
}
