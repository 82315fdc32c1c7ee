// The nightly reliability report: runs the reliability suites in their long mode
// (RELIABILITY=long), collects the figures each suite records, and writes the report to
// the git-ignored .cache/reliability/RELIABILITY.md; with --save it replaces the committed
// host/RELIABILITY.md instead. Exits with the suites' status, after writing the report
// either way.
//
//   npm run reliability [-- --save]
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { FIGURES_ENV, readFigures, type Figure, type SectionFigures } from '../src/testing/figures';
import { LONG_MODE, RELIABILITY_ENV } from '../src/testing/reliabilityMode';

/**
 * The folder comes from the module's own URL, not from the current directory: this script sits in
 * host/scripts, so its folder plus '..' is host, wherever the command is started from.
 */
const HOST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One level above host. The suite paths, the child processes and the path printed at the end are
 * all relative to this folder.
 */
const ROOT_DIR = path.resolve(HOST_DIR, '..');
/** The committed report, replaced only when asked (--save). */
export const REPORT_FILE = path.join(HOST_DIR, 'RELIABILITY.md');
/** Where a run writes its report by default: git-ignored, so a run leaves the work tree clean. */
export const RUN_REPORT_FILE = path.join(ROOT_DIR, '.cache', 'reliability', 'RELIABILITY.md');
/**
 * Printed to stdout for --help and to stderr for arguments that reportFileOf turns down.
 */
export const RELIABILITY_USAGE = 'uso: npm run reliability [-- --save]   (--save: grava host/RELIABILITY.md, o relatório do repositório)';

/** The report file of a command line, or null when the arguments are not understood. */
export function reportFileOf(argv: readonly string[]): string | null {
  // No arguments is the ordinary nightly run, so the committed report stays as it is.
  if (argv.length === 0) return RUN_REPORT_FILE;
  // The match is exact: `--save` alone is taken, while `--save --save`, `--save x` or an unknown
  // word gives null, which main turns into the usage text and exit code 2. A mistyped flag
  // therefore never starts the long run.
  return argv.length === 1 && argv[0] === '--save' ? REPORT_FILE : null;
}

/**
 * Paths are relative to ROOT_DIR, since runSuites hands them to vitest with that folder as its
 * working directory. Listing a suite here makes it run, but its figures reach the report only if
 * their section name is also in SECTIONS or read by headline.
 */
export const SUITES = [
  'host/src/identity/httpsHostname.fuzz.test.ts',
  'host/src/registry/registry.fuzz.test.ts',
  'host/src/boot/bootCore.fuzz.test.ts',
  'host/src/boot/signedRegistry.fuzz.test.ts',
  'host/src/boot/networkFaults.test.ts',
  'host/src/boot/storeFaults.test.ts',
  'host/src/boot/storeQuota.test.ts',
  'host/src/platform/signedScriptAttacks.test.ts',
  'tools/publish/src/versionOrder.fuzz.test.ts',
  'host/src/platform/hostileCodeHost.test.ts',
  'host/src/platform/refusedDownloadMemory.test.ts',
];

/**
 * Filled by runSuites and read by renderReport. When vitest leaves no readable result file it
 * still holds a failed run: 0 passed, 1 failed and one sentence in place of the test titles.
 */
export interface SuiteRun {
  passed: number;
  failed: number;
  /**
   * Wall-clock time of the whole child process in whole seconds, start-up of npx and vitest
   * included.
   */
  seconds: number;
  /** Titles of the failed tests. */
  failures: string[];
}

/**
 * Carries all that changes from run to run, so renderReport needs no clock, git or file and gives
 * the same text for the same input.
 */
export interface ReportInput {
  date: string;
  commit: string;
  node: string;
  run: SuiteRun;
  /**
   * Keyed by the section names the suites record under. A missing key means that the section was
   * not recorded, which the report shows as not measured and never as zero.
   */
  sections: ReadonlyMap<string, SectionFigures>;
}

// ---------------------------------------------------------------------------------------
// Rendering: figures to Markdown.

const cell = (value: string | number): string =>
  (typeof value === 'number' ? value.toLocaleString('en-US') : value).replace(/\|/g, '\\|').replace(/\r?\n/g, ' ');

