// Visibility conditions of layout elements, tested against a context value.
import { hasMember, isRecord, isStructured, ownMember } from '../documentValue';

export interface VisibilityCondition {
  readonly all?: readonly VisibilityCondition[];
  /** A member name, or a dotted path of member names (list elements by index). */
  readonly key?: string;
  readonly equals?: unknown;
  readonly notEquals?: unknown;
  readonly in?: readonly unknown[];
}

const LIST_INDEX = /^(?:0|[1-9]\d*)$/;

/** A structured value's own member; a list only at an index that the segment names. */
function stepInto(current: unknown, segment: string): unknown {
  if (!isStructured(current)) return undefined;
  if (Array.isArray(current)) return LIST_INDEX.test(segment) ? current[Number(segment)] : undefined;
  return ownMember(current, segment);
}

function valueAt(context: unknown, key: unknown): unknown {
  if (typeof key !== 'string') return undefined;
  if (!key.includes('.')) return stepInto(context, key);
  let current = context;
  for (const segment of key.split('.')) {
    current = stepInto(current, segment);
    if (current === undefined) return undefined;
  }
  return current;
}

/** Strict equality of document values; a record or a list is never equal to anything. */
function same(a: unknown, b: unknown): boolean {
  return a === b && (typeof a !== 'object' || a === null);
}

/** The condition's own test: the value at `key` compared with `equals`, `notEquals` and `in`; true without a `key`. */
function ownTestHolds(condition: VisibilityCondition, context: unknown): boolean {
  if (!hasMember(condition, 'key') || condition.key === undefined) return true;
  const value = valueAt(context, condition.key);
  if (hasMember(condition, 'equals') && !same(value, condition.equals)) return false;
  if (hasMember(condition, 'notEquals') && same(value, condition.notEquals)) return false;
  const options = ownMember(condition, 'in');
  if (Array.isArray(options) && !options.some((option: unknown) => same(option, value))) return false;
  return true;
}

/**
 * Whether the condition holds in the context: every condition of `all`, then the value at
 * `key` compared with `equals`, `notEquals` and `in`. A missing condition, or one without a
 * `key`, holds. Conditions nested in `all` at any depth are read with a stack of their own,
 * each once, so neither a deep nesting nor a condition inside itself can exhaust the call stack.
 */
export function matchesVisibleIf(condition: VisibilityCondition | null | undefined, context: unknown): boolean {
  // The condition holds exactly when every condition of its tree passes its own test, so the
  // order of the reading does not change the answer and a condition read once is enough.
  const pending: unknown[] = [condition];
  let seen: Set<object> | undefined;
  while (pending.length > 0) {
    const next = pending.pop();
    if (!isRecord(next)) continue;
    const all = ownMember(next, 'all');
    if (Array.isArray(all) && all.length > 0) {
      seen ??= new Set();
      if (seen.has(next)) continue;
      seen.add(next);
    }
    if (!ownTestHolds(next as VisibilityCondition, context)) return false;
    if (Array.isArray(all)) for (let i = all.length - 1; i >= 0; i--) pending.push(all[i]);
  }
  return true;
}
