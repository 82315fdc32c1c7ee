// Shared shape of every benchmark file in this folder.
// A file default-exports `defineBench(async () => ({ cases, measured?, notes?, teardown? }))`;
// `bench/run.ts` runs each case's `ours` and, where given, its `peer` with tinybench, in
// alternating rounds (see bench/README.md).
import { alternate } from './runner/alternate';

export { alternate };
export type { AlternatedRounds } from './runner/alternate';

export type BenchFn = () => unknown;

export interface BenchCase {
  /** What is measured, e.g. "assertRegistryUsable (1,000 entries)". */
  name: string;
  ours: BenchFn;
  /** The library or naive approach measured against, or none. */
  peer?: { name: string; fn: BenchFn };
  /** The smallest acceptable ours/peer ratio, printed beside the result. */
  target?: number;
}

/**
 * A figure measured by the file itself (for whole-process or browser timings that
 * tinybench cannot drive): ops/s for ours and for the peer. With `rounds`, the figures of
 * each alternating round (ops/s, ours[i] measured beside peer[i]): the runner then reports
 * their medians and the median, least and greatest ratio of the rounds.
 */
export interface MeasuredCase {
  name: string;
  ours_ops_per_s: number;
  peer?: { name: string; ops_per_s: number };
  rounds?: { ours: number[]; peer: number[] };
  target?: number;
}

/** A size the file measures (bytes of a build's output), written to results.json as `{ name, bytes }`. */
export interface SizeFigure {
  name: string;
  bytes: number;
}

/** What the runner hands a file: a line printed at once, so a long measurement shows where it is. */
export interface BenchContext {
  progress(line: string): void;
}

export interface BenchSuite {
  cases?: BenchCase[];
  measured?: (context: BenchContext) => Promise<MeasuredCase[]>;
  sizes?: () => Promise<SizeFigure[]>;
  /** Lines printed under the table (agreement checks and the like). */
  notes?: string[];
  teardown?: () => Promise<void> | void;
}

export type BenchFactory = (context: BenchContext) => Promise<BenchSuite> | BenchSuite;

export function defineBench(factory: BenchFactory): BenchFactory {
  return factory;
}

/** Ops/s of one call that took `ms`. */
export const perSecond = (ms: number): number => 1000 / ms;

/** Milliseconds `run` took. */
export async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

export interface BenchResult {
  name: string;
  ours_ops_per_s: number;
  peer: string | null;
  peer_ops_per_s: number | null;
  /** The median of the rounds' ratios (or ours/peer when the file gave no rounds). */
  ratio: number | null;
  ratio_min?: number;
  ratio_max?: number;
  rounds?: number;
  target?: number;
}
