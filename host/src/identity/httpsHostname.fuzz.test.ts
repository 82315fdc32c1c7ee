/*
 * Runs httpsHostname on generated URLs beside the URL parser, then on fixed hosts whose outcome is
 * spelled out. The fuzz run gathers its verdicts in one tally, which both the closing assertions
 * and the recorded figures read. The fixed tables check the returned host and the verdict of
 * judgeUrl separately, so a URL refused for another reason than the expected one fails as well. A
 * further test keeps the ids of refusal classes and open faults in step with FUZZING.md.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { recordRun } from '../testing/figures';
import { runsFor, suiteTimeoutMs } from '../testing/reliabilityMode';
import { httpsHostname } from './httpsHostname';
import { fuzzedUrl, judgeUrl, newUrlTally, OPEN_FAULTS, REFUSAL_REASONS, tallyUrl } from '../testing/urlDifferential';

const URL_RUNS = { short: 10_000, long: 200_000 };

describe('httpsHostname against the WHATWG URL parser', () => {
  it('yields a host only when the browser contacts exactly that host, and refuses only for a known reason', async () => {
    const tally = newUrlTally();
    // This is a function because the tally is still empty here; the sum has to be taken after the
    // run. The figures are passed to recordRun as a callback for the same reason.
    const openFaultCount = () => [...tally.openFaults.values()].reduce((sum, row) => sum + row.count, 0);
    await recordRun(
      'urls',
      () => {
        fc.assert(
          fc.property(fuzzedUrl, (url) => {
            // The property returns nothing, which fast-check counts as a pass, so a URL can fail
            // the run only if this call throws. After a failure, shrinking calls it again with
            // smaller URLs, and those go to the tally too.
            tallyUrl(tally, url);
          }),
          { numRuns: runsFor(URL_RUNS) },
        );
        // The generator must reach both sides, or the property says nothing.
        expect(tally.agreeAccept).toBeGreaterThan(tally.runs / 50);
        // The size counts different refusal classes, not URLs, so at least six must turn up. The
        // assertion before it scales with the run: with 10,000 URLs tallied, more than 200 must be
        // accepted by both sides.
        expect(tally.refuseOnly.size).toBeGreaterThan(5);
      },
      () => ({
        'URLs fuzzed': tally.runs,
        'accepted by both, same host': tally.agreeAccept,
        'refused by both': tally.agreeRefuse,
        'accept-side disagreements': openFaultCount(),
        'accept-side disagreements by open fault': [
          ['fault', 'URLs', 'first example', 'what the parser does'],
          ...[...tally.openFaults].map(([id, row]) => [id, row.count, JSON.stringify(row.example), row.parsed]),
        ],
        'refused by us, taken by the parser (see FUZZING.md)': [
          ['class', 'URLs', 'first example'],
          ...[...tally.refuseOnly].sort((a, b) => b[1].count - a[1].count).map(([id, row]) => [id, row.count, JSON.stringify(row.example)]),
        ],
      }),
    );
  }, suiteTimeoutMs());

  it('names every refusal class and open fault in FUZZING.md', () => {
    const readme = readFileSync(new URL('./FUZZING.md', import.meta.url), 'utf8');
    // The id must open a table row and be followed by a space or a colon, so a longer id that
    // merely begins with the same text doesn't satisfy the check. The `m` flag lets `^` match at
    // the start of each line.
    for (const { id } of [...REFUSAL_REASONS, ...OPEN_FAULTS]) expect(readme).toMatch(new RegExp(`^\\| ${id}[ :]`, 'm'));
  });

  // A null host means both sides refuse. The host axn--b.example contains the text "xn--", so it
  // takes the detour through the URL parser although its label isn't punycode, and is accepted
  // because the parser gives it back unchanged.
  it.each([
    ['punycode that does not decode', 'https://xn--a.com/x', null],
    ['punycode that does not decode, upper case', 'https://XN--ZZ.example/x', null],
    ['punycode with an empty tail', 'https://cdn.xn--/x', null],
    ['valid punycode', 'https://xn--bcher-kva.example/x', 'xn--bcher-kva.example'],
    ['valid punycode, upper case', 'https://XN--BCHER-KVA.example/x', 'xn--bcher-kva.example'],
    ['a label holding "xn--" inside', 'https://axn--b.example/x', 'axn--b.example'],
    ['dotted-quad IPv4', 'https://10.0.0.1/x', '10.0.0.1'],
    ['the Kelvin sign, read as "k" by both', 'https://\u212Aa.example/x', 'ka.example'],
  ])('%s: %s → %s, as the parser reads it', (_label, url, host) => {
    expect(httpsHostname(url)).toBe(host);
    expect(judgeUrl(url).kind).toBe(host === null ? 'agree-refuse' : 'agree-accept');
  });

  // F1 (mended, see FUZZING.md): these match the hostname pattern but the parser reads
  // them as IPv4 addresses, or refuses them; the host checked would not be the one contacted.
  // Each is refused: for the parser's own reason, or as a number form we do not read.
  it.each([
    ['short form', 'https://127.1/x', 'ipv4-number-form'],
    ['hex part', 'https://0x7f.1/x', 'ipv4-number-form'],
    ['hex part, upper case', 'https://0X7F.1/x', 'ipv4-number-form'],
    ['octal part', 'https://010.0.0.1/x', 'ipv4-number-form'],
    ['leading zero in the last part', 'https://1.2.3.04/x', 'ipv4-number-form'],
    ['one number', 'https://2130706433/x', 'ipv4-number-form'],
    ['one digit', 'https://6/x', 'ipv4-number-form'],
    ['an empty hex number alone', 'https://0x/x', 'ipv4-number-form'],
    ['five parts', 'https://1.2.3.4.5/x', 'agree-refuse'],
    ['part above 255', 'https://999.1.1.1/x', 'agree-refuse'],
    ['name ending in an empty hex number', 'https://cdn.0x/x', 'agree-refuse'],
    ['name ending in digits', 'https://example.123/x', 'agree-refuse'],
    ['short form with a trailing dot', 'https://127.1./x', 'trailing-or-empty-label'],
    ['dotted quad with a trailing dot', 'https://10.0.0.1./x', 'trailing-or-empty-label'],
  ])('F1, %s: %s is refused (%s)', (_label, url, why) => {
    expect(httpsHostname(url)).toBeNull();
    const verdict = judgeUrl(url);
    expect(verdict.kind === 'refuse-only' ? verdict.reason?.id : verdict.kind).toBe(why);
  });
});
