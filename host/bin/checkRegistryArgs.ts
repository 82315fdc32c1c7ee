// The arguments of the registry check command. A malformed command line is a usage error
// (a host error of the command-line catalog, printed with the usage, exit code 2), never
// a device message: the device's checks judge the registry, not the arguments.
import hostPackage from '../package.json';
import { failureDetail } from '../src/identity/failureDetail';
import { appVersionOption, commandLineError, readCommandLine } from './readCommandLine';

export const USAGE = [
  'uso: check-registry <registry.json | http(s)://…/mfe-registry.json> (--flavor <nome|dir> | --remote-hosts a,b)',
  '                    [--app-version x.y.z] [--floors floors.json] [--json]',
  '                    [--keys remote_code_keys.json [--registry-url https://…/mfe-registry.json] [--signature mfe-registry.json.sig]]',
  '  --flavor        a allowlist é o remote_hosts do platform.xml do flavor (nome em host/flavors ou caminho)',
  '  --app-version   a versão do app que o aparelho compara com requiresNative; por padrão a deste repositório',
  '  --keys          verifica a assinatura do registry com estas chaves, como um aparelho que a exige',
].join('\n');

/** The application version this repository's host build carries (`host/package.json`). */
export const HOST_APP_VERSION: string = hostPackage.version;

/** Where the allowlist comes from: a flavor's platform.xml, or the text given. */
export type AllowlistSource = { flavor: string } | { remoteHosts: string };

export interface CheckRegistryArgs {
  /** A file path, or an http(s) URL to fetch. */
  source: string;
  allowlist: AllowlistSource;
  /** The installed application's version: `--app-version`, else this repository's. */
  appVersion: string;
  /** A JSON file holding a record of entry id → floor version. */
  floorsPath?: string;
  /** The flavor's key set: the document's signature is verified under it, as a device requiring it does. */
  keysPath?: string;
  /** The URL devices fetch the document from (for a file source); the source itself for a URL. */
  registryUrl?: string;
  /** The signature file of a file source; "{source}.sig" unless given. */
  signaturePath?: string;
  /** Prints one JSON record { accepted, code, params, message, core, engines, expiresAt } instead of the texts. */
  json: boolean;
}

/** The arguments; or the text to print, the usage asked for (`help`) or a usage error. */
export type ParsedArgs = { ok: true; args: CheckRegistryArgs } | { ok: false; help: boolean; message: string };

export function parseCheckRegistryArgs(argv: readonly string[]): ParsedArgs {
  try {
    const { values, positionals } = parseWith(argv);
    if (values.help) return { ok: false, help: true, message: USAGE };
    const [source, extra] = positionals;
    if (source === undefined || source === '') throw commandLineError('REGISTRY_SOURCE_MISSING', {});
    if (extra !== undefined) throw commandLineError('ARGUMENT_UNEXPECTED', { argument: extra });
    const { flavor, 'remote-hosts': remoteHosts } = values;
    if ((flavor === undefined) === (remoteHosts === undefined)) throw commandLineError('ALLOWLIST_OPTION', {});
    return {
      ok: true,
      args: {
        source,
        allowlist: flavor === undefined ? { remoteHosts: remoteHosts ?? '' } : { flavor },
        appVersion: values['app-version'] === undefined ? HOST_APP_VERSION : appVersionOption(values['app-version']),
        ...(values.floors === undefined ? {} : { floorsPath: values.floors }),
        ...(values.keys === undefined ? {} : { keysPath: values.keys }),
        ...(values['registry-url'] === undefined ? {} : { registryUrl: values['registry-url'] }),
        ...(values.signature === undefined ? {} : { signaturePath: values.signature }),
        json: values.json === true,
      },
    };
  } catch (failure) {
    return { ok: false, help: false, message: `${failureDetail(failure)}\n${USAGE}` };
  }
}

function parseWith(argv: readonly string[]) {
  return readCommandLine({
    args: [...argv],
    allowPositionals: true,
    strict: true,
    options: {
      flavor: { type: 'string' },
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
