// Queue order: ascending `enqueuedAt`, then ascending `id` by code unit.

export interface QueueKeys {
  readonly id: string;
  readonly enqueuedAt: number;
}

export function compareQueueOrder(a: QueueKeys, b: QueueKeys): number {
  if (a.enqueuedAt !== b.enqueuedAt) return a.enqueuedAt < b.enqueuedAt ? -1 : 1;
  if (a.id === b.id) return 0;
  return a.id < b.id ? -1 : 1;
}

/**
 * Inserts `item` into `list`, which is in queue order, keeping it so. A record that comes after
 * every other one (the usual case: time moves on) is appended without a search.
 */
export function insertInQueueOrder<T extends QueueKeys>(list: T[], item: T): void {
  const last = list[list.length - 1];
  if (last === undefined || compareQueueOrder(last, item) <= 0) {
    list.push(item);
    return;
  }
  let low = 0;
  let high = list.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareQueueOrder(list[middle] as T, item) <= 0) low = middle + 1;
    else high = middle;
  }
  list.splice(low, 0, item);
}