/**
 * The first row is the head and the second line is built from it, one `---` per column. Each value
 * goes through cell, which groups digits, escapes pipes and flattens line breaks, as a raw one
 * would split the row. Rows [['a', 'b'], [1200, 'x|y']] end in the line `| 1,200 | x\|y |`. With
 * no rows the result is an empty string.
 */
export function markdownTable(rows: readonly (readonly (string | number)[])[]): string {
  const [head, ...body] = rows;
  if (!head) return '';
  return [head, head.map(() => '---'), ...body].map((row) => `| ${row.map(cell).join(' | ')} |`).join('\n');
}

/**
 * Null covers three cases alike: no such section, no such figure, or a figure that is not a
 * number. A recorded 0 is a number and comes back as 0, so callers must compare with null and not
 * test for truth.
 */
const numberAt = (sections: ReadonlyMap<string, SectionFigures>, section: string, name: string): number | null => {
  const value = sections.get(section)?.figures[name];
  return typeof value === 'number' ? value : null;
};

/** The sum of some figures, or "not measured" when a section is missing. */
function total(sections: ReadonlyMap<string, SectionFigures>, parts: readonly [string, string][]): string | number {
  // Starts at 0 and is returned only when each part was found.
  let sum = 0;
  for (const [section, name] of parts) {
    const value = numberAt(sections, section, name);
    // One missing part voids the whole sum. If `registries` recorded 0 crashes and
    // `boot-registries` recorded nothing, the cell reads "not measured (boot-registries)"; a
    // partial sum of 0 would look like a goal that was met. The first missing section in the order
    // of the parts is the one named.
    if (value === null) return `not measured (${section})`;
    sum += value;
  }
  return sum;
}

/**
 * Collects the figure called `failure` from each named section, in the order of the names. flatMap
 * lets a section without one add nothing, so the result is empty when there is nothing to tell.
 */
const failuresOf = (sections: ReadonlyMap<string, SectionFigures>, names: readonly string[]): string[] =>
  names.flatMap((name) => {
    // The word 'none' is how a section says that it ran without failure, so it is dropped like a
    // missing figure. Any other text is kept with the section name before it.
    const failure = sections.get(name)?.figures.failure;
    return typeof failure === 'string' && failure !== 'none' ? [`${name}: ${failure}`] : [];
  });

/** The ids of the open faults the accept-side disagreements come from, after the count. */
function withOpenFaults(sections: ReadonlyMap<string, SectionFigures>, count: string | number): string | number {
  // This figure is a table whose first row is the head and whose first column holds the fault ids.
  const rows = sections.get('urls')?.figures['accept-side disagreements by open fault'];
  // The count passes through untouched when it is already a "not measured" text, when it is 0 and
  // there is nothing to explain, or when no table was recorded.
  if (typeof count !== 'number' || count === 0 || !Array.isArray(rows)) return count;
  // slice(1) skips the head row. The count is formatted here because the result is text, and cell
  // groups digits only in numbers: a count of 1200 with one row F1 gives "1,200, all from open
  // fault F1" and then the file name.
  return `${cell(count)}, all from open fault ${rows.slice(1).map((row) => row[0]).join(', ')} (src/identity/FUZZING.md)`;
}

/** Three figures of a section in one cell: attempted / let through / stranded. */
function threeFigures(sections: ReadonlyMap<string, SectionFigures>, section: string, names: readonly [string, string, string]): string {
  // Each name is totalled on its own, so a missing figure marks only its own place and the other
  // two still show. Figures 1200, 0 and 0 give "1,200 / 0 / 0".
  return names.map((name) => cell(total(sections, [[section, name]]))).join(' / ');
}

/** A text figure of a section, or "not measured" when the section is missing. */
function textAt(sections: ReadonlyMap<string, SectionFigures>, section: string, name: string): string {
  // Undefined when either the section or the figure is absent; both end in the same "not measured"
  // text.
  const value = sections.get(section)?.figures[name];
  // A number is turned into plain text here, so the table shows it without digit grouping: 12000
  // stays "12000", where total would lead to "12,000".
  return typeof value === 'string' || typeof value === 'number' ? String(value) : `not measured (${section})`;
}

