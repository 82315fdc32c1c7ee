// The catalog of the tools' command lines: every usage error's message, keyed by its code.
// A usage error is the caller's mistake in the arguments; the tools print it with their
// usage and exit with code 2. The named builders are the same texts, for the callers that
// quote them.
import { quotedText } from '../src/documentValue';
import { errorMaker } from '../src/errors/HostError';

export const UNKNOWN_OPTION = (option: string): string => `opção desconhecida: ${option}`;
export const OPTION_NEEDS_VALUE = (option: string): string => `${option} precisa de um valor`;
export const OPTION_TAKES_NO_VALUE = (option: string): string => `${option} não aceita valor`;
export const UNEXPECTED_ARGUMENT = (argument: string): string => `argumento inesperado: "${argument}"`;
export const ARGUMENTS_UNREADABLE = (detail: string): string => `argumentos ilegíveis (${detail})`;
export const FLAVOR_OR_HOSTS = 'informe --flavor ou --remote-hosts (não os dois): é a allowlist com que o app julga as URLs';
export const APP_VERSION_MALFORMED = (value: string): string =>
  `--app-version "${quotedText(value)}" não é uma versão x.y.z (é a versão do app que o aparelho compara com requiresNative)`;
export const SOURCE_MISSING = 'falta o registry a julgar (um arquivo ou uma URL http(s)://…/mfe-registry.json)';

export const COMMAND_LINE_MESSAGES = {
  OPTION_UNKNOWN: (p: { option: string }) => UNKNOWN_OPTION(p.option),
  OPTION_NEEDS_VALUE: (p: { option: string }) => OPTION_NEEDS_VALUE(p.option),
  OPTION_TAKES_NO_VALUE: (p: { option: string }) => OPTION_TAKES_NO_VALUE(p.option),
  ARGUMENT_UNEXPECTED: (p: { argument: string }) => UNEXPECTED_ARGUMENT(p.argument),
  ARGUMENTS_UNREADABLE: (p: { detail: string }) => ARGUMENTS_UNREADABLE(p.detail),
  ALLOWLIST_OPTION: () => FLAVOR_OR_HOSTS,
  APP_VERSION_MALFORMED: (p: { value: string }) => APP_VERSION_MALFORMED(p.value),
  REGISTRY_SOURCE_MISSING: () => SOURCE_MISSING,
} as const;

export type CommandLineErrorCode = keyof typeof COMMAND_LINE_MESSAGES;

export const commandLineError = errorMaker(COMMAND_LINE_MESSAGES);
