// Texts the core shows about its write queue and its list.

export function pendingLabel(count: number): string {
  if (count === 0) return 'Nada na fila';
  return count === 1 ? '1 escrita na fila' : `${count} escritas na fila`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The time of the last successful send, on the device's clock. */
export function lastSyncLabel(iso: string | null): string {
  const at = iso === null ? Number.NaN : Date.parse(iso);
  if (Number.isNaN(at)) return 'Ainda sem sincronização';
  const date = new Date(at);
  return `Última sincronização às ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** "Itens 1–12 de 1000" for the window [start, end). */
export function windowLabel(start: number, end: number, count: number): string {
  return count === 0 ? 'Nenhum item' : `Itens ${start + 1}–${end} de ${count}`;
}
