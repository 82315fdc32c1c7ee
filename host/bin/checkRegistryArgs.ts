// The arguments of the registry check command.
import { readCommandLine } from './readCommandLine';

export const USAGE =
  'uso: check-registry <registry.json | http(s)://…/mfe-registry.json> --remote-hosts a,b [--app-version x.y.z] [--floors floors.json] [--json]\n' +
  '       [--keys remote_code_keys.json [--registry-url https://…/mfe-registry.json] [--signature mfe-registry.json.sig]]';

export interface CheckRegistryArgs {
  /** A file path, or an http(s) URL to fetch. */
  source: string;
  /** The text of `remote_hosts` as a flavor would carry it (absent when not given). */
  remoteHosts?: string;
  appVersion?: string;
  /** A JSON file holding a record of entry id → floor version. */
  floorsPath?: string;
  /** The flavor's key set: the document's signature is verified under it, as a device requiring it does. */
  keysPath?: string;
  /** The URL devices fetch the document from (for a file source); the source itself for a URL. */
  registryUrl?: string;
  /** The signature file of a file source; "{source}.sig" unless given. */
  signaturePath?: string;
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
      ...(values.keys === undefined ? {} : { keysPath: values.keys }),
      ...(values['registry-url'] === undefined ? {} : { registryUrl: values['registry-url'] }),
      ...(values.signature === undefined ? {} : { signaturePath: values.signature }),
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
      keys: { type: 'string' },
      'registry-url': { type: 'string' },
      signature: { type: 'string' },
      json: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

/** True when the source names a registry to fetch rather than a file. */
export function isRegistryUrl(source: string): boolean {
  return /^https?:\/\//i.test(source);
}