/**
 * The first row is the head that markdownTable expects. Section and figure names must match,
 * letter for letter, what the suites record, because a name that differs shows as "not measured"
 * and raises no error. The goal column is text for the reader: no code compares a value with it,
 * and the exit status comes from vitest alone.
 */
export function headline(sections: ReadonlyMap<string, SectionFigures>): (string | number)[][] {
  return [
    ['figure', 'value', 'goal'],
    ['URLs fuzzed', total(sections, [['urls', 'URLs fuzzed']]), '200,000 a night'],
    ['disagreements on the accept side (host checked ≠ host contacted)', withOpenFaults(sections, total(sections, [['urls', 'accept-side disagreements']])), '0'],
    ['registries fuzzed (checks, then whole boots)', total(sections, [['registries', 'documents fuzzed'], ['boot-registries', 'boots on fuzzed registries']]), ''],
    ['crashes and broken promises on them', total(sections, [['registries', 'crashes'], ['boot-registries', 'boots that broke a promise']]), '0'],
    ['floors raised by an unsigned registry', total(sections, [['signed-registries', 'floors raised by an unsigned registry']]), '0'],
    ['fault scenarios run (network and store)', total(sections, [['network-faults', 'fault scenarios run'], ['store-faults', 'store fault scenarios run']]), ''],
    [
      'users stranded',
      total(sections, [['network-faults', 'users stranded'], ['store-faults', 'users stranded'], ['store-quota', 'users stranded'], ['boot-registries', 'users stranded']]),
      '0 after a first start',
    ],
    [
      'devices that had opened before, told to connect by the next offline boot (no sound copy left)',
      total(sections, [['store-faults', 'started before, and the next boot offline asked for the network']]),
      'see the store section',
    ],
    [
      'full page storage (quota): scenarios attempted / raw storage errors shown / users stranded',
      threeFigures(sections, 'store-quota', ['quota scenarios attempted', 'boots that showed a raw storage error', 'users stranded']),
      '— / 0 / 0',
    ],
    [
      'exact version comparison: pairs attempted (device, check-registry, release) / lower versions let through / equal or higher refused',
      threeFigures(sections, 'version-order', ['version pairs attempted', 'lower versions let through', 'equal or higher versions refused']),
      '— / 0 / 0',
    ],
    ['attack files tried', total(sections, [['script-attacks', 'attack files tried'], ['script-attacks-random', 'random attack files tried']]), ''],
    ['attack files evaluated', total(sections, [['script-attacks', 'evaluated'], ['script-attacks-random', 'evaluated with other bytes than signed']]), '0'],
    ['code host redirecting the entry file or its signature, platform redirecting the registry: boots attempted / evaluated / stranded', textAt(sections, 'hostile-code-host', 'redirects (boots attempted / evaluated / stranded)'), 'N / 0 / 0'],
    ['code host serving 200 MB files, platform a 200 MB registry: boots attempted / evaluated / stranded', textAt(sections, 'hostile-code-host', 'oversized files (boots attempted / evaluated / stranded)'), 'N / 0 / 0'],
    ['stalled code host: boots attempted / evaluated / stranded', textAt(sections, 'hostile-code-host', 'stalled code host (boots attempted / evaluated / stranded)'), 'N / 0 / 0'],
    ['longest boot on a stalled code host (ms; the time-out is 400 ms)', total(sections, [['hostile-code-host', 'longest boot on the stalled code host (ms)']]), 'one time-out'],
    [
      'peak memory of a refused 200 MB download, above the baseline (MB, resident set; worst of declared and undeclared length)',
      total(sections, [['refused-download-memory', 'peak above the baseline, worst case (MB, resident set)']]),
      'under 32',
    ],
  ];
}

/**
 * The shape of the value picks the form: an array becomes a titled table, anything else a bullet.
 */
function renderFigure(name: string, value: Figure): string {
  // The first row is the head, so a table of length 1 has no data and is written as "none" instead
  // of an empty grid.
  if (Array.isArray(value)) return value.length > 1 ? `**${name}**\n\n${markdownTable(value)}` : `**${name}**: none`;
  return `- ${name}: ${cell(value as string | number)}`;
}

/**
 * Title and intro are written even without figures, so a suite that broke stays visible in the
 * report instead of vanishing from it.
 */
