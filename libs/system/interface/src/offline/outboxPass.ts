// The rules of a flush run: passes over the current subject's queue, in queue order, one send
// at a time, until the device goes offline, the subject changes, a record in its back-off is met
// or a send fails for a reason that does not set the record aside. A record sent is stored as
// synced behind the sends: the next send does not wait for that put, so the puts of consecutive
// records reach the store together. Should one fail, or the device stop before it completes, the
// stored record still says it is to be sent, and it is sent again (the service drops a repeated
// client request id); the pass sends nothing after a failed one and ends only once every put it
// started is over, so the next pass (and, over a shared store, the next holder of the subject's
// lock) reads every record as it was stored.
import { conflictRetryDelayMs } from './conflictDelay';
import { errorMessage } from './errorMessage';
import { isVersionConflict } from './failureClass';
import { mergeStored, storedRecords } from './outboxMerge';
import { beginPurge } from './outboxPurge';
import type { OutboxPass, OutboxRun, OutboxState, PassEnding } from './outboxState';
import { inSequence, NO_EFFECTS, type OutboxEffect, type OutboxEffects, type OutboxEvent, type OutboxPresent, type OutboxPut, type OutboxSend } from './outboxSteps';
import type { OutboxRecord } from './outboxTypes';
import { belongsTo, subjectKey } from './recordSubject';

const PASS_START: OutboxEvent = { kind: 'passStart' };
const MARK_NOTICE: OutboxEffect = { kind: 'notify', then: { kind: 'markNoticed' } };
const FAILURE_NOTICE: OutboxEffect = { kind: 'notify', then: { kind: 'failureNoticed' } };
const PASS_OVER: OutboxEffect = { kind: 'later', then: { kind: 'passOver', failed: false }, waited: false };
const RUN_DONE: OutboxEffect = { kind: 'runEnded', failed: false };
const UNLOCK: OutboxEffect = { kind: 'unlock' };

/** Makes `lastError`, `permanent` and `conflictRetries` absent (touching only those present). */
export function clearFailureMarks(record: OutboxRecord): void {
  if ('lastError' in record) delete record.lastError;
  if ('permanent' in record) delete record.permanent;
  if ('conflictRetries' in record) delete record.conflictRetries;
}

/** Notes that a put of the record has completed. Every put of a record is followed by this. */
export function noteStored(state: OutboxState, record: OutboxRecord): void {
  // Mostly empty (each enqueue's own put is over before a pass stores the record again).
  if (state.notYetStored.size !== 0) state.notYetStored.delete(record.id);
}

/** Starts a flush run, or asks the run under way for one more pass. */
export function requestRun(state: OutboxState, present: OutboxPresent): OutboxEffects {
  if (state.run !== null) {
    state.run.rerun = true;
    // A pass that is through its list takes what was enqueued since at once.
    const pass = state.run.pass;
    return (pass === null ? null : goOnIfThrough(state, pass, present)) ?? NO_EFFECTS;
  }
  // The run is under way before its first pass begins: a flush asked for from inside that pass
  // (by `send`, the online test or the clock, which the pass reads before it first waits) joins
  // it instead of starting a second pass beside it.
  const run: OutboxRun = { rerun: false, pass: null, locked: false, late: null };
  state.run = run;
  return beginPass(state, run, present);
}

function beginPass(state: OutboxState, run: OutboxRun, present: OutboxPresent): OutboxEffects {
  run.rerun = false;
  if (state.load === 'done') {
    try {
      return openPass(state, run, present);
    } catch (failure) {
      return failPass(state, failure, present);
    }
  }
  const wait: OutboxEffect = { kind: 'afterLoad', then: PASS_START, waited: false };
  if (state.load === 'under way') return wait;
  state.load = 'under way';
  return [{ kind: 'load' }, wait];
}

/** A pass over a store of its own begins at once; over a shared store, once it holds the subject's lock. */
function openPass(state: OutboxState, run: OutboxRun, present: OutboxPresent): OutboxEffects {
  if (!state.shared) return startPass(state, run, present, present.currentSubject());
  const subject = present.currentSubject();
  run.locked = true;
  run.late = [];
  return { kind: 'lockAndLoad', subject, waited: false };
}

