/*
 * Checks that platform.xml texts become identity records, that bad ones are refused with file and
 * line, and that raw strings follow Android's whitespace, quote and escape rules. The parser cases
 * reach androidStringValue through parsePlatformXml; the last group calls it directly, with no XML
 * decoding in between.
 */
import { describe, expect, it } from 'vitest';
import { errorConfig } from '../../identity/platformIdentity';
import { androidStringValue } from './androidStringValue';
import { IDENTITY_FIELDS } from './identityFields';
import { parsePlatformXml } from './platformXml';

const FILE = 'host/flavors/demo/platform.xml';
const xml = (body: string) => `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${body}\n</resources>\n`;

describe('parsePlatformXml', () => {
  it('reads each identity field, leaves the missing ones null and ignores other strings', () => {
    const identity = parsePlatformXml(
      xml(`  <!-- identity of the demo flavor -->
  <string name="app_name">Demo</string>
  <string name="platform_base_url" translatable="false">https://platform.test</string>
  <string name="platform_tenant_slug">acme &amp; co</string>
  <string name="remote_hosts">cdn.test, platform.test</string>
  <string name="platform_theme_id"/>`),
      FILE,
    );
    // A successful parse carries no `__error` key, so it is taken out of the expected record.
    const { __error: _none, ...nulls } = errorConfig('');
    expect(identity).toEqual({
      ...nulls,
      platform_base_url: 'https://platform.test',
      platform_tenant_slug: 'acme & co',
      remote_hosts: 'cdn.test, platform.test',
      platform_theme_id: '',
    });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(identity)).toEqual(IDENTITY_FIELDS);
  });

  it.each([
    ['an unclosed element', xml('<string name="platform_base_url">x</strin>'), `${FILE}:3: XML malformado`],
    ['text after the root', `${xml('')}junk`, `${FILE}:5: XML malformado`],
    ['another root', '<manifest/>', `${FILE}:1: esperado um único elemento raiz <resources>`],
    ['a string without name', xml('<string name="a">1</string>\n<string>x</string>'), `${FILE}:4: <string> sem o atributo name`],
    ['a repeated field', xml('<string name="remote_hosts">a</string>\n\n<string name="remote_hosts">b</string>'), `${FILE}:5: <string name="remote_hosts"> repetido`],
    ['markup inside a field', xml('<string name="platform_base_url">a<b>c</b></string>'), `${FILE}:3: <string name="platform_base_url"> deve conter só texto`],
  ])('refuses %s, naming the file and line', (_case, text, message) => {
    // A string given to toThrow matches as a substring, so the validator's detail may follow the
    // expected text.
    expect(() => parsePlatformXml(text, FILE)).toThrow(message);
  });
});

describe('androidStringValue', () => {
  // In `a "  b"` the space before the quote stays pending and is written ahead of the two quoted
  // ones, giving three.
  it.each([
    ['  https://platform.test \n', 'https://platform.test'],
    ['a \n\t  b', 'a b'],
    ['"  kept  "', '  kept  '],
    ['a "  b"', 'a   b'],
    ["it\\'s \\\"x\\\"", 'it\'s "x"'],
    ['line\\nbreak\\ttab', 'line\nbreak\ttab'],
    ['\\u00e9t\\u00E9', 'été'],
    ['back\\\\slash \\@ \\?', 'back\\slash @ ?'],
    ['', ''],
  ])('reads %j as %j', (raw, value) => {
    expect(androidStringValue(raw)).toBe(value);
  });
});
