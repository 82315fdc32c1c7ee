/*
 * Checks that accepted arguments parse to Node's values and that a refusal surfaces as its exact
 * Portuguese line. The refusal table and the first case share one fixed option set, so the outcome
 * depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { ARGUMENTS_UNREADABLE, OPTION_NEEDS_VALUE, OPTION_TAKES_NO_VALUE, readCommandLine, UNEXPECTED_ARGUMENT, UNKNOWN_OPTION } from './readCommandLine';

const read = (args: string[]) =>
  readCommandLine({ args, strict: true, allowPositionals: false, options: { flavor: { type: 'string' }, help: { type: 'boolean', short: 'h' } } });

describe('the command line of the tools', () => {
  it('reads what Node reads', () => {
    expect(read(['--flavor', 'demo', '-h']).values).toEqual({ flavor: 'demo', help: true });
  });

  it.each<[string[], string]>([
    [['--bogus'], UNKNOWN_OPTION('--bogus')],
    [['-x'], UNKNOWN_OPTION('-x')],
    [['--flavor'], OPTION_NEEDS_VALUE('--flavor')],
    [['--help=yes'], OPTION_TAKES_NO_VALUE('--help')],
    [['extra'], UNEXPECTED_ARGUMENT('extra')],
  ])('refuses %j in Portuguese', (args, message) => {
    expect(() => read(args)).toThrow(expect.objectContaining({ message: message }));
  });

  it('keeps the text of a failure that is not a refusal of the parser', () => {
    // An option type Node does not know throws an error with another code, so the default branch
    // keeps Node's text between the parentheses.
    expect(() => readCommandLine({ args: ['--a'], options: { a: { type: 'bogus' as 'string' } } })).toThrow(/^argumentos ilegíveis \(/);
    expect(ARGUMENTS_UNREADABLE('x')).toBe('argumentos ilegíveis (x)');
  });
});
