/*
 * Exercises the command-line reader with one small configuration, covering what parses and what is
 * refused, then the version check on its own. Refusals must match in error name, code and message
 * together. Codes are written out as literals, while expected messages mostly come from the
 * exported message builders.
 */
import { describe, expect, it } from 'vitest';
import { appVersionOption, ARGUMENTS_UNREADABLE, OPTION_NEEDS_VALUE, OPTION_TAKES_NO_VALUE, readCommandLine, UNEXPECTED_ARGUMENT, UNKNOWN_OPTION } from './readCommandLine';

/**
 * `strict` and `allowPositionals: false` are what make Node throw on an unknown option or a bare
 * word.
 */
const read = (args: string[]) =>
  readCommandLine({ args, strict: true, allowPositionals: false, options: { flavor: { type: 'string' }, help: { type: 'boolean', short: 'h' } } });

describe('the command line of the tools', () => {
  it('reads what Node reads', () => {
    expect(read(['--flavor', 'demo', '-h']).values).toEqual({ flavor: 'demo', help: true });
  });

  // Node gives the `--flavor` and `--help=yes` rows the same error code; only the words "does not
  // take" in its message separate them.
  it.each<[string[], string, string]>([
    [['--bogus'], 'OPTION_UNKNOWN', UNKNOWN_OPTION('--bogus')],
    [['-x'], 'OPTION_UNKNOWN', UNKNOWN_OPTION('-x')],
    [['--flavor'], 'OPTION_NEEDS_VALUE', OPTION_NEEDS_VALUE('--flavor')],
    [['--help=yes'], 'OPTION_TAKES_NO_VALUE', OPTION_TAKES_NO_VALUE('--help')],
    [['extra'], 'ARGUMENT_UNEXPECTED', UNEXPECTED_ARGUMENT('extra')],
  ])('refuses %j in Portuguese, with the code %s', (args, code, message) => {
    expect(() => read(args)).toThrow(expect.objectContaining({ name: 'HostError', code, message }));
  });

  // The padded value must come back with its spaces: the check never trims.
  it.each([['1.4.0'], ['2.0.0-rc.1'], [' 10.20.30 ']])('takes %j as an application version', (value) => {
    expect(appVersionOption(value)).toBe(value);
  });

  it.each([['banana'], ['1.4'], ['']])('refuses %j as an application version', (value) => {
    expect(() => appVersionOption(value)).toThrow(expect.objectContaining({ code: 'APP_VERSION_MALFORMED' }));
  });

  it('keeps the text of a failure that is not a refusal of the parser', () => {
    // An invalid `type` is a configuration error, whose code matches no case of the switch, so the
    // default branch wraps it.
    expect(() => readCommandLine({ args: ['--a'], options: { a: { type: 'bogus' as 'string' } } })).toThrow(
      expect.objectContaining({ code: 'ARGUMENTS_UNREADABLE', message: expect.stringMatching(/^argumentos ilegíveis \(/) }),
    );
    expect(ARGUMENTS_UNREADABLE('x')).toBe('argumentos ilegíveis (x)');
  });
});
