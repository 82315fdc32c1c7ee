/*
 * Checks the registry check at two levels: the functions that judge, parse and report are called
 * directly, then the command itself is run as a child process. Two sample documents, one that
 * passes and one that is refused, feed both levels, and most cases change one setting or argument
 * and expect a particular code. Refusals are compared by code and parameters, with texts taken
 * from the shared catalogs or spelled out. The command's tests add what only a process shows: exit
 * codes, which stream carries the answer, and files read from disk. Tests that need files of their
 * own write them to a temporary directory and remove it afterwards.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_REGISTRY_MAX_BYTES, registryTooLargeMessage } from '../src/boot/index';
import { acceptedReport, floorsFrom, judgeRegistry } from './judgeRegistry';
import { catalogMessage } from '../src/errors/catalog';
import type { HostErrorCode } from '../src/errors/codes';
import type { ErrorParams } from '../src/errors/HostError';
import { HOST_APP_VERSION, parseCheckRegistryArgs, USAGE } from './checkRegistryArgs';
import { signRegistry, type RegistrySigning } from '../src/platform/signature/signRegistry';
import { makeSigningKey } from '../src/platform/testing/scriptFixtures';

/**
 * Paths start from this module's own location, so the tests give the same result whatever
 * directory the runner is started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const example = (name: string) => path.join(here, '..', 'examples', name);
const readExample = (name: string): unknown => JSON.parse(readFileSync(example(name), 'utf8'));
const OK = readExample('registry-ok.json');
const REFUSED = readExample('registry-refused.json');
/**
 * Parses the sample again instead of editing OK: that object is shared by the other tests, and a
 * changed version there would leak into them.
 */
const withCoreVersion = (version: string): unknown => {
  const document = readExample('registry-ok.json') as { mfes: { id: string; version: string }[] };
  for (const entry of document.mfes) if (entry.id === 'shell-mobile-core') entry.version = version;
  return document;
};
/**
 * The baseline under which OK passes. Its app version, 1.4.0, is exactly what the sample's core
 * requires, so 1.3.9 in the table below is already too old.
 */
const settings = { registryUrl: 'registry-ok.json', remoteHosts: 'cdn.example.com', appVersion: '1.4.0' };

