/*
 * Exercises the command-line reader through parseCommand alone, so the paths, keys and URLs in the
 * rows need not exist. Three tables cover its three outcomes: arguments that are accepted,
 * arguments that ask for help, and arguments that are refused. Each row pairs an argument list
 * with the result or the message expected for it. The refusal messages mostly come from the
 * imported message helpers, so rewording a text leaves the rows valid, while reporting a different
 * problem breaks them.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_MALFORMED, ENTRY_INCOMPLETE, ENTRY_OPTION_BEFORE_ID, ENTRY_OPTION_REPEATED, EXPOSE_MALFORMED, FLAVOR_OR_HOSTS, OPTION_MISSING, parseCommand, UNKNOWN_STEP, USAGE } from './args';
import { APP_VERSION_MALFORMED, UNEXPECTED_ARGUMENT, UNKNOWN_OPTION } from '@mfe-platform/host/command-line';
import { FLAVOR_ACTION_UNKNOWN } from './publishMessages';

/**
 * One complete release entry, spread into the release rows. It starts with --id, so an entry
 * option placed before it has no entry to join, and one placed after it belongs to
 * shell-mobile-core.
 */
const core = ['--id', 'shell-mobile-core', '--version', '2.0.0', '--remote-url', 'https://cdn.test/core/entry.bundle'];

