// Fuzzed registry documents for the reliability suites: arbitrary JSON values, and
// mutations of a registry that passes (wrong kinds at every member, missing members, huge
// texts, deep nesting, duplicate ids, prototype keys). Every document is produced as JSON
// text and parsed, as the network and the cached copy deliver it, so "__proto__" arrives
// as an own member. Also the judgement that tells a refusal of the system from anything
// else. Only tests and the reliability report use this module.
import fc from 'fast-check';
import { catalogMessage } from '../errors/catalog';
import type { HostErrorCode } from '../errors/codes';
import { isHostError } from '../errors/HostError';
import { CORE_ID, ENGINE_FUNCTIONAL_ID, ENGINE_SCHEMA_ID } from '../registry/expectedEntries';
import { REGISTRY_MESSAGES, type RegistryErrorCode } from '../registry/registryMessages';
import { sampleEntries } from './registry.fixture';

export const ENTRY_IDS = [ENGINE_SCHEMA_ID, ENGINE_FUNCTIONAL_ID, CORE_ID] as const;

// ---------------------------------------------------------------------------------------
// Refusals of the system: a host error of one of the checks' codes, whose message is the
// one its catalog builds from its parameters.

/** The codes the registry checks refuse a document with. */
export const REGISTRY_CHECK_CODES: readonly HostErrorCode[] = [
  ...(Object.keys(REGISTRY_MESSAGES) as RegistryErrorCode[]).filter((code) => code !== 'REGISTRY_BASE_URL_INVALID' && code !== 'VERSION_NOT_URL_SAFE'),
  'REGISTRY_ALLOWLIST_EMPTY',
  'REGISTRY_NOT_HTTPS',
  'REGISTRY_NOT_ALLOWLISTED',
  'REGISTRY_PORT_NOT_ALLOWED',
];

/**
 * Why a failure is not a refusal of the system: a failure that is not a host error (a
 * TypeError, RangeError…), one of a code outside `codes`, or one whose message is not the
 * one its code's catalog builds from its parameters. A plain error whose message is one of
 * `foreignMessages` (the failures of a test's own platform) passes too. Null when it is a
 * refusal of the system.
 */
export function notASystemRefusal(failure: unknown, codes: readonly HostErrorCode[], foreignMessages: readonly string[] = []): string | null {
  if (!(failure instanceof Error)) return `failed with a value that is not an error: ${String(failure)}`;
  if (!isHostError(failure)) {
    return failure.constructor === Error && foreignMessages.includes(failure.message) ? null : `failed with ${failure.name}: ${failure.message}`;
  }
  if (!codes.includes(failure.code)) return `failed with ${failure.code}, the code of no rule here: ${failure.message.slice(0, 300)}`;
  if (catalogMessage(failure.code, failure.params) !== failure.message) return `failed with ${failure.code} and a message its catalog does not build: ${failure.message.slice(0, 300)}`;
  return null;
}

// ---------------------------------------------------------------------------------------
// Documents as JSON text. A value is written with `fuzzedJsonText`, which also knows two
// markers JSON.stringify cannot write: nesting too deep for it, and a record with a
// "__proto__" member.

const DEEP = Symbol('deep');
const PROTO = Symbol('proto');

/** `depth` lists around `inner`: more than JSON.stringify can write, as a hostile server can. */
export interface Deep {
  [DEEP]: number;
  inner: unknown;
}
/** A record whose members come after an own "__proto__" member. */
export interface WithProto {
  [PROTO]: unknown;
  members: Record<string, unknown>;
}

export const deep = (depth: number, inner: unknown): Deep => ({ [DEEP]: depth, inner });
export const withProto = (proto: unknown, members: Record<string, unknown>): WithProto => ({ [PROTO]: proto, members });

const isObject = (value: unknown): value is Record<string | symbol, unknown> => typeof value === 'object' && value !== null;

