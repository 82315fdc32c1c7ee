// The command line of the platform's tools, read by Node's argument parser, with its
// refusals said in the tools' own language. Node names each refusal by a stable code; the
// option or argument concerned is the first quoted word of its message.
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { failureDetail } from '../src/identity/failureDetail';

export const UNKNOWN_OPTION = (option: string): string => `opção desconhecida: ${option}`;
export const OPTION_NEEDS_VALUE = (option: string): string => `${option} precisa de um valor`;
export const OPTION_TAKES_NO_VALUE = (option: string): string => `${option} não aceita valor`;
export const UNEXPECTED_ARGUMENT = (argument: string): string => `argumento inesperado: "${argument}"`;
export const ARGUMENTS_UNREADABLE = (detail: string): string => `argumentos ilegíveis (${detail})`;

/** The option or argument a refusal names: "-h, --help" names --help, "--out <value>" names --out. */
function quoted(message: string): string {
  const words = (/'([^']*)'/.exec(message)?.[1] ?? '?').split(/[ ,]+/);
  return words.find((word) => word.startsWith('--')) ?? words[0] ?? '?';
}

/** The parser's refusal as one Portuguese line; any other failure keeps its own text. */
export function commandLineRefusal(failure: unknown): string {
  const message = failureDetail(failure);
  const code = failure instanceof Error && 'code' in failure ? failure.code : undefined;
  switch (code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return UNKNOWN_OPTION(quoted(message));
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return message.includes('does not take') ? OPTION_TAKES_NO_VALUE(quoted(message)) : OPTION_NEEDS_VALUE(quoted(message));
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return UNEXPECTED_ARGUMENT(quoted(message));
    default:
      return ARGUMENTS_UNREADABLE(message);
  }
}

/** Node's `parseArgs`, failing with an error whose message is `commandLineRefusal`'s. */
export function readCommandLine<T extends ParseArgsConfig>(config: T): ReturnType<typeof parseArgs<T>> {
  try {
    return parseArgs(config);
  } catch (failure) {
    throw new Error(commandLineRefusal(failure));
  }
}