describe('parseCommand', () => {
  // Accepted command lines with their full result. In the build row, "src_home:./Home=src/a=b.tsx"
  // is cut at the first colon and then at the first equals sign, so the file keeps its own "=",
  // and the second --chunk with the same id joins the first. In the two-entry release row,
  // --app-version follows the reports entry yet still lands on the release, because it is not an
  // entry option.
  it.each<[string[], unknown]>([
    [['keygen', '--flavor', 'demo'], { step: 'keygen', flavor: 'demo' }],
    [['keygen', '--flavor=demo', '--kid', 'k1', '--out', '/keys/k1.jwk'], { step: 'keygen', flavor: 'demo', kid: 'k1', out: '/keys/k1.jwk' }],
    [
      ['build', '--name', 'shellMobileCore', '--expose', './App=src/App.tsx', '--chunk', 'src_home:./Home=src/a=b.tsx', '--chunk', 'src_home:./More=m.tsx', '--out', 'dist'],
      { step: 'build', name: 'shellMobileCore', exposes: { './App': 'src/App.tsx' }, chunks: { src_home: { './Home': 'src/a=b.tsx', './More': 'm.tsx' } }, out: 'dist', minify: true },
    ],
    [['build', '--name', 'c', '--expose', './A=a.tsx', '--out', 'd', '--no-minify'], { step: 'build', name: 'c', exposes: { './A': 'a.tsx' }, chunks: {}, out: 'd', minify: false }],
    [['sign', '--dir', 'dist', '--version', '1.0.0', '--key', 'k.jwk', '--flavor', 'demo'], { step: 'sign', dir: 'dist', version: '1.0.0', key: 'k.jwk', flavor: 'demo' }],
    [
      ['release', '--registry', 'r.json', '--flavor', 'demo', ...core, '--requires-native', '>=1.4.0', '--id', 'reports', '--remote-name', 'reports', '--version', '0.1.0', '--remote-url', 'https://cdn.test/r/entry.bundle', '--app-version', '1.5.0'],
      {
        step: 'release',
        registry: 'r.json',
        flavor: 'demo',
        appVersion: '1.5.0',
        releases: [
          { id: 'shell-mobile-core', version: '2.0.0', remoteUrl: 'https://cdn.test/core/entry.bundle', requiresNative: '>=1.4.0' },
          { id: 'reports', remoteName: 'reports', version: '0.1.0', remoteUrl: 'https://cdn.test/r/entry.bundle' },
        ],
      },
    ],
    [
      ['flavor', 'new', 'acme', '--base-url', 'https://platform.acme.com', '--tenant', 'acme', '--remote-hosts', 'cdn.acme.com', '--app-scheme', 'acme', '--flavors-dir', '/tmp/f'],
      {
        step: 'flavor',
        action: 'new',
        name: 'acme',
        fields: { platform_base_url: 'https://platform.acme.com', platform_tenant_id: 'acme', remote_hosts: 'cdn.acme.com', platform_app_scheme: 'acme' },
        flavorsDir: '/tmp/f',
      },
    ],
    [
      ['release', '--registry', 'r.json', '--flavor', 'demo', ...core, '--key', 'k.jwk', '--expires-in-days', '7'],
      { step: 'release', registry: 'r.json', flavor: 'demo', key: 'k.jwk', expiresInDays: '7', releases: [{ id: 'shell-mobile-core', version: '2.0.0', remoteUrl: 'https://cdn.test/core/entry.bundle' }] },
    ],
    [['resign', '--registry', 'r.json', '--key', 'k.jwk', '--flavor', 'demo'], { step: 'resign', registry: 'r.json', key: 'k.jwk', flavor: 'demo' }],
    [
      ['resign', '--registry', 'r.json', '--key', 'k.jwk', '--registry-url', 'https://p.test/r.json', '--expires-in-days', '90'],
      { step: 'resign', registry: 'r.json', key: 'k.jwk', registryUrl: 'https://p.test/r.json', expiresInDays: '90' },
    ],
  ])('%j', (argv, args) => {
    // toEqual passes over properties that are undefined, so these rows do not tell an omitted
    // option from one present as undefined.
    expect(parseCommand(argv)).toEqual({ ok: true, args });
  });

  // The release row lacks an entry and a flavor, and the flavor row lacks a name; help must win
  // over those errors.
  it.each([[['--help']], [['-h']], [['help']], [['release', '--registry', 'r.json', '--help']], [['flavor', 'new', '-h']]])('%j asks for the usage', (argv) => {
    expect(parseCommand(argv)).toEqual({ ok: false, help: true, message: USAGE });
  });

  // Several rows break more than one rule and so pin the order of the checks. "flavor remove acme"
  // also lacks the required options, yet the action is what gets reported.
  it.each<[string[], string]>([
    [[], USAGE],
    [['publish'], UNKNOWN_STEP('publish')],
    [['keygen'], OPTION_MISSING('--flavor')],
    [['keygen', '--flavor', 'demo', '--private', 'x'], UNKNOWN_OPTION('--private')],
    [['keygen', '--flavor', 'demo', 'extra'], 'extra'],
    [['build', '--name', 'c', '--expose', 'App', '--out', 'd'], EXPOSE_MALFORMED('App')],
    [['build', '--name', 'c', '--expose', './A=', '--out', 'd'], EXPOSE_MALFORMED('./A=')],
    [['build', '--name', 'c', '--chunk', './A=a.tsx', '--out', 'd'], CHUNK_MALFORMED('./A=a.tsx')],
    [['sign', '--dir', 'd', '--key', 'k'], OPTION_MISSING('--version')],
    [['release', '--registry', 'r.json', '--flavor', 'demo'], OPTION_MISSING('--id')],
    [['release', '--registry', 'r.json', '--flavor', 'demo', '--version', '1.0.0', ...core], ENTRY_OPTION_BEFORE_ID('version')],
    [['release', '--registry', 'r.json', '--flavor', 'demo', ...core, '--version', '2.0.1'], ENTRY_OPTION_REPEATED('version', 'shell-mobile-core')],
    [['release', '--registry', 'r.json', '--flavor', 'demo', '--id', 'engine-schema', '--version', '1.0.0'], ENTRY_INCOMPLETE('engine-schema')],
    [['release', '--registry', 'r.json', ...core], FLAVOR_OR_HOSTS],
    [['release', '--registry', 'r.json', '--flavor', 'demo', '--remote-hosts', 'cdn.test', ...core], FLAVOR_OR_HOSTS],
    [['release', '--flavor', 'demo', ...core], OPTION_MISSING('--registry')],
    [['release', '--registry', 'r.json', '--flavor', 'demo', '--app-version', 'banana', ...core], APP_VERSION_MALFORMED('banana')],
    [['flavor'], OPTION_MISSING('a ação: flavor new <nome>')],
    [['flavor', 'remove', 'acme'], FLAVOR_ACTION_UNKNOWN('remove')],
    [['flavor', 'new', '--base-url', 'https://p.acme.com', '--tenant', 'acme', '--remote-hosts', 'cdn.acme.com'], OPTION_MISSING('o nome do flavor')],
    [['flavor', 'new', 'acme', 'extra', '--base-url', 'https://p.acme.com', '--tenant', 'acme', '--remote-hosts', 'cdn.acme.com'], UNEXPECTED_ARGUMENT('extra')],
    [['flavor', 'new', 'acme', '--tenant', 'acme', '--remote-hosts', 'cdn.acme.com'], OPTION_MISSING('--base-url')],
    [['flavor', 'new', 'acme', '--base-url', 'https://p.acme.com', '--tenant', 'acme'], OPTION_MISSING('--remote-hosts')],
    [['flavor', 'new', 'acme', '--base-url', 'https://p.acme.com', '--tenant', 'acme', '--remote-hosts', 'c', '--tenantid', 'x'], UNKNOWN_OPTION('--tenantid')],
  ])('%j is refused with the usage', (argv, message) => {
    const parsed = parseCommand(argv);
    // The help flag matters beyond the text: cli.ts exits with 0 when it is true and with 2 when
    // it is false.
    expect(parsed).toMatchObject({ ok: false, help: false });
    // Narrows the union so that message can be read; an accepted command has already failed the
    // assertion above.
    if (parsed.ok) return;
    // Containment, not equality, because the usage follows the specific message. For the empty
    // command line the usage is the whole message.
    expect(parsed.message).toContain(message);
    expect(parsed.message.endsWith(USAGE)).toBe(true);
  });
});
