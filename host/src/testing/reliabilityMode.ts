// How hard the reliability suites push. The default test run takes the short mode; the
// nightly report (`npm run reliability`) sets RELIABILITY=long. Only tests and the report
// generator read this.

export const RELIABILITY_ENV = 'RELIABILITY';
export const LONG_MODE = 'long';

export type ReliabilityMode = 'short' | 'long';

export function reliabilityMode(): ReliabilityMode {
  return process.env[RELIABILITY_ENV] === LONG_MODE ? 'long' : 'short';
}

/** The number of generated cases for the current mode. */
export function runsFor(counts: { short: number; long: number }): number {
  return counts[reliabilityMode()];
}

/** The time a measured suite may take: generous in the long mode, where counts are 20 times larger. */
export function suiteTimeoutMs(): number {
  return reliabilityMode() === 'long' ? 15 * 60_000 : 30_000;
}
