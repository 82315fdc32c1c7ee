// Telling a document that holds itself from one that is only deep, for the walks that keep
// their own stack instead of the call stack.
import { MfeSdkError } from '../errors/mfeSdkError';

/** Levels above this one are never remembered, so a walk over a shallow document pays nothing. */
const WATCHED_FROM_DEPTH = 1_000;

/**
 * The records and lists open on a walk's stack below `WATCHED_FROM_DEPTH`. A value that holds
 * itself sends the walk down for ever, so it comes round again while still open down there and
 * is refused with `THEME_DOCUMENT_CYCLE`; a value that a document only holds in several places
 * is never open twice at once.
 */
export class OpenContainers {
  private open: Set<object> | undefined;

  /** The container is entered at `depth` (1 for the document itself). */
  enter(container: object, depth: number): void {
    if (depth < WATCHED_FROM_DEPTH) return;
    this.open ??= new Set();
    if (this.open.has(container)) throw new MfeSdkError('THEME_DOCUMENT_CYCLE', {});
    this.open.add(container);
  }

  /** The container entered at `depth` is done. */
  leave(container: object, depth: number): void {
    if (depth >= WATCHED_FROM_DEPTH) this.open?.delete(container);
  }
}