describe('judgeRegistry', () => {
  it('accepts the passing sample and gives each container its registered entry URL', async () => {
    const judgement = await judgeRegistry(OK, settings);
    // The third entry URL shows the version being added to a query that already exists:
    // channel=stable stays, and the "+" of 2.1.0+build.5 becomes %2B, since a bare "+" in a query
    // can be read as a space. With no signature in the settings, signed is null.
    expect(judgement).toEqual({
      ok: true,
      containers: [
        { role: 'core', id: 'shell-mobile-core', remoteName: 'shellMobileCore', version: '3.2.0', entryUrl: 'https://cdn.example.com/shell-mobile-core/3.2.0/entry.bundle?v=3.2.0' },
        { role: 'motor', id: 'engine-schema', remoteName: 'engineSchema', version: '1.0.4', entryUrl: 'https://cdn.example.com/engine-schema/1.0.4/entry.bundle?v=1.0.4' },
        { role: 'motor', id: 'engine-functional', remoteName: 'engineFunctional', version: '2.1.0+build.5', entryUrl: 'https://cdn.example.com/engine-functional/2.1.0/entry.bundle?channel=stable&v=2.1.0%2Bbuild.5' },
      ],
      signed: null,
    });
  });

  // The message is written out here rather than built from the catalog, so a change of its wording
  // shows up in this test.
  it('refuses the failing sample with the device code, parameters and message', async () => {
    await expect(judgeRegistry(REFUSED, settings)).resolves.toEqual({
      ok: false,
      code: 'REGISTRY_NOT_ALLOWLISTED',
      params: { id: 'engine-schema', host: 'assets.other-cdn.example.net' },
      message: '"engine-schema" aponta para assets.other-cdn.example.net, fora de remote_hosts — código remoto recusado.',
    });
  });

  // Some rows pin down more than their code. Floor 3.10.0 against 3.2.0 fails only if parts
  // compare as numbers, since as text "3.2.0" is the greater. App 0.1.0 is also too old, yet
  // ROLLBACK_REFUSED is expected, because judgeRegistry checks usability before native
  // compatibility. The two twenty-digit versions differ by one but round to the same double, so a
  // comparison through Number would see them as equal and accept the lower one.
  it.each<[string, unknown, Partial<typeof settings> & { floors?: Record<string, string> }, HostErrorCode, ErrorParams]>([
    ['an outdated application', OK, { appVersion: '1.3.9' }, 'NATIVE_TOO_OLD', { appVersion: '1.3.9', version: '3.2.0', required: '1.4.0' }],
    ['no application version', OK, { appVersion: undefined }, 'NATIVE_VERSION_UNREADABLE', { version: '3.2.0' }],
    ['a floor above the core', OK, { floors: { 'shell-mobile-core': '3.10.0' } }, 'ROLLBACK_REFUSED', { id: 'shell-mobile-core', version: '3.2.0', floor: '3.10.0' }],
    ['floors judged before native compatibility', OK, { appVersion: '0.1.0', floors: { 'engine-schema': '2.0.0' } }, 'ROLLBACK_REFUSED', { id: 'engine-schema', version: '1.0.4', floor: '2.0.0' }],
    ['no allowlist', OK, { remoteHosts: undefined }, 'IDENTITY_REMOTE_HOSTS_MISSING', {}],
    ['an invalid allowlist', OK, { remoteHosts: 'cdn.example.com:443' }, 'IDENTITY_REMOTE_HOST_INVALID', { host: 'cdn.example.com:443' }],
    ['another allowlist', OK, { remoteHosts: 'static.example.org' }, 'REGISTRY_NOT_ALLOWLISTED', { id: 'shell-mobile-core', host: 'cdn.example.com' }],
    ['a lower version above 2^53', withCoreVersion('99999999999999999998.0.0'), { floors: { 'shell-mobile-core': '99999999999999999999.0.0' } }, 'ROLLBACK_REFUSED', { id: 'shell-mobile-core', version: '99999999999999999998.0.0', floor: '99999999999999999999.0.0' }],
    ['a document that is not a registry', 'garbage', {}, 'REGISTRY_NO_ENTRY_LIST', {}],
  ])('refuses %s', async (_label, document, changes, code, params) => {
    // The row's changes are spread last, so an explicit undefined replaces the baseline value.
    // That is how a row takes away the allowlist or the application version.
    const judgement = await judgeRegistry(document, { ...settings, ...changes });
    expect(judgement).toMatchObject({ ok: false, code, params });
    // An accepted judgement yields null here, which never equals a catalog text; the conditional
    // also narrows the union so that message can be read.
    expect(judgement.ok ? null : judgement.message).toBe(catalogMessage(code, params));
  });

  it('accepts floors at or below the sample versions, and ignores inherited keys', async () => {
    // Both floors lie just under the sample: the pre-release 3.2.0-rc.1 ranks below 3.2.0, and
    // 2.0.9 below 2.1.0+build.5.
    const floors = { 'shell-mobile-core': '3.2.0-rc.1', 'engine-functional': '2.0.9' };
    await expect(judgeRegistry(OK, { ...settings, floors })).resolves.toMatchObject({ ok: true });
    // Object.create puts the floor on the prototype. If inherited keys counted, 9.9.9 would refuse
    // engine-schema 1.0.4; judgeRegistry looks floors up with Object.hasOwn and finds none.
    await expect(judgeRegistry(OK, { ...settings, floors: Object.create({ 'engine-schema': '9.9.9' }) })).resolves.toMatchObject({ ok: true });
  });
});

describe('floorsFrom', () => {
  // An empty object is a valid record with no floors, while a single value that is not text
  // rejects the whole document. The array holds only texts, so isRecord has to turn it away: its
  // entries would otherwise read as a floor for the id "0".
  it.each<[unknown, Record<string, string> | null]>([
    [{ 'engine-schema': '1.0.0' }, { 'engine-schema': '1.0.0' }],
    [{}, {}],
    [{ 'engine-schema': 1 }, null],
    [['1.0.0'], null],
    [null, null],
    ['1.0.0', null],
  ])('%j → %j', (document, floors) => {
    expect(floorsFrom(document)).toEqual(floors);
  });
});

