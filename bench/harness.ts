// Shared shape of every benchmark file in this folder.
// A file default-exports `defineBench(async () => ({ cases, notes?, teardown? }))`;
// `bench/run.ts` runs each case's `ours` and, where given, its `peer` with tinybench.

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
 * tinybench cannot drive): ops/s for ours and for the peer.
 */
export interface MeasuredCase {
  name: string;
  ours_ops_per_s: number;
  peer?: { name: string; ops_per_s: number };
  target?: number;
}

/** A size the file measures (bytes of a build's output), written to results.json as `{ name, bytes }`. */
export interface SizeFigure {
  name: string;
  bytes: number;
}

export interface BenchSuite {
  cases?: BenchCase[];
  measured?: () => Promise<MeasuredCase[]>;
  sizes?: () => Promise<SizeFigure[]>;
  /** Lines printed under the table (agreement checks and the like). */
  notes?: string[];
  teardown?: () => Promise<void> | void;
}

export type BenchFactory = () => Promise<BenchSuite> | BenchSuite;

export function defineBench(factory: BenchFactory): BenchFactory {
  return factory;
}

export interface BenchResult {
  name: string;
  ours_ops_per_s: number;
  peer: string | null;
  peer_ops_per_s: number | null;
  ratio: number | null;
  target?: number;
}