function renderSection(title: string, intro: string, section: SectionFigures | undefined): string {
  if (!section) return `## ${title}\n\n${intro}\n\nNot measured: the suite did not record its figures (see the test output).`;
  const entries = Object.entries(section.figures);
  // Figures are split by shape so the bullets come before the tables. Each group keeps the order
  // of the entries.
  const scalars = entries.filter(([, v]) => !Array.isArray(v)).map(([k, v]) => renderFigure(k, v));
  const tables = entries.filter(([, v]) => Array.isArray(v)).map(([k, v]) => renderFigure(k, v));
  // Bullets are joined by one line break to form a single list, while tables are set apart by
  // blank lines, which Markdown needs around them.
  return [`## ${title}`, intro, scalars.join('\n'), ...tables].join('\n\n');
}

/**
 * Each entry is the section name, the heading and the intro. The name is the lookup key into the
 * recorded figures, and the order here sets both the order of the report's sections and that of
 * the recorded failures near its top.
 */
const SECTIONS: [string, string, string][] = [
  [
    'urls',
    'Differential fuzzing of httpsHostname',
    'Generated URLs read by `httpsHostname` and by the WHATWG URL parser (`src/identity/httpsHostname.fuzz.test.ts`; classes and faults in `src/identity/FUZZING.md`). An accept-side disagreement is a URL whose host we accept while the parser refuses the URL or contacts another host; a refusal of a URL the parser takes must fall in a class of FUZZING.md.',
  ],
  [
    'registries',
    'Fuzzed registries through the checks',
    'Arbitrary JSON values and mutations of a valid registry through `assertRegistryUsable`, `isUsable` and `assertNativeCompatible` (`src/registry/registry.fuzz.test.ts`). A crash is a failure that is not a plain error with a message of the system (a TypeError, a RangeError, an unknown text).',
  ],
  [
    'boot-registries',
    'Fuzzed registries through whole boots',
    'The same documents served by the network and stored as the cached copy (with garbage copies too), through `bootCore` (`src/boot/bootCore.fuzz.test.ts`), each boot judged against the store before and after it.',
  ],
  [
    'signed-registries',
    'Fuzzed registries with the signature required',
    "The same documents through whole boots of a flavor that requires the registry's signature (`src/boot/signedRegistry.fuzz.test.ts`), each served with a signature that is valid, missing, by another key, for another URL, expired, over other bytes or garbage, over a device holding a signed copy (valid, expired, by another key) or none. A floor raised by an unsigned registry is a floor that took a version no validly signed document names.",
  ],
  [
    'network-faults',
    'The boot under network faults',
    'A real local HTTP server misbehaving on command, with the real windows (3000 ms with a copy, 8000 ms without) and real timers (`src/boot/networkFaults.test.ts`). Each scenario runs on a first start and on a device that has started before; then the device boots again with no network at all.',
  ],
  [
    'store-faults',
    'The boot over a failing store',
    'Every store operation of a healthy boot made to fail (and every read to return garbage), every pair of them in the long mode, and the process killed after each number of writes; then a restart with a healthy store, offline and online (`src/boot/storeFaults.test.ts`).',
  ],
  [
    'store-quota',
    'The boot over a full page storage',
    "The web host's page store (`src/platform/spillingStore.ts`: localStorage, and IndexedDB for what does not fit) with localStorage filled by other keys until from none to a registry's worth of characters is left, and IndexedDB healthy or full too; each device boots once over it, then restarts offline once the other keys are cleared (`src/boot/storeQuota.test.ts`). A raw storage error is a boot that ended with a failure that is not a message of the system (the browser's own quota error).",
  ],
  [
    'script-attacks',
    'The signed script path under attack',
    'Attack files served from an allowlisted host through the host resolver, the script manager and its verified cache, with keys made at test time and the host signing function (`src/platform/signedScriptAttacks.test.ts`).',
  ],
  ['script-attacks-random', 'Random changes to signed files', 'Random byte changes to a signed file or its signature: only the signed bytes may ever run.'],
  [
    'version-order',
    'Exact version order',
    'Version pairs with parts up to 10^40 (many just around 2^53), leading zeros and suffixes, through the anti-rollback check and the raising of the floors on the device, the native requirement, `check-registry` and the publishing tool\'s `release`, each verdict compared with the order of the parts as exact integers (`tools/publish/src/versionOrder.fuzz.test.ts`).',
  ],
  [
    'hostile-code-host',
    'A hostile code host or platform, through whole boots',
    "The code host redirects the newer core's entry file or its signature (302, 307, 308; to a host outside `remote_hosts` serving a correctly signed file, or to another path of its own; with the fetch of browsers and Node, and with one that follows redirects and has no body stream as React Native's), serves 200 MB files (length declared or not), or never answers; and the platform redirects its registry to another host or serves a 200 MB one; each on a first start and on a device that started before with the older core cached (`src/platform/hostileCodeHost.test.ts`). Evaluated: the redirected or oversized file ran. Stranded: the device with a copy did not open.",
  ],
  [
    'refused-download-memory',
    'The memory of a refused 200 MB download',
    'A 200 MB script served by another process, refused by the script manager at its 16 MB limit, after a first pass that warms the process up; the resident set and the live heap and buffers sampled every 2 ms (`src/platform/refusedDownloadMemory.test.ts`). Without a declared length up to 16 MB are held before the refusal, and the transport\'s own buffers of the same bytes wait for the collector beside them.',
  ],
];

