// The outbox's own messages: failures it raises and the warnings it writes to its log.

export const OUTBOX_WRITE_WITHOUT_ID = "[outbox] enqueue de escrita sem 'id' de texto — cada escrita precisa de uma identidade.";
export const OUTBOX_LOAD_NOT_A_LIST = '[outbox] o load do store não devolveu uma lista de registros.';
export function retryUnknownMessage(id: string): string {
  return `[outbox] retry de operação desconhecida '${id}' — a fila não tem essa entrada.`;
}
export function purgeRemoveFailedMessage(id: string, message: string | undefined): string {
  return `[outbox] falha apagando entrada já sincronizada ${id} (${message})`;
}
export function listenerFailedMessage(message: string | undefined): string {
  return `[outbox] assinante falhou ao receber a mudança de fila (${message})`;
}