describe('arguments', () => {
  // Options left out must stay absent from the result, and both "--option value" and
  // "--option=value" are covered. The default version is compared with HOST_APP_VERSION, so
  // raising the package version does not break these rows.
  it.each<[string[], unknown]>([
    [['r.json', '--remote-hosts', 'a.example', '--app-version', '1.0.0', '--floors', 'f.json'], { source: 'r.json', allowlist: { remoteHosts: 'a.example' }, appVersion: '1.0.0', floorsPath: 'f.json', json: false }],
    [['https://p.example/r.json', '--remote-hosts=a.example'], { source: 'https://p.example/r.json', allowlist: { remoteHosts: 'a.example' }, appVersion: HOST_APP_VERSION, json: false }],
    [['r.json', '--flavor', 'demo', '--json'], { source: 'r.json', allowlist: { flavor: 'demo' }, appVersion: HOST_APP_VERSION, json: true }],
    [
      ['r.json', '--flavor', 'demo', '--keys', 'k.json', '--registry-url', 'https://p.example/mfe-registry.json', '--signature', 's.sig'],
      { source: 'r.json', allowlist: { flavor: 'demo' }, appVersion: HOST_APP_VERSION, keysPath: 'k.json', registryUrl: 'https://p.example/mfe-registry.json', signaturePath: 's.sig', json: false },
    ],
  ])('%j', (argv, args) => {
    expect(parseCheckRegistryArgs(argv)).toEqual({ ok: true, args });
  });

  // Neither command line is complete: the first has no source and the second no allowlist. Help is
  // answered before those checks, so both get the usage and not an error.
  it.each([[['--help']], [['r.json', '-h']]])('%j asks for the usage', (argv) => {
    expect(parseCheckRegistryArgs(argv)).toEqual({ ok: false, help: true, message: USAGE });
  });

  // The rows also fix which error wins. An empty command line lacks both source and allowlist, and
  // the source is reported. The application version is judged last, while the result is being
  // built, so its row needs a valid source and allowlist to get that far.
  it.each<[string[], HostErrorCode, ErrorParams]>([
    [[], 'REGISTRY_SOURCE_MISSING', {}],
    [['--remote-hosts', 'a.example'], 'REGISTRY_SOURCE_MISSING', {}],
    [['a.json', 'b.json', '--remote-hosts', 'a.example'], 'ARGUMENT_UNEXPECTED', { argument: 'b.json' }],
    [['r.json', '--remote-host', 'a.example'], 'OPTION_UNKNOWN', { option: '--remote-host' }],
    [['r.json', '--json=yes'], 'OPTION_TAKES_NO_VALUE', { option: '--json' }],
    [['r.json'], 'ALLOWLIST_OPTION', {}],
    [['r.json', '--flavor', 'demo', '--remote-hosts', 'a.example'], 'ALLOWLIST_OPTION', {}],
    [['r.json', '--remote-hosts', 'a.example', '--app-version', 'banana'], 'APP_VERSION_MALFORMED', { value: 'banana' }],
  ])('%j is a usage error: %s', (argv, code, params) => {
    expect(parseCheckRegistryArgs(argv)).toEqual({ ok: false, help: false, message: `${catalogMessage(code, params)}\n${USAGE}` });
  });
});

describe('acceptedReport', () => {
  it('lists each container with its entry URL', async () => {
    const judgement = await judgeRegistry(OK, settings);
    // Narrows the judgement to the accepted case; should the sample be refused, the test fails
    // with the reason in the refusal's own words.
    if (!judgement.ok) throw new Error(judgement.message);
    // The left column is as wide as its longest text, "motor engine-functional 2.1.0+build.5", 37
    // characters. The core's text has 28, so it gets 9 spaces of padding plus the 2 that separate
    // the columns.
    expect(acceptedReport('registry-ok.json', judgement.containers).split('\n')).toEqual([
      'registry aceito: registry-ok.json',
      '  core shell-mobile-core 3.2.0           shellMobileCore → https://cdn.example.com/shell-mobile-core/3.2.0/entry.bundle?v=3.2.0',
      '  motor engine-schema 1.0.4              engineSchema → https://cdn.example.com/engine-schema/1.0.4/entry.bundle?v=1.0.4',
      '  motor engine-functional 2.1.0+build.5  engineFunctional → https://cdn.example.com/engine-functional/2.1.0/entry.bundle?channel=stable&v=2.1.0%2Bbuild.5',
    ]);
  });
});

