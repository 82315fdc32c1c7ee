/*
 * Checks the evaluation of visibility conditions through `matchesVisibleIf` alone, on one shared
 * context object. A table pairs single conditions with contexts and expected answers. Two further
 * groups then cover shapes a recursive walk could not finish: a tree 100,000 levels deep and a
 * condition that contains itself. Those two run once with the answer true and once with false, so
 * neither a constant result nor an early stop can pass.
 */
import { describe, expect, it } from 'vitest';
import { matchesVisibleIf, type VisibilityCondition } from './matchesVisibleIf';

/**
 * `count` and `none` are falsy on purpose of the cases below: a value of 0 or null must still
 * count as present, while `missing` is absent and reads as undefined. `tags` allows steps by
 * index.
 */
const context = { role: 'admin', count: 0, none: null, user: { tags: ['a', 'b'], profile: { plan: 'pro' } } };

describe('matchesVisibleIf', () => {
  // The third column is the context, so a row can replace the shared one with undefined or null.
  // The record rows pass the very object held in the context, where a plain `===` would give true,
  // yet expect false.
  it.each<[string, VisibilityCondition | null | undefined, unknown, boolean]>([
    ['no condition', undefined, context, true],
    ['a null condition', null, context, true],
    ['no key', { equals: 'x' }, context, true],
    ['an empty all and no key', { all: [] }, context, true],
    ['equals a string', { key: 'role', equals: 'admin' }, context, true],
    ['differs from a string', { key: 'role', equals: 'user' }, context, false],
    ['equals a number of another type', { key: 'count', equals: '0' }, context, false],
    ['equals null for a null value', { key: 'none', equals: null }, context, true],
    ['equals null for an absent value', { key: 'missing', equals: null }, context, false],
    ['notEquals the value', { key: 'role', notEquals: 'admin' }, context, false],
    ['notEquals another value', { key: 'role', notEquals: 'user' }, context, true],
    ['in a list holding the value', { key: 'role', in: ['user', 'admin'] }, context, true],
    ['in a list without it', { key: 'role', in: ['user'] }, context, false],
    ['in an empty list', { key: 'role', in: [] }, context, false],
    ['a dotted key', { key: 'user.profile.plan', equals: 'pro' }, context, true],
    ['a dotted key into a list by index', { key: 'user.tags.1', equals: 'b' }, context, true],
    ['a dotted key past the end of a list', { key: 'user.tags.5', equals: null }, context, false],
    ['a dotted key through a string', { key: 'role.length', equals: 5 }, context, false],
    ['a dotted key to an inherited member', { key: 'user.constructor', equals: Object }, context, false],
    ['a record never equals', { key: 'user', equals: context.user }, context, false],
    ['a record never equals in in', { key: 'user', in: [context.user] }, context, false],
    ['a context that is absent', { key: 'role', equals: 'admin' }, undefined, false],
    ['a context that is null, compared with absent', { key: 'role', notEquals: 'admin' }, null, true],
    ['all conditions holding', { all: [{ key: 'role', equals: 'admin' }, { key: 'count', equals: 0 }] }, context, true],
    ['one condition of all failing', { all: [{ key: 'role', equals: 'admin' }, { key: 'count', equals: 1 }] }, context, false],
    ['all holding but its own key failing', { all: [{ key: 'role', equals: 'admin' }], key: 'count', equals: 9 }, context, false],
    ['nested all', { all: [{ all: [{ key: 'none', equals: null }] }] }, context, true],
  ])('%s', (_case, condition, ctx, expected) => {
    expect(matchesVisibleIf(condition, ctx)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['{"key":"role","equals":"admin"}', true],
    ['{"key":"role","equals":"user"}', false],
  ])('reads a condition 100,000 levels of "all" deep whose innermost is %s', (innermost, expected) => {
    // Each level's own test (`count` equals 0) holds, so only the innermost condition decides the
    // answer, and it is reached only after all the levels around it.
    const depth = 100_000;
    const text = '{"key":"count","equals":0,"all":['.repeat(depth) + innermost + ']}'.repeat(depth);
    expect(matchesVisibleIf(JSON.parse(text) as VisibilityCondition, context)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['holding', true],
    ['failing', false],
  ])('answers for a condition that holds itself in its all, its own key %s', (_case, expected) => {
    const looped: { key: string; equals: unknown; all: VisibilityCondition[] } = { key: 'role', equals: expected ? 'admin' : 'user', all: [] };
    // The loop closes through an intermediate condition: `looped` leads to the wrapper, which
    // leads back to `looped`. With `admin` the second meeting is skipped and the `count` test
    // still runs, giving true; with `user` the first own test already gives false.
    looped.all.push({ all: [looped] }, { key: 'count', equals: 0 });
    expect(matchesVisibleIf(looped, context)).toBe(expected);
  });
});
