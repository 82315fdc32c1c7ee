// Theme expressions, token substitution and the post-login path guard of the SDK.
import { Parser } from 'expr-eval';
import { defineBench } from './harness';
import { analyzeThemeString, evaluateThemeExpression, resolveThemeTokens } from '../libs/system/interface/src/theme/index';
import { safeInternalPath } from '../libs/system/interface/src/layout/safeInternalPath';

const EXPRESSIONS = 10_000;
const DOCUMENT_BYTES = 1_000_000;
const CANDIDATES = 10_000;
/**
 * Names are numbered from 0 to 63 and every themed text draws its number with `next(TOKEN_NAMES)`
 * or uses c0, so each reference points at an entry that exists in `tokens`. Shrinking one of the
 * token groups alone would break that.
 */
const TOKEN_NAMES = 64;
const DEEP_LEVELS = 100_000;

/** Deterministic pseudo-random integers below `n`, so every run measures the same inputs. */
function integers(seed: number): (n: number) => number {
  // Each generator keeps its own 32-bit state, so the builders below, which use different seeds,
  // cannot disturb one another's inputs.
  let state = seed >>> 0;
  return (n) => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` wraps the sum to an unsigned
    // value. The division then gives a fraction below 1, so the result runs from 0 to n - 1. With
    // seed 7 the first state is 1025555898, about 0.2388 of the range, and `next(64)` returns 15.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return Math.floor((state / 2 ** 32) * n);
  };
}

/**
 * Spacing runs from 2 to 65 and radius cycles through 1 to 9. Colours stay six hex digits long
 * over the whole range: c1 is #103033 and c63 is #1410ed.
 */
const tokens = {
  spacing: Object.fromEntries(Array.from({ length: TOKEN_NAMES }, (_, i) => [`s${i}`, 2 + i])),
  radius: Object.fromEntries(Array.from({ length: TOKEN_NAMES }, (_, i) => [`r${i}`, 1 + (i % 9)])),
  colors: Object.fromEntries(Array.from({ length: TOKEN_NAMES }, (_, i) => [`c${i}`, `#${(0x102030 + i * 4099).toString(16).slice(-6)}`])),
};

/** The same expression in our notation and in expr-eval's (member access on a `theme` variable). */
function expressionPairs(): { ours: string[]; peer: string[] } {
  const next = integers(7);
  const ours: string[] = [];
  const peer: string[] = [];
  for (let i = 0; i < EXPRESSIONS; i++) {
    const a = `spacing.s${next(TOKEN_NAMES)}`;
    const b = `radius.r${next(TOKEN_NAMES)}`;
    // Starts at 1 and appears literally in three of the shapes; the second folds it into a factor
    // from 1 to 7. For i = 5, n is 6 and the text multiplies the spacing by 7 before subtracting
    // the radius.
    const n = i + 1;
    const shapes = [
      (p: string) => `(${p}${a} + ${n}) * 2`,
      (p: string) => `${p}${a} * ${(n % 7) + 1} - ${p}${b}`,
      (p: string) => `(${p}${a} - ${n}) * (${p}${b} + 0.5)`,
      (p: string) => `${p}${a} + ${p}${b} * ${n} + 1`,
    ];
    // One shape with the same names and numbers is written twice, differing only in its prefix,
    // which is what makes the two sums comparable. The first pair reads s15, worth 17, so both
    // sides must give (17 + 1) * 2 = 36.
    const shape = shapes[i % shapes.length] as (prefix: string) => string;
    ours.push(shape('$theme.'));
    peer.push(shape('theme.'));
  }
  return { ours, peer };
}

/** A layout document of about 1 MB whose strings are one in ten a reference or an expression. */
function layoutDocument(): { document: unknown; strings: number; themed: number } {
  const next = integers(11);
  let strings = 0;
  let themed = 0;
  let bytes = 0;
  // Counts what it hands out, so `strings` covers the twelve texts of each widget but not its
  // `id`. Draws happen in the order the fields are written, so reordering them changes the
  // generated document.
  const text = (): string => {
    strings++;
    if (next(10) === 0) {
      themed++;
      return next(2) === 0 ? `$theme.colors.c${next(TOKEN_NAMES)}` : `$theme.spacing.s${next(TOKEN_NAMES)} * 2`;
    }
    const plain = ['#336699', '1px solid #ccc', 'Pedidos em aberto', 'row', 'center', 'bold', 'Detalhes do pedido'];
    return plain[next(plain.length)] as string;
  };
  const widgets: unknown[] = [];
  while (bytes < DOCUMENT_BYTES) {
    const widget = {
      id: `w${widgets.length}`,
      type: text(),
      visible: next(2) === 0,
      order: widgets.length,
      style: { padding: text(), margin: text(), color: text(), background: text(), border: text(), fontWeight: text() },
      props: { label: text(), hint: text(), items: [text(), text(), text()], columns: next(4) + 1 },
    };
    // The extra 1 stands for the comma between widgets. All texts are ASCII, so string length
    // equals bytes, and the loop stops within one widget past the limit.
    bytes += JSON.stringify(widget).length + 1;
    widgets.push(widget);
  }
  return { document: { version: 2, regions: { center: { widgets } } }, strings, themed };
}

