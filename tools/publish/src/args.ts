// The command line of the publishing tool, read into the options of each step. Reading
// the arguments decides nothing about keys, files or registries; the steps do.
import { publishError, UNKNOWN_STEP } from './publishMessages';
import type { ParseArgsConfig } from 'node:util';
import { appVersionOption, commandLineError, readCommandLine } from '@mfe-platform/host/command-line';
import { failureDetail } from '@mfe-platform/host/values';
import { FLAVOR_FIELD_OPTIONS, REQUIRED_FLAVOR_FIELDS, type FlavorFields } from './newFlavor';
import type { EntryRelease } from './releaseEntries';

/**
 * Printed alone for help and appended to each refusal by parseCommand. The text is written by
 * hand, apart from the option tables below, so a change to an option has to be made in both
 * places.
 */
export const USAGE = [
  'uso: mfe-publish <passo> [opções]          (--help: este texto)',
  '  flavor new <nome> --base-url <https://…> --tenant <id> --remote-hosts a,b [--flavors-dir <dir>]',
  '          [--tenant-slug …] [--theme …] [--layout …] [--app-scheme …] [--bootstrap-mode …]',
  '          [--forest …] [--realm …] [--native-capabilities …] [--pairing-trusted-origins …]',
  '  keygen  --flavor <nome|dir> [--kid <kid>] [--out <arquivo fora do repositório>]',
  '  build   --name <container> --expose ./App=<fonte> [--expose …] [--chunk <id>:./Mod=<fonte> …] --out <dir> [--no-minify]',
  '  sign    --dir <dir do build> --version <x.y.z> --key <chave.private.jwk> [--flavor <nome|dir>]',
  '  release --registry <mfe-registry.json> (--flavor <nome|dir> | --remote-hosts a,b) [--app-version x.y.z]',
  '          --id <id> --version <x.y.z> --remote-url <https://…> [--remote-name <n>] [--module-path ./m] [--requires-native ">=x.y.z"]',
  '          [--id … para publicar vários MFEs de uma vez]',
  '          [--key <chave.private.jwk> [--expires-in-days 30] [--registry-url <https://…/mfe-registry.json>]]',
  '  resign  --registry <mfe-registry.json> --key <chave.private.jwk> (--flavor <nome|dir> | --registry-url <https://…>) [--expires-in-days 30]',
].join('\n');

/**
 * The action and the name come from bare words, the rest from options.
 */
export interface FlavorArgs {
  step: 'flavor';
  action: 'new';
  name: string;
  /**
   * Keyed by field name, not by option name: --base-url arrives as platform_base_url. Options that
   * were not given have no key.
   */
  fields: FlavorFields;
  /** Where the flavor is made; host/flavors of this repository by default. */
  flavorsDir?: string;
}

export interface KeygenArgs {
  step: 'keygen';
  flavor: string;
  kid?: string;
  out?: string;
}

export interface BuildArgs {
  step: 'build';
  name: string;
  /**
   * Module name to source file, such as "./App" to "src/App.tsx".
   */
  exposes: Record<string, string>;
  /**
   * Chunk id to that chunk's own map of module name to source file.
   */
  chunks: Record<string, Record<string, string>>;
  out: string;
  minify: boolean;
}

export interface SignArgs {
  step: 'sign';
  dir: string;
  version: string;
  key: string;
  flavor?: string;
}

/** How the registry is signed: the key, the days until the signature expires, the URL devices fetch it from. */
export interface RegistrySigningArgs {
  key?: string;
  /**
   * Still the text as typed, such as "7"; the reader neither converts it nor checks its range.
   */
  expiresInDays?: string;
  registryUrl?: string;
}

/**
 * Exactly one of flavor and remoteHosts is present. The type cannot express this; releaseArgs
 * enforces it.
 */
export interface ReleaseArgs extends RegistrySigningArgs {
  step: 'release';
  registry: string;
  flavor?: string;
  remoteHosts?: string;
  appVersion?: string;
  releases: EntryRelease[];
}

/**
 * Narrows key from optional to required, since signing again without a key has no meaning.
 */
export interface ResignArgs extends RegistrySigningArgs {
  step: 'resign';
  registry: string;
  key: string;
  flavor?: string;
}

/**
 * The step member tells the variants apart. A new step needs a variant here and a reader in STEPS.
 */
export type StepArgs = FlavorArgs | KeygenArgs | BuildArgs | SignArgs | ReleaseArgs | ResignArgs;
/** The step's options; or the text to print, the usage asked for (`help`) or a usage error. */
export type ParsedCommand = { ok: true; args: StepArgs } | { ok: false; help: boolean; message: string };

