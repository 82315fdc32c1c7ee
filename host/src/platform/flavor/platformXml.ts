// Reads a flavor's platform.xml, Android's string-resource format:
//   <resources><string name="platform_base_url">https://…</string>…</resources>
// One <string> per identity field; a field without one reads as null, and strings with
// other names (app_name and the like) are left alone. The file is parsed with
// fast-xml-parser; its validator locates syntax errors, and every message names the file
// and the line.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { isRecord } from '../../documentValue';
import { errorConfig, type PlatformIdentity } from '../../identity/platformIdentity';
import { androidStringValue } from './androidStringValue';
import { IDENTITY_FIELDS, type IdentityField } from './identityFields';
import { platformError } from '../platformMessages';

export { XML_MALFORMED, XML_NOT_RESOURCES, XML_STRING_WITHOUT_NAME, XML_STRING_REPEATED, XML_STRING_NOT_TEXT } from '../platformMessages';

const TEXT = '#text';
const NAME = '@_name';

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  isArray: (_name, jpath) => jpath === 'resources.string',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  alwaysCreateTextNode: true,
  processEntities: true,
  htmlEntities: true,
  captureMetaData: true,
});
const META = XMLParser.getMetaDataSymbol() as symbol;

function lineAt(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index && i < text.length; i += 1) if (text.charCodeAt(i) === 10) line += 1;
  return line;
}

/** The identity record of a platform.xml text; `file` names it in the messages. */
export function parsePlatformXml(text: string, file: string): PlatformIdentity {
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw platformError('XML_MALFORMED', { file, line: valid.err.line, detail: valid.err.msg });

  const document: unknown = parser.parse(text);
  const roots = isRecord(document) ? Object.keys(document).filter((key) => key !== '?xml') : [];
  const resources = isRecord(document) ? document.resources : undefined;
  if (roots.length !== 1 || roots[0] !== 'resources') throw platformError('XML_NOT_RESOURCES', { file });

  const { __error: _none, ...fields } = errorConfig('');
  const identity: PlatformIdentity = fields;
  const strings: unknown[] = isRecord(resources) && Array.isArray(resources.string) ? resources.string : [];
  const seen = new Set<string>();
  for (const element of strings) {
    if (!isRecord(element)) continue;
    const meta = (element as Readonly<Record<symbol, unknown>>)[META];
    const line = lineAt(text, isRecord(meta) && typeof meta.startIndex === 'number' ? meta.startIndex : 0);
    const name = element[NAME];
    if (typeof name !== 'string' || name === '') throw platformError('XML_STRING_WITHOUT_NAME', { file, line });
    if (seen.has(name)) throw platformError('XML_STRING_REPEATED', { file, line, name });
    seen.add(name);
    if (!(IDENTITY_FIELDS as string[]).includes(name)) continue;
    const children = Object.keys(element).filter((key) => key !== TEXT && !key.startsWith('@_'));
    const value = element[TEXT];
    if (children.length > 0 || typeof value !== 'string') throw platformError('XML_STRING_NOT_TEXT', { file, line, name });
    identity[name as IdentityField] = androidStringValue(value);
  }
  return identity;
}
