// Figures the reliability suites measure, handed to the report generator. When
// RELIABILITY_FIGURES names a folder, each suite writes its figures there as one JSON
// file per section (suites run in separate workers, so they never share a file);
// otherwise the figures are only returned.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { failureDetail } from '../identity/failureDetail';

export const FIGURES_ENV = 'RELIABILITY_FIGURES';

/** A figure is a count, a short text, or a table of rows (first row: column names). */
export type Figure = number | string | readonly (readonly (string | number)[])[];

export interface SectionFigures {
  section: string;
  figures: Record<string, Figure>;
}

const fileName = (section: string): string => `${section.replace(/[^a-z0-9-]+/gi, '-')}.json`;

/** Records the figures of a section when the report generator asked for them. */
export function recordFigures(section: string, figures: Record<string, Figure>): void {
  const folder = process.env[FIGURES_ENV];
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  const record: SectionFigures = { section, figures };
  writeFileSync(path.join(folder, fileName(section)), `${JSON.stringify(record, null, 2)}\n`);
}

/** Every section recorded in the folder, by section name. */
export function readFigures(folder: string): Map<string, SectionFigures> {
  const sections = new Map<string, SectionFigures>();
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.json')).sort()) {
    const record = JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as SectionFigures;
    sections.set(record.section, record);
  }
  return sections;
}

/** The first lines of a failure, as a report shows it (fast-check puts its seed there). */
export function failureSummary(failure: unknown): string {
  const text = failureDetail(failure);
  return text.split('\n').slice(0, 4).join(' ').slice(0, 600);
}

/**
 * Runs a measured suite and records its figures whether it passes or not: a failing run
 * records its failure (with the seed) under "failure" and then fails as it would have.
 */
export async function recordRun(section: string, run: () => unknown, figures: () => Record<string, Figure>): Promise<void> {
  let failure: unknown = null;
  try {
    await run();
  } catch (error) {
    failure = error;
    throw error;
  } finally {
    recordFigures(section, { ...figures(), failure: failure === null ? 'none' : failureSummary(failure) });
  }
}