/** The pass over `subject`'s records, the subject noted when it was opened. */
function startPass(state: OutboxState, run: OutboxRun, present: OutboxPresent, subject: string | null): OutboxEffects {
  const late = run.late === null || run.late.length === 0 ? null : new Set(run.late);
  run.late = null;
  // The records sent since the last pass leave `unsent` in the same sweep that makes the list.
  const unsent: OutboxRecord[] = [];
  const list: OutboxRecord[] = [];
  for (const record of state.unsent) {
    if (record.status === 'synced') continue;
    unsent.push(record);
    if (belongsTo(record, subject) && record.permanent !== true && (late === null || !late.has(record.id))) list.push(record);
  }
  state.unsent = unsent;
  const forced = state.force;
  state.force = false;
  run.pass = {
    subject,
    list,
    seen: unsent.length,
    lastSeen: unsent[unsent.length - 1],
    next: 0,
    forced,
    conflictRetryAfter: 0,
    setAside: false,
    sending: false,
    marking: 0,
    halted: false,
    ending: null,
  };
  return attempt(state, run.pass, present);
}

/**
 * Over a store of its own, a pass that went through its list without a failure goes on with the
 * subject's records enqueued meanwhile, as the next pass would have sent them, instead of ending
 * first: only while every one of them comes after those the pass has seen (else the next pass
 * sends them in queue order), and not while a forced pass is asked for, which then follows.
 * Yields whether there are any.
 */
function takeEnqueued(state: OutboxState, pass: OutboxPass): boolean {
  const unsent = state.unsent;
  if (unsent.length === pass.seen || state.shared || state.force || pass.halted || unsent[pass.seen - 1] !== pass.lastSeen) return false;
  let list: OutboxRecord[] | null = null;
  for (let at = pass.seen; at < unsent.length; at += 1) {
    const record = unsent[at] as OutboxRecord;
    if (record.status !== 'synced' && belongsTo(record, pass.subject) && record.permanent !== true) (list ??= []).push(record);
  }
  pass.seen = unsent.length;
  pass.lastSeen = unsent[unsent.length - 1];
  if (list === null) return false;
  pass.list = list;
  pass.next = 0;
  return true;
}

/** The late ids the load did not find stored: only those may have been enqueued after what it missed. */
function stillLate(late: readonly string[], stored: unknown): string[] {
  const found = new Set(storedRecords(stored).map((record) => record.id));
  return late.filter((id) => !found.has(id));
}

function inBackoff(record: OutboxRecord, present: OutboxPresent, backoffMs: number): boolean {
  return record.status === 'failed' && typeof record.lastAttemptAt === 'number' && present.now() - record.lastAttemptAt < backoffMs;
}

/** The send of the pass's next record, or the end of the pass. */
function attempt(state: OutboxState, pass: OutboxPass, present: OutboxPresent): OutboxEffects {
  let record = pass.list[pass.next];
  if (record === undefined) {
    // Every record was handled without ending the pass early: purge, then end it.
    if (!takeEnqueued(state, pass)) return endWhenIdle(state, 'purge', present);
    record = pass.list[0] as OutboxRecord;
  }
  if (pass.halted || !present.isOnline() || present.currentSubject() !== pass.subject) return endWhenIdle(state, 'end', present);
  if (!pass.forced && inBackoff(record, present, state.tuning.retryBackoffMs)) return endWhenIdle(state, 'end', present);
  record.lastAttemptAt = present.now();
  return sendOf(state, pass, record);
}

/** The passes' send effect, given `record`. */
function sendOf(state: OutboxState, pass: OutboxPass, record: OutboxRecord): OutboxSend {
  pass.sending = true;
  if (state.passSend === null) state.passSend = { kind: 'send', record, waited: false };
  else state.passSend.record = record;
  return state.passSend;
}

/** A put of a sent record that the pass does not wait for before its next send. */
function markPut(pass: OutboxPass, record: OutboxRecord, purpose: 'synced' | 'unsynced'): OutboxPut {
  pass.marking += 1;
  return { kind: 'put', record, purpose, waited: false };
}

/**
 * The pass ends as `ending` says once no send or put it started is under way: at once, or after
 * the last of them (it sends nothing more meanwhile, but for the records enqueued meanwhile of a
 * pass that went through its list). A failure decided meanwhile prevails.
 */
function endWhenIdle(state: OutboxState, ending: PassEnding, present: OutboxPresent): OutboxEffects {
  const pass = state.run?.pass ?? null;
  if (pass !== null && (pass.sending || pass.marking > 0)) {
    if (ending !== 'purge') pass.halted = true;
    if (pass.ending === null || typeof ending === 'object') pass.ending = ending;
    return NO_EFFECTS;
  }
  if (ending === 'purge') return beginPurge(state, present.now(), 'pass') ?? endPass(state);
  return ending === 'end' ? endPass(state) : closePass(state, { kind: 'later', then: { kind: 'passOver', failed: true, failure: ending.failure }, waited: false });
}