/**
 * Fixed text that no figure feeds. A change in how the suites judge a boot, or in how much the
 * long mode runs, has to be carried over here by hand.
 */
const DEFINITIONS = `## What the figures mean

- **Broken promise**: a boot that crashed (a failure that is not a message of the system), wrote a copy or a floor for a registry that was refused, lowered or removed a floor, or loaded a registry below a floor.
- **User stranded**: a boot that ended with a message although the app could have opened: the device held a sound copy (it passes the checks against the stored floors and can load) and the network brought no registry saying this app is too old, or the network served a usable registry and the store worked. A boot that asks for the network while the device holds no sound copy is not stranded: there is nothing safe to open.
- Short mode (the default test run) and long mode (this report) run the same suites; the long mode generates 20 times more cases, repeats the network scenarios and adds delays and pairs of store faults.`;

/**
 * Also fixed text, placed in the report as it stands. These rows do not pass through cell, so a
 * pipe inside one must be escaped by hand, and backticks carry a backslash because the whole is a
 * template literal.
 */
const FINDINGS = `## Faults these suites found

| fault | state |
| --- | --- |
| \`httpsHostname\` accepted hosts with a punycode label that does not decode (\`https://xn--a.com\`): the URL parser refuses them, so the checked host was never the one contacted | mended in \`src/identity/httpsHostname.ts\`; kept by \`httpsHostname.fuzz.test.ts\` |
| A fresh registry that had loaded (its floors raised) ended the boot with an error when it could not be written as JSON text (an extra member nested deeper than JSON.stringify goes); the next boot then found its copy below the floors | mended in \`src/boot/bootCore.ts\` (the failed write is the warning "cópia do registry não gravada"); kept by \`bootCore.fuzz.test.ts\` |
| F1: a host whose last label is a number (\`127.1\`, \`0x7f.1\`, \`010.0.0.1\`, \`2130706433\`) matches the hostname pattern, but the parser reads it as another IPv4 address or refuses it | fixed in \`httpsHostname.ts\` (\`numericHost.ts\`): only canonical dotted quads pass among hosts ending in a number; kept fixed by \`httpsHostname.fuzz.test.ts\` |
| A fresh registry's floors are raised at the end of its load and its copy is written after: a process killed in between, or a failed copy write, leaves floors above the copy on the device, and the next boot offline asks for the network | noted (\`storeFaults.test.ts\` keeps the case in view); a copy written before the floors are raised would need the fallback copy kept apart |
| A stored floor that no longer reads refuses every registry, from the network too, until the app's data is cleared | noted: the documented rule; refusing is the safe side of anti-rollback |
| A store read that fails once while the copy is judged counts as no copy: offline, the user is told to connect "pela primeira vez" although a copy is there | noted: the documented rule (\`isUsable\` yields false on any failure); "Tentar de novo" opens the app |
| Versions above 2^53 compare as equal when they differ (9007199254740992.0.0 is accepted over the floor 9007199254740993.0.0) | mended in \`src/registry/versions.ts\` (parts compared by their digits); kept by \`versionOrder.fuzz.test.ts\` |
| A registry copy, floor or script index that did not fit in the web host's localStorage ended every first start with the browser's raw quota error | mended in \`src/platform/spillingStore.ts\` (what does not fit moves to IndexedDB) and \`src/boot/bootCore.ts\` (a first start whose copy finds no room at all opens with "cópia do registry não gravada"); kept by \`storeQuota.test.ts\` |
| With localStorage full to the last character, a first start cannot store its floors: it ends with "armazenamento do aparelho cheio: …" | noted: not raising a floor would weaken anti-rollback; the message asks the user to free space |
| A code host answering a script or its \`.sig\` with a 302, 307 or 308 to a host outside \`remote_hosts\` got the file fetched from there, evaluated and cached under the allowlisted URL | mended: downloads follow no redirect (\`src/network/redirects.ts\`); kept by \`hostileCodeHost.test.ts\` |
| No download had a size limit: a 200 MB script with a wrong digest raised memory by about 1 GB and was decoded to text before the verdict | mended: bodies read within 16 MB (script), 8 KB (\`.sig\`), 2 MB (registry), decoded after the verdict (\`src/network/boundedBody.ts\`); kept by \`hostileCodeHost.test.ts\` and \`refusedDownloadMemory.test.ts\` |
| A stalled code host cost a boot 60 s: the load started a second 30 s download after the prefetch's | mended: a prefetch's failed download answers the loads of its boot attempt (\`scriptManager.ts\`); kept by \`hostileCodeHost.test.ts\` |`;

