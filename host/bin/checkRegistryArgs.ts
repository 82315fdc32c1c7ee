// The arguments of the registry check command.
import { readCommandLine } from './readCommandLine';

export const USAGE =
  'uso: check-registry <registry.json | http(s)://…/mfe-registry.json> --remote-hosts a,b [--app-version x.y.z] [--floors floors.json] [--json]';

export interface CheckRegistryArgs {
  /** A file path, or an http(s) URL to fetch. */
  source: string;
  /** The text of `remote_hosts` as a flavor would carry it (absent when not given). */
  remoteHosts?: string;
  appVersion?: string;
  /** A JSON file holding a record of entry id → floor version. */
  floorsPath?: string;
  /** Prints one JSON record { accepted, code, params, message, core, engines } instead of the texts. */
  json: boolean;
}

export type ParsedArgs = { ok: true; args: CheckRegistryArgs } | { ok: false; message: string };

export function parseCheckRegistryArgs(argv: readonly string[]): ParsedArgs {
  let parsed: ReturnType<typeof parseWith>;
  try {
    parsed = parseWith(argv);
  } catch (failure) {
    return { ok: false, message: `${(failure as Error).message}\n${USAGE}` };
  }
  const { values, positionals } = parsed;
  if (values.help || positionals.length !== 1) return { ok: false, message: USAGE };
  return {
    ok: true,
    args: {
      source: positionals[0]!,
      ...(values['remote-hosts'] === undefined ? {} : { remoteHosts: values['remote-hosts'] }),
      ...(values['app-version'] === undefined ? {} : { appVersion: values['app-version'] }),
      ...(values.floors === undefined ? {} : { floorsPath: values.floors }),
      json: values.json === true,
    },
  };
}

function parseWith(argv: readonly string[]) {
  return readCommandLine({
    args: [...argv],
    allowPositionals: true,
    strict: true,
    options: {
      'remote-hosts': { type: 'string' },
      'app-version': { type: 'string' },
      floors: { type: 'string' },
      json: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

/** True when the source names a registry to fetch rather than a file. */
export function isRegistryUrl(source: string): boolean {
  return /^https?:\/\//i.test(source);
}