function failPass(state: OutboxState, failure: unknown, present: OutboxPresent): OutboxEffects {
  return endWhenIdle(state, { failure }, present);
}

/**
 * A pass that went through its list and waits only for the puts of its sent records goes on with
 * the records enqueued meanwhile, if `takeEnqueued` lets it (else it goes on waiting); null for
 * any other pass.
 */
function goOnIfThrough(state: OutboxState, pass: OutboxPass, present: OutboxPresent): OutboxEffects | null {
  if (pass.ending !== 'purge' || pass.halted) return null;
  pass.ending = null;
  return goOn(state, pass, present);
}

/** After a put of a sent record: the pass goes on as `goOnIfThrough` says, or ends if it was waiting only for its puts. */
function afterMark(state: OutboxState, pass: OutboxPass, present: OutboxPresent): OutboxEffects {
  return goOnIfThrough(state, pass, present) ?? (pass.ending === null ? NO_EFFECTS : endWhenIdle(state, pass.ending, present));
}

/** The pass is over (its subject's lock let go); the run decides one turn later whether another one follows. */
export function endPass(state: OutboxState): OutboxEffects {
  return closePass(state, PASS_OVER);
}

function closePass(state: OutboxState, over: OutboxEffect): OutboxEffects {
  const run = state.run;
  if (run === null) return over;
  run.pass = null;
  run.late = null;
  if (!run.locked) return over;
  run.locked = false;
  return [UNLOCK, over];
}

function markSynced(state: OutboxState, record: OutboxRecord, syncedAt: number): void {
  record.status = 'synced';
  record.syncedAt = syncedAt;
  clearFailureMarks(record);
  state.lastSync.set(subjectKey(record.subject), syncedAt);
  if (syncedAt < state.syncedFloor) state.syncedFloor = syncedAt;
}

/**
 * Records a failed send (or a failed store after a send) in the record; yields its consecutive
 * version conflicts (0 when it is none) and whether the record is set aside.
 */
function noteFailure(state: OutboxState, record: OutboxRecord, failure: unknown, present: OutboxPresent): { conflicts: number; setAside: boolean } {
  record.attempts += 1;
  const message = errorMessage(failure);
  if (message === undefined) delete record.lastError;
  else record.lastError = message;
  record.status = 'failed';
  const conflict = isVersionConflict(failure);
  const conflicts = conflict ? (record.conflictRetries ?? 0) + 1 : 0;
  if (conflict) record.conflictRetries = conflicts;
  else delete record.conflictRetries;
  const setAside = (conflict && conflicts > state.tuning.conflictRetryMax) || present.isPermanentFailure(failure);
  if (setAside) record.permanent = true;
  else delete record.permanent;
  return { conflicts, setAside };
}

/** A failed send: recorded and stored, after which the pass goes on past it (set aside) or ends. */
function markFailed(state: OutboxState, pass: OutboxPass, record: OutboxRecord, failure: unknown, present: OutboxPresent): OutboxEffects {
  const { conflicts, setAside } = noteFailure(state, record, failure, present);
  pass.conflictRetryAfter = conflicts > 0 && !setAside ? conflicts : 0;
  pass.setAside = setAside;
  return { kind: 'put', record, purpose: 'failure', waited: false };
}

/**
 * A sent record that could not be stored as synced counts as a failed send: recorded, stored
 * again behind the sends, and sent again at a later pass. This pass sends nothing more.
 */
function markUnsynced(state: OutboxState, pass: OutboxPass, record: OutboxRecord, failure: unknown, present: OutboxPresent): OutboxEffects {
  pass.halted = true;
  noteFailure(state, record, failure, present);
  return markPut(pass, record, 'unsynced');
}

/** The conflict timer for the record's `conflicts`-th consecutive version conflict, unless one is pending. */
function conflictRetry(state: OutboxState, conflicts: number, present: OutboxPresent): OutboxEffect | null {
  if (state.stopped || state.conflictTimer !== 'none') return null;
  const { conflictRetryBaseMs, conflictRetryMaxDelayMs } = state.tuning;
  const delayMs = conflictRetryDelayMs(conflicts, conflictRetryBaseMs, conflictRetryMaxDelayMs, present.random());
  state.conflictTimer = 'pending';
  return { kind: 'schedule', delayMs };
}

function attemptNext(state: OutboxState, pass: OutboxPass, present: OutboxPresent): OutboxEffects {
  pass.next += 1;
  return attempt(state, pass, present);
}