export { UNKNOWN_STEP, OPTION_MISSING, EXPOSE_MALFORMED, CHUNK_MALFORMED, ENTRY_OPTION_BEFORE_ID, ENTRY_OPTION_REPEATED, ENTRY_INCOMPLETE, FLAVOR_OR_HOSTS } from './publishMessages';

/** Reads the parser's value of a text option given once. */
function text(values: Record<string, unknown>, name: string): string | undefined {
  // An absent option, a boolean flag and the array of a repeatable option all yield undefined. An
  // empty string is a string and passes through.
  const value = values[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Stricter than text: "--version=" supplies an empty value and is refused just like a missing
 * --version. The message names the option with its dashes.
 */
function required(values: Record<string, unknown>, name: string): string {
  const value = text(values, name);
  if (value === undefined || value === '') throw publishError('OPTION_MISSING', { option: `--${name}` });
  return value;
}

/**
 * Yields an empty list when the option was not given, so callers can loop without a check.
 */
function texts(values: Record<string, unknown>, name: string): string[] {
  const value = values[name];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** "./App=src/App.tsx" → ["./App", "src/App.tsx"]. */
function moduleAndFile(value: string): [string, string] | null {
  // Only the first "=" splits, so a file name may contain more of them. Both sides must be
  // non-empty: "./A=" has its "=" at index 3 of length 4 and is refused, as are "=a.tsx" (index 0)
  // and "App" (index -1).
  const at = value.indexOf('=');
  return at <= 0 || at === value.length - 1 ? null : [value.slice(0, at), value.slice(at + 1)];
}

/**
 * The part of a parser token that releaseArgs reads. Name and value are optional because not every
 * kind of token carries them.
 */
interface OptionToken {
  kind: string;
  name?: string;
  value?: string | undefined;
}

/** Strict reading: an unknown option, a missing value or a stray word is an error. */
function parse(argv: readonly string[], options: NonNullable<ParseArgsConfig['options']>): { values: Record<string, unknown>; tokens: readonly OptionToken[] } {
  // The tokens keep the order in which options were typed, which the values object loses;
  // releaseArgs depends on that order.
  const result = readCommandLine({ args: [...argv], options, strict: true, allowPositionals: false, tokens: true });
  return { values: result.values, tokens: result.tokens ?? [] };
}

/**
 * Calls readCommandLine itself instead of going through parse, because this step takes bare words
 * and parse forbids them.
 */
function flavorArgs(argv: readonly string[]): FlavorArgs {
  // The accepted options are derived from the field table, so a field added there is both accepted
  // here and collected by the loop below.
  const fieldOptions = Object.fromEntries(Object.values(FLAVOR_FIELD_OPTIONS).map((option) => [option, { type: 'string' }] as const));
  const { values, positionals } = readCommandLine({
    args: [...argv],
    options: { ...fieldOptions, 'flavors-dir': { type: 'string' } },
    strict: true,
    allowPositionals: true,
  });
  const [action, name, extra] = positionals;
  // The bare words are checked before the required options, so a wrong action is reported even
  // when options are missing too.
  if (action !== 'new') throw action === undefined ? publishError('OPTION_MISSING', { option: 'a ação: flavor new <nome>' }) : publishError('FLAVOR_ACTION_UNKNOWN', { action });
  if (name === undefined || name === '') throw publishError('OPTION_MISSING', { option: 'o nome do flavor' });
  // Allowing bare words for the action and name also lets a third one through the parser, so it is
  // refused by hand.
  if (extra !== undefined) throw commandLineError('ARGUMENT_UNEXPECTED', { argument: extra });
  // Called only for the error it throws; the values are collected below. The first missing field
  // in the list's order is the one reported.
  for (const field of REQUIRED_FLAVOR_FIELDS) required(values, FLAVOR_FIELD_OPTIONS[field]);
  const fields: FlavorFields = {};
  for (const [field, option] of Object.entries(FLAVOR_FIELD_OPTIONS) as [keyof FlavorFields, string][]) {
    const value = text(values, option);
    if (value !== undefined) fields[field] = value;
  }
  const flavorsDir = text(values, 'flavors-dir');
  // An option that was not given is left out of the result rather than set to undefined. The other
  // readers use the same conditional spread.
  return { step: 'flavor', action: 'new', name, fields, ...(flavorsDir === undefined ? {} : { flavorsDir }) };
}

function keygenArgs(argv: readonly string[]): KeygenArgs {
  const { values } = parse(argv, { flavor: { type: 'string' }, kid: { type: 'string' }, out: { type: 'string' } });
  const kid = text(values, 'kid');
  const out = text(values, 'out');
  return { step: 'keygen', flavor: required(values, 'flavor'), ...(kid === undefined ? {} : { kid }), ...(out === undefined ? {} : { out }) };
}

/**
 * Pairs are checked before --name and --out, so a malformed --expose is reported first. Having no
 * modules at all is not an error here.
 */
function buildArgs(argv: readonly string[]): BuildArgs {
  const { values } = parse(argv, {
    name: { type: 'string' },
    expose: { type: 'string', multiple: true },
    chunk: { type: 'string', multiple: true },
    out: { type: 'string' },
    'no-minify': { type: 'boolean' },
  });
  const exposes: Record<string, string> = {};
  for (const value of texts(values, 'expose')) {
    const pair = moduleAndFile(value);
    if (!pair) throw publishError('EXPOSE_MALFORMED', { value });
    // A module name given twice keeps the later file.
    exposes[pair[0]] = pair[1];
  }
  const chunks: Record<string, Record<string, string>> = {};
  for (const value of texts(values, 'chunk')) {
    // The first colon ends the chunk id. "src_home:./Home=src/a.tsx" has it at index 8, giving
    // "src_home" and a pair for moduleAndFile. With no colon, or an empty id before it, there is
    // no pair and the value is refused.
    const colon = value.indexOf(':');
    const pair = colon > 0 ? moduleAndFile(value.slice(colon + 1)) : null;
    if (!pair) throw publishError('CHUNK_MALFORMED', { value });
    // The first module of a chunk id creates its map; later ones are added to the same map.
    (chunks[value.slice(0, colon)] ??= {})[pair[0]] = pair[1];
  }
  // An absent flag is undefined, so comparing with true makes minifying the default.
  return { step: 'build', name: required(values, 'name'), exposes, chunks, out: required(values, 'out'), minify: values['no-minify'] !== true };
}

function signArgs(argv: readonly string[]): SignArgs {
  const { values } = parse(argv, { dir: { type: 'string' }, version: { type: 'string' }, key: { type: 'string' }, flavor: { type: 'string' } });
  const flavor = text(values, 'flavor');
  return {
    step: 'sign',
    dir: required(values, 'dir'),
    version: required(values, 'version'),
    key: required(values, 'key'),
    ...(flavor === undefined ? {} : { flavor }),
  };
}

/**
 * Maps each per-entry option to its property of EntryRelease. The same table declares the options
 * to the parser and decides which tokens belong to an entry.
 */
const ENTRY_OPTIONS = {
  version: 'version',
  'remote-url': 'remoteUrl',
  'remote-name': 'remoteName',
  'module-path': 'modulePath',
  'requires-native': 'requiresNative',
} as const;

type EntryOption = keyof typeof ENTRY_OPTIONS;
/**
 * An entry while its options are still being read: the id is known from the start, the rest fills
 * in token by token.
 */
type Draft = { id: string } & Partial<Omit<EntryRelease, 'id'>>;

function isEntryOption(name: string): name is EntryOption {
  // Own keys only, so names that every object inherits, such as "toString", do not count as entry
  // options.
  return Object.hasOwn(ENTRY_OPTIONS, name);
}

/**
 * Shared by release and resign, so both accept the same signing options.
 */
const SIGNING_OPTIONS = { key: { type: 'string' }, 'expires-in-days': { type: 'string' }, 'registry-url': { type: 'string' } } as const;

function signingArgs(values: Record<string, unknown>): RegistrySigningArgs {
  const key = text(values, 'key');
  const expiresInDays = text(values, 'expires-in-days');
  const registryUrl = text(values, 'registry-url');
  return {
    ...(key === undefined ? {} : { key }),
    ...(expiresInDays === undefined ? {} : { expiresInDays }),
    ...(registryUrl === undefined ? {} : { registryUrl }),
  };
}

function resignArgs(argv: readonly string[]): ResignArgs {
  const { values } = parse(argv, { registry: { type: 'string' }, flavor: { type: 'string' }, ...SIGNING_OPTIONS });
  const flavor = text(values, 'flavor');
  // The required key comes after the signingArgs spread and replaces the optional one. This
  // refuses a missing or empty --key, which signingArgs would let pass.
  return { step: 'resign', registry: required(values, 'registry'), ...signingArgs(values), key: required(values, 'key'), ...(flavor === undefined ? {} : { flavor }) };
}

/**
 * Options that apply to the whole release are read from values; entries are rebuilt from tokens,
 * because which --id an option belongs to depends on its position.
 */
function releaseArgs(argv: readonly string[]): ReleaseArgs {
  // Repeatable for the parser, since each entry brings its own --version and so on. Repetition
  // within one entry is caught in the token loop.
  const entryOptions = Object.fromEntries(Object.keys(ENTRY_OPTIONS).map((name) => [name, { type: 'string', multiple: true }] as const));
  const { values, tokens } = parse(argv, {
    registry: { type: 'string' },
    flavor: { type: 'string' },
    'remote-hosts': { type: 'string' },
    'app-version': { type: 'string' },
    id: { type: 'string', multiple: true },
    ...SIGNING_OPTIONS,
    ...entryOptions,
  });
  // Each --id opens an entry; the entry options that follow it belong to it.
  const drafts: Draft[] = [];
  // For "--id a --version 1.0.0 --id b --version 2.0.0" the loop opens a, gives it 1.0.0, opens b
  // and gives it 2.0.0. Release-wide options such as --registry match neither branch and are
  // passed over.
  for (const token of tokens) {
    if (token.kind !== 'option' || token.name === undefined || typeof token.value !== 'string') continue;
    if (token.name === 'id') drafts.push({ id: token.value });
    else if (isEntryOption(token.name)) {
      const draft = drafts.at(-1);
      if (!draft) throw publishError('ENTRY_OPTION_BEFORE_ID', { option: token.name });
      const key = ENTRY_OPTIONS[token.name];
      // Compares with undefined, so an option given first with an empty value still counts as
      // given.
      if (draft[key] !== undefined) throw publishError('ENTRY_OPTION_REPEATED', { option: token.name, id: draft.id });
      draft[key] = token.value;
    }
  }
  // Completeness can be judged only after the last token, because the options of an entry may come
  // in any order. Naming version and remoteUrl again after the spread gives them their checked,
  // non-optional type.
  const releases = drafts.map((draft): EntryRelease => {
    if (draft.version === undefined || draft.remoteUrl === undefined) throw publishError('ENTRY_INCOMPLETE', { id: draft.id });
    return { ...draft, version: draft.version, remoteUrl: draft.remoteUrl };
  });
  if (releases.length === 0) throw publishError('OPTION_MISSING', { option: '--id' });
  const flavor = text(values, 'flavor');
  const remoteHosts = text(values, 'remote-hosts');
  // The two sides are equal when both options are missing or both are given, and either case is
  // refused.
  if ((flavor === undefined) === (remoteHosts === undefined)) throw publishError('FLAVOR_OR_HOSTS', {});
  const appVersionText = text(values, 'app-version');
  const appVersion = appVersionText === undefined ? undefined : appVersionOption(appVersionText);
  // The registry is required only here, so faults in the entries, the flavor choice or the app
  // version are reported before a missing --registry.
  return {
    step: 'release',
    registry: required(values, 'registry'),
    ...(flavor === undefined ? {} : { flavor }),
    ...(remoteHosts === undefined ? {} : { remoteHosts }),
    ...(appVersion === undefined ? {} : { appVersion }),
    ...signingArgs(values),
    releases,
  };
}

/**
 * Each reader receives the arguments after the step word. The keys are also the list of known
 * steps.
 */
const STEPS = { flavor: flavorArgs, keygen: keygenArgs, build: buildArgs, sign: signArgs, release: releaseArgs, resign: resignArgs } as const;

/**
 * The bare word "help" counts only in the step's place; after a step only the two flags do, so
 * "keygen --flavor help" still names a flavor.
 */
const HELP = new Set(['--help', '-h', 'help']);

/**
 * Help is looked for before any option is read, so it works on an incomplete command. Whatever a
 * reader throws is caught and returned as a refusal, so callers test ok instead of catching usage
 * errors.
 */
export function parseCommand(argv: readonly string[]): ParsedCommand {
  const [step, ...rest] = argv;
  if (step === undefined) return { ok: false, help: false, message: USAGE };
  // Help asked for, alone or after a step, is the usage on standard output.
  if (HELP.has(step) || rest.some((arg) => arg === '--help' || arg === '-h')) return { ok: false, help: true, message: USAGE };
  // An own-key check keeps a word such as "constructor" from being found on the prototype and
  // called as a step.
  if (!Object.hasOwn(STEPS, step)) return { ok: false, help: false, message: `${UNKNOWN_STEP(step)}\n${USAGE}` };
  try {
    return { ok: true, args: STEPS[step as keyof typeof STEPS](rest) };
  } catch (error) {
    return { ok: false, help: false, message: `${failureDetail(error)}\n${USAGE}` };
  }
}
