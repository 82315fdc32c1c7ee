// The command line of the platform's tools, read by Node's argument parser, with its
// refusals said in the tools' own language and named by the codes of the command-line
// catalog. Node names each refusal by a stable code; the option or argument concerned is
// the first quoted word of its message.
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { failureDetail } from '../src/identity/failureDetail';
import type { HostError } from '../src/errors/HostError';
import { semverParts } from '../src/registry/versions';
import { commandLineError, type CommandLineErrorCode } from './commandLineMessages';

export {
  UNKNOWN_OPTION,
  OPTION_NEEDS_VALUE,
  OPTION_TAKES_NO_VALUE,
  UNEXPECTED_ARGUMENT,
  ARGUMENTS_UNREADABLE,
  FLAVOR_OR_HOSTS,
  APP_VERSION_MALFORMED,
  COMMAND_LINE_MESSAGES,
  commandLineError,
  type CommandLineErrorCode,
} from './commandLineMessages';

/** The option or argument a refusal names: "-h, --help" names --help, "--out <value>" names --out. */
function quoted(message: string): string {
  const words = (/'([^']*)'/.exec(message)?.[1] ?? '?').split(/[ ,]+/);
  return words.find((word) => word.startsWith('--')) ?? words[0] ?? '?';
}

/** The parser's refusal as a usage error; any other failure keeps its own text. */
export function commandLineRefusal(failure: unknown): HostError<CommandLineErrorCode> {
  const message = failureDetail(failure);
  const code = failure instanceof Error && 'code' in failure ? failure.code : undefined;
  switch (code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return commandLineError('OPTION_UNKNOWN', { option: quoted(message) });
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return message.includes('does not take')
        ? commandLineError('OPTION_TAKES_NO_VALUE', { option: quoted(message) })
        : commandLineError('OPTION_NEEDS_VALUE', { option: quoted(message) });
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return commandLineError('ARGUMENT_UNEXPECTED', { argument: quoted(message) });
    default:
      return commandLineError('ARGUMENTS_UNREADABLE', { detail: message });
  }
}

/** Node's `parseArgs`, failing with the usage error `commandLineRefusal` makes of its refusal. */
export function readCommandLine<T extends ParseArgsConfig>(config: T): ReturnType<typeof parseArgs<T>> {
  try {
    return parseArgs(config);
  } catch (failure) {
    throw commandLineRefusal(failure);
  }
}

/** The value of --app-version when it reads as the device reads an application version (x.y.z…). */
export function appVersionOption(value: string): string {
  if (semverParts(value) === null) throw commandLineError('APP_VERSION_MALFORMED', { value });
  return value;
}
