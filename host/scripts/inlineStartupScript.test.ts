/*
 * Checks that the start-up script replaces its tag unchanged and that the page's policy gains the
 * digest of that same text. A page lacking a single tag or the policy, or a script that HTML
 * parsing would cut short or misread, must be refused with its own code.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { failureWith } from '../src/testing/failureWith';
import { inlineStartupScript, STARTUP_TAG } from './inlineStartupScript';

const POLICY = `<meta http-equiv="Content-Security-Policy" content="script-src 'self' 'unsafe-eval'; object-src 'none'" />`;
const page = (body = STARTUP_TAG) => `<html><head>${POLICY}</head><body>${body}</body></html>`;

describe('inlineStartupScript', () => {
  it('puts the text in place of the tag, as it is, and admits exactly that text by its digest', () => {
    // `$&`, `$1` and `$$` would be altered by a plain string replacement, and `é` makes the digest
    // depend on hashing the text as UTF-8.
    const script = 'globalThis.x = "$& $1 $$ é";';
    const digest = createHash('sha256').update(script, 'utf8').digest('base64');
    expect(inlineStartupScript(page(), script)).toBe(
      `<html><head>${POLICY.replace("script-src 'self'", `script-src 'self' 'sha256-${digest}'`)}</head><body><script>${script}</script></body></html>`,
    );
  });

  // The uppercase `</SCRIPT>` is there because HTML matches tag names without regard to case.
  it.each([
    ['a page without the tag', page(''), 'x()', 'BUILD_STARTUP_TAG_MISSING'],
    ['a page with the tag twice', page(STARTUP_TAG + STARTUP_TAG), 'x()', 'BUILD_STARTUP_TAG_MISSING'],
    ['a page without the policy', `<html>${STARTUP_TAG}</html>`, 'x()', 'BUILD_POLICY_MISSING'],
    ['a text that closes the element', page(), 'x("</SCRIPT>")', 'BUILD_STARTUP_NOT_INLINABLE'],
    ['a text that opens a comment', page(), 'x("<!--")', 'BUILD_STARTUP_NOT_INLINABLE'],
    ['a text that opens another script', page(), 'x("<script")', 'BUILD_STARTUP_NOT_INLINABLE'],
  ] as const)('refuses %s', (_case, html, script, code) => {
    expect(() => inlineStartupScript(html, script)).toThrow(failureWith(code));
  });
});