/** A document of DEEP_LEVELS levels, a list and a record in turn, one record in ten with a themed string, as JSON text. */
function deepDocumentText(): string {
  // Text is assembled in a loop, so depth costs no call stack here. Closers are prepended to
  // mirror the openers: four levels end in `}]}]`, with the colour reference innermost.
  const next = integers(17);
  let open = '';
  let close = '';
  for (let level = 0; level < DEEP_LEVELS; level++) {
    if (level % 2 === 0) {
      open += '[';
      close = `]${close}`;
    } else {
      const gap = next(10) === 0 ? `$theme.spacing.s${next(TOKEN_NAMES)} * 2` : 'row';
      open += `{"gap":"${gap}","inner":`;
      close = `}${close}`;
    }
  }
  return `${open}"$theme.colors.c0"${close}`;
}

function candidates(): string[] {
  const next = integers(13);
  const samples = [
    '/orders?page=2#top',
    '/clientes/123/pedidos',
    '/a/../b/./c/',
    '/%2E%2e/x',
    '/caf%C3%A9/menu',
    '/a b?q=<x>',
    '//evil.example',
    '/\\evil.example',
    '/%5Cevil',
    '/.//evil.example',
    '/%E0%A4%A',
    '/login?next=1',
    'https://evil.example',
  ];
  // Every third candidate gets its index appended, which lands in the query or fragment when the
  // sample has one, as in `/login?next=1/3`.
  return Array.from({ length: CANDIDATES }, (_, i) => `${samples[next(samples.length)]}${i % 3 === 0 ? `/${i}` : ''}`);
}

/**
 * Inputs are built once, before the cases are returned, so generating them is not part of what a
 * case function does.
 */
export default defineBench(() => {
  const pairs = expressionPairs();
  const parser = new Parser();
  const peerValues = { theme: tokens };

  // Parses and evaluates each text on every call, as the peer does. A text not classified as an
  // expression, or one that fails to evaluate, throws instead of shortening the work.
  const evaluateOurs = (): number => {
    let sum = 0;
    for (const text of pairs.ours) {
      const analysis = analyzeThemeString(text);
      if (analysis.kind !== 'expr') throw new Error(`not an expression: ${text}`);
      const result = evaluateThemeExpression(analysis.ast, tokens);
      if (!result.ok) throw new Error(result.message);
      sum += result.value;
    }
    return sum;
  };
  const evaluatePeer = (): number => {
    let sum = 0;
    for (const text of pairs.peer) sum += parser.parse(text).evaluate(peerValues) as number;
    return sum;
  };
  // Both sums can be compared with `===` because every value is a multiple of 0.5 and the totals
  // stay far below 2 ** 53, so no rounding occurs. A shape producing other fractions would lose
  // that guarantee. A mismatch is reported in the notes and does not stop the run.
  const oursSum = evaluateOurs();
  const peerSum = evaluatePeer();

  const layout = layoutDocument();
  const deepText = deepDocumentText();
  const deep = JSON.parse(deepText) as unknown;
  const documentBytes = JSON.stringify(layout.document).length;
  const list = candidates();
  // Uses the same list and options as the timed case, so the count in the notes describes exactly
  // what that case accepts.
  const accepted = list.filter((candidate) => safeInternalPath(candidate, { forbid: ['/login'] }) !== null).length;

  return {
    cases: [
      {
        name: `analyzeThemeString + evaluateThemeExpression (${EXPRESSIONS.toLocaleString('en-US')} expressions)`,
        ours: evaluateOurs,
        peer: { name: 'expr-eval', fn: evaluatePeer },
        target: 1,
      },
      {
        name: `resolveThemeTokens (${(documentBytes / 1e6).toFixed(2)} MB layout, ${layout.themed.toLocaleString('en-US')} of ${layout.strings.toLocaleString('en-US')} strings themed)`,
        ours: () => resolveThemeTokens(layout.document, tokens),
        peer: { name: 'structuredClone', fn: () => structuredClone(layout.document) },
        target: 1,
      },
      {
        // structuredClone cannot copy a document this deep; parsing its text builds the same tree.
        name: `resolveThemeTokens (${DEEP_LEVELS.toLocaleString('en-US')} levels deep)`,
        ours: () => resolveThemeTokens(deep, tokens),
        peer: { name: 'JSON.parse of its text', fn: () => JSON.parse(deepText) as unknown },
      },
      {
        name: `safeInternalPath (${CANDIDATES.toLocaleString('en-US')} candidates)`,
        ours: () => {
          let kept = 0;
          for (const candidate of list) if (safeInternalPath(candidate, { forbid: ['/login'] }) !== null) kept++;
          return kept;
        },
      },
    ],
    notes: [
      `expressions: ours and expr-eval ${oursSum === peerSum ? 'agree' : 'DISAGREE'} on the sum of all ${EXPRESSIONS} values (${oursSum} vs ${peerSum})`,
      `safeInternalPath accepted ${accepted} of ${CANDIDATES} candidates`,
    ],
  };
});
