// The ids of the records whose put the outbox waits for: mostly none or one, and many only while
// a burst of writes is being stored. A Set of texts allocates a new table each time it empties and
// fills again (one write after another does just that), so the few are kept in a plain list,
// where adding and removing allocate nothing, and only many of them in a Set.

/** Above this many ids, a search of the list costs more than a Set. */
const LIST_LIMIT = 8;

export class OutboxIdSet {
  private readonly list: string[] = [];
  private many: Set<string> | null = null;

  get size(): number {
    return this.many === null ? this.list.length : this.many.size;
  }

  has(id: string): boolean {
    return this.many === null ? this.list.includes(id) : this.many.has(id);
  }

  add(id: string): void {
    if (this.many !== null) {
      this.many.add(id);
      return;
    }
    if (this.list.includes(id)) return;
    if (this.list.length < LIST_LIMIT) {
      this.list.push(id);
      return;
    }
    this.many = new Set(this.list);
    this.many.add(id);
    this.list.length = 0;
  }

  delete(id: string): void {
    if (this.many !== null) {
      this.many.delete(id);
      if (this.many.size === 0) this.many = null;
      return;
    }
    const at = this.list.indexOf(id);
    if (at === -1) return;
    // The order of the ids does not matter: the last one takes the place of the one removed.
    const last = this.list.pop() as string;
    if (at < this.list.length) this.list[at] = last;
  }
}