describe('the command', () => {
  // Promisified execFile resolves with both outputs on exit 0 and rejects on any other exit code,
  // with the code and the outputs on the error. The tests therefore read refusals from the
  // rejection.
  const run = promisify(execFile);
  const tsx = path.join(here, '..', '..', 'node_modules', '.bin', 'tsx');
  const command = path.join(here, 'check-registry.ts');

  it('exits 0 on the passing sample and 1 with the message on the failing one', async () => {
    const args = ['--remote-hosts', 'cdn.example.com', '--app-version', '1.4.0'];
    const ok = await run(tsx, [command, example('registry-ok.json'), ...args]);
    expect(ok.stdout).toContain('registry aceito');
    // Success is mapped to code 0, so a command that wrongly accepts fails on the exit code
    // comparison below.
    const refused = await run(tsx, [command, example('registry-refused.json'), ...args]).then(
      () => ({ code: 0, stderr: '' }),
      (failure: { code: number; stderr: string }) => failure,
    );
    expect(refused.code).toBe(1);
    expect(refused.stderr.trim()).toBe('"engine-schema" aponta para assets.other-cdn.example.net, fora de remote_hosts — código remoto recusado.');
  }, 30_000);

  it("refuses a file over the device's registry limit with the device's words, before judging its entries", async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'check-registry-'));
    try {
      const file = path.join(dir, 'large.json');
      // The padding alone is as long as the limit, so the whole file exceeds it. The refused
      // sample is used on purpose: had its entries been judged, the allowlist message would appear
      // in place of the size one.
      await writeFile(file, JSON.stringify({ ...(REFUSED as object), notes: ' '.repeat(DEFAULT_REGISTRY_MAX_BYTES) }));
      const refused = await run(tsx, [command, file, '--remote-hosts', 'cdn.example.com']).then(
        () => ({ code: 0, stderr: '' }),
        (failure: { code: number; stderr: string }) => failure,
      );
      expect(refused.code).toBe(1);
      expect(refused.stderr.trim()).toBe(`registry ilegível (${file}): ${registryTooLargeMessage(DEFAULT_REGISTRY_MAX_BYTES)}`);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 30_000);

  /** The command's exit code and output, whichever way it ends. */
  const outcomeOf = (args: readonly string[]) =>
    run(tsx, [command, ...args]).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (failure: { code: number; stdout: string; stderr: string }) => failure,
    );

  it('with --json prints one record and keeps its exit codes: accepted, refused, unreadable, wrong arguments', async () => {
    const args = ['--remote-hosts', 'cdn.example.com', '--app-version', '1.4.0', '--json'];
    // The four runs only read the samples, so they can go in parallel; each starts a process of
    // its own, hence the longer timeout.
    const [ok, refused, unreadable, wrong] = await Promise.all([
      outcomeOf([example('registry-ok.json'), ...args]),
      outcomeOf([example('registry-refused.json'), ...args]),
      outcomeOf([example('no-such-registry.json'), ...args]),
      outcomeOf([example('registry-ok.json'), '--json', '--bogus']),
    ]);
    expect(ok.code).toBe(0);
    expect(JSON.parse(ok.stdout)).toEqual({
      accepted: true,
      code: null,
      params: null,
      message: null,
      core: { id: 'shell-mobile-core', remoteName: 'shellMobileCore', version: '3.2.0', entryUrl: 'https://cdn.example.com/shell-mobile-core/3.2.0/entry.bundle?v=3.2.0' },
      engines: [
        { id: 'engine-schema', remoteName: 'engineSchema', version: '1.0.4', entryUrl: 'https://cdn.example.com/engine-schema/1.0.4/entry.bundle?v=1.0.4' },
        { id: 'engine-functional', remoteName: 'engineFunctional', version: '2.1.0+build.5', entryUrl: 'https://cdn.example.com/engine-functional/2.1.0/entry.bundle?channel=stable&v=2.1.0%2Bbuild.5' },
      ],
      expiresAt: null,
    });
    expect(refused.code).toBe(1);
    // With --json a refusal goes to stdout, and fields that do not apply are present as null, so a
    // reader finds the same keys in both outcomes.
    expect(JSON.parse(refused.stdout)).toEqual({
      accepted: false,
      code: 'REGISTRY_NOT_ALLOWLISTED',
      params: { id: 'engine-schema', host: 'assets.other-cdn.example.net' },
      message: '"engine-schema" aponta para assets.other-cdn.example.net, fora de remote_hosts — código remoto recusado.',
      core: null,
      engines: null,
      expiresAt: null,
    });
    expect(unreadable.code).toBe(1);
    // Only the stable fields are matched: the rest of params is the read failure's detail, which
    // is not fixed here.
    expect(JSON.parse(unreadable.stdout)).toMatchObject({ accepted: false, code: 'REGISTRY_UNREADABLE', params: { source: example('no-such-registry.json') }, core: null, engines: null });
    expect(wrong.code).toBe(2);
    // Wrong arguments print no record even with --json, so a script has to look at the exit code
    // before parsing stdout.
    expect(wrong.stdout).toBe('');
  }, 30_000);

  it('with --keys verifies the signature as a device requiring it does, prints its expiry, and refuses one by its code', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'check-registry-'));
    try {
      const key = await makeSigningKey('platform-1');
      const keys = path.join(dir, 'remote_code_keys.json');
      await writeFile(keys, JSON.stringify({ keys: [key.publicJwk] }));
      const file = path.join(dir, 'mfe-registry.json');
      // The signature covers exact bytes, so the sample is copied unparsed; writing it back
      // through JSON could change spacing and invalidate the signature.
      const bytes = await readFile(example('registry-ok.json'));
      await writeFile(file, bytes);
      const registryUrl = 'https://platform.example/__service/mfe-registry-api/mfe-registry.json';
      const day = 24 * 60 * 60 * 1000;
      // Signs the same bytes with a validity from yesterday to 30 days ahead, unless a case
      // overrides a claim.
      const sign = (changes: Partial<RegistrySigning>) =>
        signRegistry(bytes, { registryUrl, issuedAt: Date.now() - day, expiresAt: Date.now() + 30 * day, ...changes }, key);
      const args = [file, '--remote-hosts', 'cdn.example.com', '--app-version', '1.4.0', '--keys', keys, '--registry-url', registryUrl, '--json'];

      // A fixed, distant expiry gives a constant text to compare with. Date.UTC counts months from
      // zero, so this is 1 January 2999.
      const signature = await sign({ expiresAt: Date.UTC(2999, 0, 1) });
      // The arguments carry no --signature, so the command looks for the file's name with ".sig"
      // added.
      await writeFile(`${file}.sig`, signature);
      const [accepted, text] = await Promise.all([outcomeOf(args), outcomeOf(args.filter((arg) => arg !== '--json'))]);
      expect(accepted.code).toBe(0);
      expect(JSON.parse(accepted.stdout)).toMatchObject({ accepted: true, expiresAt: '2999-01-01T00:00:00Z' });
      expect(text.stdout).toContain('assinatura válida até 2999-01-01T00:00:00Z');

      // The expired case moves issuedAt back too; with the default of yesterday, issue and expiry
      // would fall on practically the same instant. A null stands for no signature file.
      const refusals: [Partial<RegistrySigning> | null, string][] = [
        [{ issuedAt: Date.now() - 40 * day, expiresAt: Date.now() - day }, 'REGISTRY_SIGNATURE_EXPIRED'],
        [{ registryUrl: 'https://other.example/r.json' }, 'REGISTRY_SIGNED_FOR_OTHER_URL'],
        [null, 'SIGNATURE_UNREADABLE'],
      ];
      // The cases share one signature file, so they run one after another.
      for (const [changes, code] of refusals) {
        if (changes === null) await rm(`${file}.sig`);
        else await writeFile(`${file}.sig`, await sign(changes));
        const refused = await outcomeOf(args);
        // The code is passed as the assertion's message, to tell which case of the loop failed.
        expect(refused.code, code).toBe(1);
        expect(JSON.parse(refused.stdout)).toMatchObject({ accepted: false, code, expiresAt: null });
      }
      // Drops both the flag and its value. The loop has just removed the signature file, yet the
      // missing URL is what gets reported, so it is checked before the signature is read.
      expect(JSON.parse((await outcomeOf(args.filter((arg) => arg !== '--registry-url' && arg !== registryUrl))).stdout)).toMatchObject({ code: 'REGISTRY_URL_MISSING' });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 30_000);

  it('with --json names a floors file that is no record of versions by its code', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'check-registry-'));
    try {
      const floors = path.join(dir, 'floors.json');
      // This is valid JSON, so reading succeeds and the refusal concerns its shape:
      // FLOORS_NOT_RECORD, not FLOORS_UNREADABLE.
      await writeFile(floors, '["3.0.0"]');
      const refused = await outcomeOf([example('registry-ok.json'), '--remote-hosts', 'cdn.example.com', '--floors', floors, '--json']);
      expect(refused.code).toBe(1);
      expect(JSON.parse(refused.stdout)).toMatchObject({ accepted: false, code: 'FLOORS_NOT_RECORD', params: { source: floors } });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
