// The table a run ends with: every result with its figures, its ratio's spread over the rounds
// and its target.
import type { BenchResult } from '../harness';

export function figure(n: number | null): string {
  if (n === null) return '—';
  return n >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(2);
}

export function ratioText(r: BenchResult): string {
  if (r.ratio === null) return '—';
  return r.ratio_min === undefined || r.ratio_max === undefined ? r.ratio.toFixed(2) : `${r.ratio.toFixed(2)} (${r.ratio_min.toFixed(2)}–${r.ratio_max.toFixed(2)})`;
}

export function verdict(r: BenchResult): string {
  if (r.target === undefined || r.ratio === null) return '—';
  return r.ratio >= r.target ? 'yes' : 'NO';
}

export function tableRows(results: readonly BenchResult[]): Record<string, string>[] {
  return results.map((r) => ({
    benchmark: r.name,
    'ours ops/s': figure(r.ours_ops_per_s),
    peer: r.peer ?? '—',
    'peer ops/s': figure(r.peer_ops_per_s),
    'ratio (min–max)': ratioText(r),
    rounds: r.rounds === undefined ? '—' : String(r.rounds),
    target: r.target === undefined ? '—' : `≥ ${r.target}`,
    met: verdict(r),
  }));
}

/** The line printed as soon as a result is known. */
export function progressLine(r: BenchResult): string {
  const target = r.target === undefined ? '' : `, alvo ≥ ${r.target}: ${verdict(r) === 'yes' ? 'atingido' : 'NÃO atingido'}`;
  return r.ratio === null ? `    ${r.name}: ${figure(r.ours_ops_per_s)} ops/s` : `    ${r.name}: razão ${ratioText(r)}${target}`;
}