/**
 * Joins the parts with blank lines in reading order: outcome first, then the headline table, the
 * definitions, the known faults and one section per SECTIONS entry.
 */
export function renderReport({ date, commit, node, run, sections }: ReportInput): string {
  // Only names in SECTIONS are searched, so a failure recorded under another name would not be
  // listed.
  const failed = failuresOf(sections, SECTIONS.map(([name]) => name));
  // The choice rests on the failed count alone, which is why runSuites reports 1 failure when it
  // has no results to count. With 120 passed, 0 failed and 300 seconds this reads "All suites
  // passed: 120 tests in 300 s."
  const status =
    run.failed === 0
      ? `All suites passed: ${run.passed} tests in ${run.seconds} s.`
      : `**${run.failed} tests failed** (${run.passed} passed, ${run.seconds} s):\n\n${run.failures.map((f) => `- ${cell(f)}`).join('\n')}`;
  // A part with nothing to say is an empty string, as the failures block is when no suite recorded
  // one. The filter removes it before joining, since it would otherwise leave extra blank lines.
  return [
    '# Reliability report',
    `Generated by \`npm run reliability\` (${LONG_MODE} mode) on ${date}, commit ${commit}, Node ${node}.`,
    status,
    failed.length > 0 ? `Failures recorded by the suites (with their fast-check seeds):\n\n${failed.map((f) => `- ${cell(f)}`).join('\n')}` : '',
    markdownTable(headline(sections)),
    DEFINITIONS,
    FINDINGS,
    ...SECTIONS.map(([name, title, intro]) => renderSection(title, intro, sections.get(name))),
  ]
    .filter((part) => part !== '')
    .join('\n\n')
    .concat('\n');
}

// ---------------------------------------------------------------------------------------
// Running the suites.

interface VitestJson {
  /**
   * These are the few members of vitest's JSON report read here. The parsed text is cast to this
   * type and not checked, so a change in that format would not show at compile time.
   */
  numPassedTests: number;
  numFailedTests: number;
  /**
   * One entry per test file, each with its own list of tests; runSuites flattens the two levels.
   */
  testResults: { assertionResults: { status: string; fullName: string }[] }[];
}

/**
 * Gives back the exit status beside the counts because they serve different ends: main passes the
 * status on as its own, and the counts go into the report.
 */