/** JSON text of a value made of JSON values and the two markers. */
export function fuzzedJsonText(value: unknown): string {
  if (isObject(value) && DEEP in value) {
    const depth = value[DEEP] as number;
    return `${'['.repeat(depth)}${fuzzedJsonText(value.inner)}${']'.repeat(depth)}`;
  }
  if (isObject(value) && PROTO in value) {
    const { members } = value as unknown as WithProto;
    const rest = Object.keys(members).map((key) => `${JSON.stringify(key)}:${fuzzedJsonText(members[key])}`);
    return `{${['"__proto__":' + fuzzedJsonText(value[PROTO]), ...rest].join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(fuzzedJsonText).join(',')}]`;
  if (isObject(value)) return `{${Object.keys(value).map((key) => `${JSON.stringify(key)}:${fuzzedJsonText(value[key])}`).join(',')}}`;
  return JSON.stringify(value) ?? 'null';
}

// ---------------------------------------------------------------------------------------
// Values of every kind, favouring the ones that sit near a rule.

const FIELDS = ['id', 'remoteName', 'modulePath', 'remoteUrl', 'version', 'requiresNative'] as const;
const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', '__defineGetter__'];

const nearVersion = fc.constantFrom(
  '0.0.1', '1.0.0', '2.0.0', '3.0.0', '3.0.1', '10.0.0', '1.0.0-rc.1', '3.0.0+build.5', ' 3.0.0 ', '3.0', '3.0.0.1', 'v3.0.0',
  '03.0.0', '9007199254740993.0.0', '9007199254740992.0.0', `${'9'.repeat(400)}.0.0`, '1.0.0\uD800', '1.0.0-\u0000', '',
);
const nearUrl = fc.constantFrom(
  'https://cdn.example.com/x/remoteEntry.js', 'HTTPS://CDN.EXAMPLE.COM/x', 'https://cdn.example.com:443/x', 'https://evil.example/x',
  'http://cdn.example.com/x', 'https://u@cdn.example.com/x', 'https://cdn.example.com?a=1#f', 'https://cdn.example.com', 'https://xn--a.com/x',
  'https://127.1/x', '//cdn.example.com/x', 'https://cdn.example.com\\@evil.example/', '',
);
const nearRequirement = fc.constantFrom('>=1.4.0', '>= 1.4.0', '>=1.4.1', '>=9.0.0', '>1.4.0', '>=1.4', '>=1.4.0-beta', ' >=1.0.0 ', '');
const nearName = fc.constantFrom(
  CORE_ID, ENGINE_SCHEMA_ID, ENGINE_FUNCTIONAL_ID, 'shellMobileCore', 'engineSchema', 'engineFunctional', './App', './module', 'App', '__proto__', 'constructor',
);

const hugeText = fc.constantFrom(
  'x'.repeat(200_000),
  `3.0.0-${'x'.repeat(200_000)}`,
  `https://cdn.example.com/${'a'.repeat(200_000)}`,
  `https://${'a'.repeat(63)}.${'b'.repeat(63)}.com/x`,
);

const prototypeRecord = fc.oneof(
  fc.constant(withProto({ mfes: sampleEntries() }, {})),
  fc.constant(withProto(null, { id: CORE_ID })),
  fc.constantFrom(...PROTOTYPE_KEYS).map((key) => ({ [key]: { polluted: true } })),
);

/** A value to put where a member was: any JSON value, or one near a rule. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 2, arbitrary: fc.constantFrom(null, true, false, 0, -0, -1, 1e308, 3.0, '', ' ', [], {}, ['1.0.0'], { value: '1.0.0' }) },
  { weight: 3, arbitrary: nearVersion },
  { weight: 2, arbitrary: nearUrl },
  { weight: 1, arbitrary: nearRequirement },
  { weight: 1, arbitrary: nearName },
  { weight: 1, arbitrary: hugeText },
  { weight: 1, arbitrary: fc.integer({ min: 2, max: 12_000 }).map((depth) => deep(depth, '1.0.0')) },
  { weight: 1, arbitrary: prototypeRecord },
);

// ---------------------------------------------------------------------------------------
// Mutations of the sample registry.

type Entry = Record<string, unknown>;

/** The registry being mutated. Only its own entries are changed in place: values put in by
 * earlier mutations may be shared with other runs and stay as they are. */
interface Draft {
  entries: unknown[];
  root: Record<string, unknown>;
  own: Set<unknown>;
}
type Mutation = (draft: Draft) => void;

const entryIndex = fc.nat({ max: 5 });
const entryAt = ({ entries, own }: Draft, index: number): Entry | null => {
  const entry = entries[index % Math.max(entries.length, 1)];
  return own.has(entry) ? (entry as Entry) : null;
};
const memberName = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...FIELDS) },
  { weight: 1, arbitrary: fc.constantFrom(...PROTOTYPE_KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

const setMember = fc.tuple(entryIndex, memberName, anyValue).map(
  ([index, name, value]): Mutation =>
    (draft) => {
      const entry = entryAt(draft, index);
      if (entry) Object.defineProperty(entry, name, { value, enumerable: true, writable: true, configurable: true });
    },
);
const dropMember = fc.tuple(entryIndex, fc.constantFrom(...FIELDS)).map(
  ([index, name]): Mutation =>
    (draft) => {
      const entry = entryAt(draft, index);
      if (entry) delete entry[name];
    },
);
const duplicateEntry = fc.tuple(entryIndex, fc.boolean(), fc.constantFrom(...FIELDS), anyValue).map(
  ([index, before, name, value]): Mutation =>
    (draft) => {
      const entry = entryAt(draft, index);
      if (!entry) return;
      const twin: Entry = { ...entry, [name]: value };
      draft.own.add(twin);
      draft.entries.splice(before ? index % draft.entries.length : draft.entries.length, 0, twin);
    },
);
const dropEntry = entryIndex.map((index): Mutation => ({ entries }) => void entries.splice(index % Math.max(entries.length, 1), 1));
const replaceEntry = fc.tuple(entryIndex, anyValue).map(
  ([index, value]): Mutation =>
    ({ entries }) => {
      if (entries.length > 0) entries[index % entries.length] = value;
    },
);
const setRootMember = fc.tuple(fc.constantFrom('mfes', 'generatedAt', ...PROTOTYPE_KEYS), anyValue).map(
  ([name, value]): Mutation =>
    ({ root }) => {
      Object.defineProperty(root, name, { value, enumerable: true, writable: true, configurable: true });
    },
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 8, arbitrary: setMember },
  { weight: 2, arbitrary: dropMember },
  { weight: 2, arbitrary: duplicateEntry },
  { weight: 1, arbitrary: dropEntry },
  { weight: 1, arbitrary: replaceEntry },
  { weight: 1, arbitrary: setRootMember },
);

/** The sample registry (as a record with `mfes`, or a bare list) with some mutations. */
const mutatedRegistry = fc
  .tuple(fc.boolean(), fc.array(mutation, { minLength: 0, maxLength: 4 }))
  .map(([bare, mutations]) => {
    const entries: unknown[] = sampleEntries();
    const draft: Draft = { entries, root: { mfes: entries, generatedAt: '2024-05-01' }, own: new Set(entries) };
    for (const mutate of mutations) mutate(draft);
    return bare ? entries : draft.root;
  });

/** A document as parsed from its JSON text, and that text. */
export interface FuzzedDocument {
  text: string;
  document: unknown;
  [fc.toStringMethod]?: () => string;
}

/** The text of a fuzzed document written as JSON, shown in a counterexample without its bulk. */
export const shortText = (text: string): string => (text.length > 400 ? `${text.slice(0, 400)}… (${text.length} characters)` : text);

// A counterexample prints as its shortened text: fast-check would otherwise walk the
// parsed document, which may be nested deeper than its printer can go.
const parsed = (value: unknown): FuzzedDocument => {
  const text = fuzzedJsonText(value);
  return { text, document: JSON.parse(text) as unknown, [fc.toStringMethod]: () => shortText(text) };
};

export const fuzzedDocument: fc.Arbitrary<FuzzedDocument> = fc
  .oneof({ weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) }, { weight: 5, arbitrary: mutatedRegistry })
  .map(parsed);

/** Floors as a device may hold them, some missing. */
export const fuzzedFloors: fc.Arbitrary<Partial<Record<(typeof ENTRY_IDS)[number], string>>> = fc.record(
  {
    [ENGINE_SCHEMA_ID]: fc.constantFrom('0.0.1', '1.0.0', '1.0.1', '1.0.0-rc.1'),
    [ENGINE_FUNCTIONAL_ID]: fc.constantFrom('0.0.1', '2.0.0', '2.0.0+b', '3.0.0'),
    [CORE_ID]: fc.constantFrom('0.0.1', '3.0.0', ' 3.0.0 ', '3.0.1', '10.0.0'),
  },
  { requiredKeys: [] },
);
