// The warnings the outbox writes to its log; the failures it raises are built by the offline
// catalog (offlineErrorCatalog.ts).
export function purgeRemoveFailedMessage(id: string, message: string | undefined): string {
  return `[outbox] falha apagando entrada já sincronizada ${id} (${message})`;
}
export function listenerFailedMessage(message: string | undefined): string {
  return `[outbox] assinante falhou ao receber a mudança de fila (${message})`;
}