function runSuites(figuresDir: string, jsonFile: string): { status: number; run: SuiteRun } {
  const started = Date.now();
  // Blocks until vitest ends. The default reporter writes to the terminal through the inherited
  // streams, while the JSON one writes to jsonFile for the counts below. The two variables added
  // to the inherited environment switch the suites to the long mode and tell them where to leave
  // their figures.
  const result = spawnSync('npx', ['vitest', 'run', ...SUITES, '--reporter=default', '--reporter=json', `--outputFile.json=${jsonFile}`], {
    cwd: ROOT_DIR,
    stdio: 'inherit',
    env: { ...process.env, [RELIABILITY_ENV]: LONG_MODE, [FIGURES_ENV]: figuresDir },
  });
  // Rounded to the nearest second: 61,499 ms gives 61 and 61,500 ms gives 62.
  const seconds = Math.round((Date.now() - started) / 1000);
  let json: VitestJson | null = null;
  try {
    // A run that died early may leave no file or a cut one; reading and parsing share one try
    // because both lead to the same outcome.
    json = JSON.parse(readFileSync(jsonFile, 'utf8')) as VitestJson;
  } catch {
    // Null stands for "no results" in each field below.
    json = null;
  }
  // One flat list of tests across the files, empty when there are no results, from which the
  // titles of the failed ones are taken.
  const assertions = json?.testResults.flatMap((file) => file.assertionResults) ?? [];
  // The status is null when the child was ended by a signal or could not start, and that counts as
  // 1. Without results the failed count is 1 too, so neither the exit code nor the report can pass
  // such a run off as a success.
  return {
    status: result.status ?? 1,
    run: {
      passed: json?.numPassedTests ?? 0,
      failed: json ? json.numFailedTests : 1,
      seconds,
      failures: json ? assertions.filter((a) => a.status === 'failed').map((a) => a.fullName) : ['the suites did not run to the end'],
    },
  };
}

/**
 * The commit is only a label in the report, so a failure here does not stop the run.
 */
function gitCommit(): string {
  const result = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT_DIR, encoding: 'utf8' });
  // The status is tested before stdout is touched: if git cannot be started the status is null,
  // and there may be no output to trim. trim removes the line break git prints after the hash.
  return result.status === 0 ? result.stdout.trim() : 'unknown';
}

/**
 * Sorts out the arguments before any work is done, then runs the suites, reads what they left, and
 * writes the report whether they passed or not.
 */
function main(argv: readonly string[]): void {
  // Must come before reportFileOf, which would treat --help as an argument it does not understand.
  if (argv.length === 1 && argv[0] === '--help') {
    console.log(RELIABILITY_USAGE);
    return;
  }
  const reportFile = reportFileOf(argv);
  if (reportFile === null) {
    console.error(RELIABILITY_USAGE);
    // Setting exitCode and returning lets Node finish its pending output, which a direct
    // process.exit could cut short.
    process.exitCode = 2;
    return;
  }
  // A new folder for each run, so figures from an earlier or parallel run cannot mix with this
  // one's.
  const work = mkdtempSync(path.join(tmpdir(), 'mfe-reliability-'));
  try {
    // The suites write into this folder and the lines below read it back, so both must use the
    // same path.
    const { status, run } = runSuites(path.join(work, 'figures'), path.join(work, 'vitest.json'));
    let sections: Map<string, SectionFigures>;
    try {
      // This comes after runSuites has returned, when the child that writes the figures has ended.
      sections = readFigures(path.join(work, 'figures'));
    } catch {
      // Unreadable figures become an empty map: the report is still written with the test counts,
      // and each measured value shows as not measured.
      sections = new Map();
    }
    const report = renderReport({ date: new Date().toISOString(), commit: gitCommit(), node: process.version, run, sections });
    // The default folder is under an ignored cache and may not exist yet; with recursive, an
    // existing one is no error.
    mkdirSync(path.dirname(reportFile), { recursive: true });
    // Replaces the former report whole; nothing is appended.
    writeFileSync(reportFile, report);
    console.log(`\n${path.relative(ROOT_DIR, reportFile)} gravado.`);
    // Set only once the report is on disk, so a failing suite still leaves its report behind. If
    // writing throws, this line is not reached and the exception itself ends the process with an
    // error.
    process.exitCode = status;
  } finally {
    // Runs on success and on error alike. force keeps a folder that is already gone from raising
    // an error of its own.
    rmSync(work, { recursive: true, force: true });
  }
}

// Runs main only when this module is the script Node was started with, so importing its exports
// starts no suites. argv[1] is a file path and import.meta.url a URL, hence the conversion before
// comparing; it can also be absent, which the first test covers. slice(2) drops the Node binary
// and the script path.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2));
