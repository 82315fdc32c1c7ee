// The figures of a set of rounds: median, least and greatest; and the ratio ours/peer taken
// round by round, so that each ratio compares two measurements made side by side.

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('mediana sem valores');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function spreadOf(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** ours[i] / peer[i] for every round, both figures in ops/s (more is faster). */
export function roundRatios(ours: readonly number[], peer: readonly number[]): number[] {
  if (ours.length !== peer.length) throw new Error(`rodadas sem par: ${ours.length} nossas, ${peer.length} da referência`);
  return ours.map((value, i) => value / peer[i]!);
}
