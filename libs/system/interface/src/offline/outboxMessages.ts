// The warnings the outbox writes to its log; the failures it raises are built by the offline
// catalog (offlineErrorCatalog.ts).
export function purgeRemoveFailedMessage(id: string, message: string | undefined): string {
  return `[outbox] falha apagando entrada já sincronizada ${id} (${message})`;
}
export function listenerFailedMessage(message: string | undefined): string {
  return `[outbox] assinante falhou ao receber a mudança de fila (${message})`;
}
export function unlockFailedMessage(message: string | undefined): string {
  return `[outbox] falha ao liberar a vez de enviar a fila (${message})`;
}
export function unreadableRecordMessage(key: string, reason: string): string {
  return `[outbox] registro ilegível em '${key}' (${reason}) — fica guardado, fora da fila.`;
}
export function tooManyRecordsMessage(prefix: string, count: number, limit: number): string {
  return `[outbox] ${count} registros sob '${prefix}', acima do limite de ${limit} por leitura — os demais ficam guardados, fora da fila até a fila diminuir.`;
}
