// Replacing theme references and expressions throughout a document.
import { analyzeThemeString } from './analyzeThemeString';
import { setMember } from '../documentValue';
import { THEME_REFERENCE_PREFIX } from './evaluateExpression';
import { evaluateThemeExpression } from './evaluateThemeExpression';
import { OpenContainers } from './openContainers';
import { themeTokenAt } from './themeTokenAt';

/** The token lookup used for substitution; the same lookup as `themeTokenAt`. */
export const getByPath = themeTokenAt;

function resolveString(text: string, tokens: unknown): unknown {
  const analysis = analyzeThemeString(text, 'theme');
  if (analysis.kind === 'expr') {
    const result = evaluateThemeExpression(analysis.ast, tokens);
    return result.ok ? result.value : text;
  }
  if (!text.startsWith(THEME_REFERENCE_PREFIX)) return text;
  const found = getByPath(tokens, text.slice(THEME_REFERENCE_PREFIX.length));
  return found === undefined || found === null ? text : found;
}

/** A record or list being copied: its member names (none for a list) and the next to copy. */
interface Frame {
  readonly source: Readonly<Record<string, unknown>> | readonly unknown[];
  readonly out: Record<string, unknown> | unknown[];
  readonly names: readonly string[] | undefined;
  next: number;
}

function openFrame(value: object): Frame {
  return Array.isArray(value)
    ? { source: value, out: new Array<unknown>(value.length), names: undefined, next: 0 }
    : { source: value as Readonly<Record<string, unknown>>, out: {}, names: Object.keys(value), next: 0 };
}

/** A string that may hold a reference or an expression; every other value stays as it is. */
function isThemed(value: unknown): value is string {
  return typeof value === 'string' && value.includes(THEME_REFERENCE_PREFIX);
}

/**
 * One document's resolution: its tokens, and the result of each themed string already met. A
 * string's result depends only on the string and the tokens, and a layout repeats the same few
 * references throughout, so each is worked out once per document.
 */
class Resolution {
  private readonly results = new Map<string, unknown>();

  constructor(private readonly tokens: unknown) {}

  leaf(value: unknown): unknown {
    if (!isThemed(value)) return value;
    let result = this.results.get(value);
    if (result === undefined) {
      // Never undefined once resolved: a string resolves to a number, a token that is not null, or itself.
      result = resolveString(value, this.tokens);
      this.results.set(value, result);
    }
    return result;
  }
}

/**
 * Copies the frame's members from `next` on, resolved, until one is a record or a list: that
 * one is opened, put in its place in the copy and returned. Undefined once every member is copied.
 */
function copyUntilContainer(frame: Frame, resolution: Resolution): Frame | undefined {
  const { source, out, names } = frame;
  if (names === undefined) {
    const list = source as readonly unknown[];
    const copy = out as unknown[];
    for (let i = frame.next; i < list.length; i++) {
      const member = list[i];
      if (typeof member === 'object' && member !== null) {
        const inner = openFrame(member);
        copy[i] = inner.out;
        frame.next = i + 1;
        return inner;
      }
      copy[i] = resolution.leaf(member);
    }
    return undefined;
  }
  const record = source as Readonly<Record<string, unknown>>;
  const copy = out as Record<string, unknown>;
  for (let i = frame.next; i < names.length; i++) {
    const name = names[i] as string;
    const member = record[name];
    if (typeof member === 'object' && member !== null) {
      const inner = openFrame(member);
      setMember(copy, name, inner.out);
      frame.next = i + 1;
      return inner;
    }
    setMember(copy, name, resolution.leaf(member));
  }
  return undefined;
}

/**
 * A new value in which every string that is exactly a reference ("$theme.colors.primary")
 * becomes the token's value, and every expression ("$theme.spacing.lg * 2") its number.
 * Missing or null tokens, invalid expressions and failed evaluations leave the string as
 * it was; token values are inserted as found (never resolved again). Inputs are not changed.
 * The walk keeps its own stack, so a document of any depth is resolved; one that holds
 * itself fails with `THEME_DOCUMENT_CYCLE`.
 */
export function resolveThemeTokens(value: unknown, tokens: unknown): unknown {
  if (typeof value !== 'object' || value === null) return isThemed(value) ? resolveString(value, tokens) : value;
  const root = openFrame(value);
  const stack: Frame[] = [root];
  const resolution = new Resolution(tokens);
  const open = new OpenContainers();
  while (stack.length > 0) {
    const frame = stack[stack.length - 1] as Frame;
    const inner = copyUntilContainer(frame, resolution);
    if (inner === undefined) {
      open.leave(frame.source, stack.length);
      stack.pop();
    } else {
      stack.push(inner);
      open.enter(inner.source, stack.length);
    }
  }
  return root.out;
}
