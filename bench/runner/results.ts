// One result line from the rounds measured for it: the medians of ours and of the peer, and
// the median, least and greatest ratio of the rounds.
import type { BenchResult, MeasuredCase } from '../harness';
import { median, roundRatios, spreadOf } from './spread';

export interface MeasuredRounds {
  name: string;
  /** Ops/s of ours in each round. */
  ours: number[];
  /** The peer's name and its ops/s in the same rounds, or none. */
  peer: { name: string; rounds: number[] } | null;
  target?: number;
}

const withTarget = (target: number | undefined) => (target === undefined ? {} : { target });

export function resultOfRounds({ name, ours, peer, target }: MeasuredRounds): BenchResult {
  if (peer === null) return { name, ours_ops_per_s: median(ours), peer: null, peer_ops_per_s: null, ratio: null, rounds: ours.length, ...withTarget(target) };
  const ratios = spreadOf(roundRatios(ours, peer.rounds));
  return {
    name,
    ours_ops_per_s: median(ours),
    peer: peer.name,
    peer_ops_per_s: median(peer.rounds),
    ratio: ratios.median,
    ratio_min: ratios.min,
    ratio_max: ratios.max,
    rounds: ours.length,
    ...withTarget(target),
  };
}

/** A file's own figure: from its rounds when it gave them, else its two figures as they are. */
export function resultOfMeasured(m: MeasuredCase): BenchResult {
  if (m.rounds !== undefined) {
    return resultOfRounds({ name: m.name, ours: m.rounds.ours, peer: m.peer ? { name: m.peer.name, rounds: m.rounds.peer } : null, ...withTarget(m.target) });
  }
  return {
    name: m.name,
    ours_ops_per_s: m.ours_ops_per_s,
    peer: m.peer?.name ?? null,
    peer_ops_per_s: m.peer?.ops_per_s ?? null,
    ratio: m.peer ? m.ours_ops_per_s / m.peer.ops_per_s : null,
    ...withTarget(m.target),
  };
}

/** The results whose ratio is below their target. */
export function missedTargets(results: readonly BenchResult[]): BenchResult[] {
  return results.filter((r) => r.target !== undefined && r.ratio !== null && r.ratio < r.target);
}
