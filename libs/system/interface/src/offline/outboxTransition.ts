// The rules of the outbox as one transition: given its state, an event and the present, it
// changes the state and yields the effects a runner is to carry out (store, send, listeners,
// log, timer). It performs none of them itself and keeps nothing outside the state.
import { isRecord } from '../documentValue';
import { errorMessage } from './errorMessage';
import { MfeSdkError } from '../errors/mfeSdkError';
import { purgeRemoveFailedMessage } from './outboxMessages';
import { clearFailureMarks, endPass, noteStored, passTransition, requestRun } from './outboxPass';
import { beginPurge, nextRemoval } from './outboxPurge';
import type { OutboxState } from './outboxState';
import { inSequence, NO_EFFECTS, type OutboxEffect, type OutboxEffects, type OutboxEvent, type OutboxPresent, type OutboxPut } from './outboxSteps';
import { noteSyncTime, storedRecords } from './outboxMerge';
import { recordFromWrite } from './outboxRecord';
import { compareQueueOrder, insertInQueueOrder } from './queueOrder';
import { belongsTo } from './recordSubject';
import { earliestSyncedTime } from './syncedRecords';

const JOIN_RUN: OutboxEffect = { kind: 'joinRun' };
const ANNOUNCE: OutboxEffect = { kind: 'notify', then: { kind: 'announced' } };
const RETRY_NOTICE: OutboxEffect = { kind: 'notify', then: { kind: 'retried' } };
const CANCEL_TIMER: OutboxEffect = { kind: 'cancelTimer' };

/** Waits for the load (starting it when none is under way), then hands `then` over again. */
function afterLoad(state: OutboxState, then: OutboxEvent): OutboxEffects {
  const wait: OutboxEffect = { kind: 'afterLoad', then, waited: true };
  if (state.load === 'under way') return wait;
  state.load = 'under way';
  return [{ kind: 'load' }, wait];
}

/** A run is started or joined, and the caller waits for it. */
function joinRun(state: OutboxState, present: OutboxPresent): OutboxEffects {
  const started = requestRun(state, present);
  return started === NO_EFFECTS ? JOIN_RUN : inSequence(started, JOIN_RUN);
}

/** The stored records become the queue; the first purge ends the load. */
function takeLoaded(state: OutboxState, stored: unknown, present: OutboxPresent): OutboxEffects {
  state.records = [...storedRecords(stored)];
  state.byId.clear();
  for (const record of state.records) {
    state.byId.set(record.id, record);
    noteSyncTime(state, record);
  }
  state.records.sort(compareQueueOrder);
  state.unsent = state.records.filter((record) => record.status !== 'synced');
  state.syncedFloor = earliestSyncedTime(state.records);
  return beginPurge(state, present.now(), 'load') ?? loadDone(state);
}

function loadDone(state: OutboxState): OutboxEffects {
  state.load = 'done';
  return NO_EFFECTS;
}

/** The next removal of the purge under way, or what its end leads to. */
function purgeOn(state: OutboxState): OutboxEffects {
  const purge = state.purge;
  if (purge === null) return NO_EFFECTS;
  const next = nextRemoval(state, purge);
  if (next !== null) return next;
  return purge.ending === 'load' ? loadDone(state) : endPass(state);
}

function enqueue(state: OutboxState, event: Extract<OutboxEvent, { kind: 'enqueue' }>, present: OutboxPresent): OutboxEffects {
  const write = event.write;
  if (!isRecord(write) || typeof write.id !== 'string') throw new MfeSdkError('OUTBOX_WRITE_WITHOUT_ID', {});
  // The event is handed over again for the next write: the wait keeps one of its own.
  if (state.load !== 'done') return afterLoad(state, { kind: 'enqueue', write });
  const known = state.byId.get(write.id);
  if (known !== undefined) {
    // The same write again while it is not known to be stored: it completes only once it is.
    if (state.notYetStored.has(known.id)) return { kind: 'put', record: known, purpose: 'again', waited: true };
    return known.status !== 'synced' && present.isOnline() ? requestRun(state, present) : NO_EFFECTS;
  }
  const record = recordFromWrite(write, present.currentSubject(), present.now());
  insertInQueueOrder(state.records, record);
  insertInQueueOrder(state.unsent, record);
  state.byId.set(record.id, record);
  state.notYetStored.add(record.id);
  state.run?.late?.push(record.id);
  return { kind: 'put', record, purpose: 'new', waited: true };
}