/** The pass's next send or its end, from a step that yields other effects beside it whatever this meets. */
function goOn(state: OutboxState, pass: OutboxPass, present: OutboxPresent): OutboxEffects {
  try {
    return attempt(state, pass, present);
  } catch (failure) {
    return failPass(state, failure, present);
  }
}

/** The next send after a successful one, whose put is yielded beside it. */
function goOnAfterSend(state: OutboxState, pass: OutboxPass, present: OutboxPresent): OutboxEffects {
  pass.next += 1;
  return goOn(state, pass, present);
}

/** After a failure was stored and announced: the conflict timer if wanted, and the pass goes on or ends. */
function afterFailureNotice(state: OutboxState, pass: OutboxPass, present: OutboxPresent): OutboxEffects {
  const timer = pass.conflictRetryAfter > 0 ? conflictRetry(state, pass.conflictRetryAfter, present) : null;
  // Only a record set aside lets the pass go on to the records behind it.
  const next = pass.setAside ? attemptNext(state, pass, present) : endWhenIdle(state, 'end', present);
  return timer === null ? next : inSequence(timer, next);
}

/**
 * The rules of the pass under way and of the run between passes. A failure of the present's
 * readings or of the store while recording a failure ends the pass and fails the run.
 */
export function passTransition(state: OutboxState, event: OutboxEvent, present: OutboxPresent): OutboxEffects {
  const run = state.run;
  if (run === null) return NO_EFFECTS;
  if (event.kind === 'passOver') return afterPass(state, run, event, present);
  try {
    if (event.kind === 'passStart') return openPass(state, run, present);
    if (event.kind === 'loadWaitFailed') return failPass(state, event.failure, present);
    if (event.kind === 'reloaded') {
      // What the other outboxes changed is announced before the pass begins.
      const changed = mergeStored(state, event.stored);
      if (run.late !== null && run.late.length > 0) run.late = stillLate(run.late, event.stored);
      if (changed && state.listeners.size > 0) return { kind: 'notify', then: { kind: 'reloadNoticed', subject: event.subject } };
      return startPass(state, run, present, event.subject);
    }
    if (event.kind === 'reloadNoticed') return startPass(state, run, present, event.subject);
    if (event.kind === 'reloadFailed') {
      // The runner has let go of the lock already.
      run.locked = false;
      return failPass(state, event.failure, present);
    }
    const pass = run.pass;
    if (pass === null) return NO_EFFECTS;
    switch (event.kind) {
      case 'send':
        pass.sending = false;
        try {
          markSynced(state, event.record, present.now());
        } catch (failure) {
          return markFailed(state, pass, event.record, failure, present);
        }
        return inSequence(markPut(pass, event.record, 'synced'), goOnAfterSend(state, pass, present));
      case 'sendFailed':
        pass.sending = false;
        return markFailed(state, pass, event.record, event.failure, present);
      case 'put':
        if (event.purpose !== 'synced' && event.purpose !== 'unsynced') return state.listeners.size === 0 ? afterFailureNotice(state, pass, present) : FAILURE_NOTICE;
        // A sent record stored, as synced or as failed: the listeners are called first.
        pass.marking -= 1;
        return state.listeners.size === 0 ? afterMark(state, pass, present) : MARK_NOTICE;
      case 'storeFailed':
        if (event.purpose === 'synced') {
          // A send that succeeded but could not be stored counts as a failed send.
          pass.marking -= 1;
          return markUnsynced(state, pass, event.record, event.failure, present);
        }
        // A failure of storing a failure fails the pass.
        if (event.purpose === 'unsynced') pass.marking -= 1;
        return failPass(state, event.failure, present);
      case 'markNoticed':
        return afterMark(state, pass, present);
      case 'failureNoticed':
        return afterFailureNotice(state, pass, present);
      default:
        return NO_EFFECTS;
    }
  } catch (failure) {
    return failPass(state, failure, present);
  }
}

/** One turn after a pass ended: another pass if one was asked for meanwhile and the device is online. */
function afterPass(state: OutboxState, run: OutboxRun, event: Extract<OutboxEvent, { kind: 'passOver' }>, present: OutboxPresent): OutboxEffects {
  let failure = event.failure;
  let failed = event.failed;
  if (!failed) {
    try {
      if (run.rerun && present.isOnline()) return beginPass(state, run, present);
    } catch (caught) {
      failure = caught;
      failed = true;
    }
  }
  // Cleared in the same step that ends the run: a flush asked for after it starts a new run.
  state.run = null;
  return failed ? { kind: 'runEnded', failed, failure } : RUN_DONE;
}