function retry(state: OutboxState, event: Extract<OutboxEvent, { kind: 'retry' }>, present: OutboxPresent): OutboxEffects {
  if (state.load !== 'done') return afterLoad(state, event);
  const record = state.byId.get(event.id);
  if (record === undefined || !belongsTo(record, present.currentSubject())) throw new MfeSdkError('OUTBOX_RETRY_UNKNOWN', { id: event.id });
  if (record.status === 'synced') return NO_EFFECTS;
  record.status = 'pending';
  clearFailureMarks(record);
  return { kind: 'put', record, purpose: 'retry', waited: true };
}

/** A new record was stored and announced: a flush when online. */
function announced(state: OutboxState, present: OutboxPresent): OutboxEffects {
  return present.isOnline() ? requestRun(state, present) : NO_EFFECTS;
}

/** A retried record was stored and announced: a forced flush, which the retry waits for. */
function retried(state: OutboxState, present: OutboxPresent): OutboxEffects {
  state.force = true;
  return joinRun(state, present);
}

/** The put of an enqueue or a retry is over. */
function stored(state: OutboxState, event: OutboxPut, present: OutboxPresent): OutboxEffects {
  noteStored(state, event.record);
  // The listeners are called first; with none, what follows the notice comes at once.
  switch (event.purpose) {
    case 'new':
      return state.listeners.size === 0 ? announced(state, present) : ANNOUNCE;
    case 'again':
      return event.record.status !== 'synced' && present.isOnline() ? requestRun(state, present) : NO_EFFECTS;
    case 'retry':
      return state.listeners.size === 0 ? retried(state, present) : RETRY_NOTICE;
    default:
      return passTransition(state, event, present);
  }
}

/**
 * Changes `state` as `event` demands and yields the effects to carry out, in order. A failure it
 * raises is the failure of the operation that handed over the event (an enqueue, a retry, the
 * load); the events of a flush run never raise one: a failing pass fails the run instead. The
 * failure of an effect that a caller waits for (`waited`) is that caller's failure and is not
 * handed over: the rules change nothing then.
 */
export function outboxTransition(state: OutboxState, event: OutboxEvent, present: OutboxPresent): OutboxEffects {
  // The usual events first: a write enqueued, a record stored, a record sent.
  switch (event.kind) {
    case 'enqueue':
      return enqueue(state, event, present);
    case 'put':
      return stored(state, event, present);
    case 'send':
      return passTransition(state, event, present);
    case 'retry':
      return retry(state, event, present);
    case 'ready':
      return state.load === 'done' ? NO_EFFECTS : afterLoad(state, event);
    case 'flush':
      return joinRun(state, present);
    case 'online':
      if (!event.up || state.stopped) return NO_EFFECTS;
      state.force = true;
      return requestRun(state, present);
    case 'storeChanged':
      // Another outbox changed the shared store: a pass loads it again (and sends, when online).
      return state.stopped ? NO_EFFECTS : requestRun(state, present);
    case 'conflictTimer':
      state.conflictTimer = 'none';
      if (state.stopped) return NO_EFFECTS;
      state.force = true;
      return requestRun(state, present);
    case 'stop':
      state.stopped = true;
      state.listeners.clear();
      if (state.conflictTimer === 'none') return NO_EFFECTS;
      state.conflictTimer = 'none';
      return CANCEL_TIMER;
    case 'loaded':
      return takeLoaded(state, event.stored, present);
    case 'loadFailed':
      // Forgotten, so that the next operation starts a new load.
      state.load = 'none';
      return NO_EFFECTS;
    case 'loadWaitFailed':
      return passTransition(state, event, present);
    case 'storeFailed':
      return passTransition(state, event, present);
    case 'remove':
      return purgeOn(state);
    case 'removeFailed':
      return inSequence({ kind: 'log', message: purgeRemoveFailedMessage(event.id, errorMessage(event.failure)) }, purgeOn(state));
    case 'announced':
      return announced(state, present);
    case 'retried':
      return retried(state, present);
    case 'listen':
      state.listeners.add(event.listener);
      return NO_EFFECTS;
    case 'unlisten':
      state.listeners.delete(event.listener);
      return NO_EFFECTS;
    default:
      return passTransition(state, event, present);
  }
}
