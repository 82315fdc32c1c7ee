// flavor new: a new flavor directory with its platform.xml, every identity field the team
// gave (the rest left out, so the app reads them as null), checked as the device checks
// them: the base URL as the boot derives the registry URL from it, `remote_hosts` as the
// allowlist is read, and the whole file read back as the build reads it, field by field.
// The flavor starts without keys: keygen adds the first one.
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { isHostError } from '@mfe-platform/host/errors';
import { parseRemoteHosts, registrySignatureRequired, type PlatformIdentity } from '@mfe-platform/host/identity';
import { IDENTITY_FIELDS, parsePlatformXml, type IdentityField } from '@mfe-platform/host/platform';
import { registryUrlFor } from '@mfe-platform/host/registry';
import { failureDetail } from '@mfe-platform/host/values';
import { PLATFORM_XML } from '@mfe-platform/host/flavor';
import { writeFileAtomic } from './atomicWrite';
import { publishError } from './publishMessages';

export { FLAVOR_NAME_INVALID, FLAVOR_EXISTS, FLAVOR_FIELD_REFUSED, FLAVOR_FIELD_UNWRITABLE, FLAVOR_FIELD_NOT_KEPT } from './publishMessages';

/** The command-line option of each identity field. */
export const FLAVOR_FIELD_OPTIONS: Readonly<Record<IdentityField, string>> = {
  platform_bootstrap_mode: 'bootstrap-mode',
  platform_base_url: 'base-url',
  platform_tenant_id: 'tenant',
  platform_tenant_slug: 'tenant-slug',
  platform_theme_id: 'theme',
  platform_layout_id: 'layout',
  platform_forest_id: 'forest',
  platform_realm_id: 'realm',
  platform_app_scheme: 'app-scheme',
  platform_native_capabilities: 'native-capabilities',
  platform_pairing_trusted_origins: 'pairing-trusted-origins',
  remote_hosts: 'remote-hosts',
  registry_signature_required: 'registry-signature-required',
};

/** The fields a flavor cannot do without. */
export const REQUIRED_FLAVOR_FIELDS: readonly IdentityField[] = ['platform_base_url', 'platform_tenant_id', 'remote_hosts'];

export type FlavorFields = Partial<Record<IdentityField, string>>;

export interface NewFlavorOptions {
  name: string;
  /** Where the flavor directory is made (host/flavors for this repository). */
  flavorsDir: string;
  fields: FlavorFields;
}

export interface NewFlavorResult {
  flavorDir: string;
  platformXml: string;
  /** The identity as the app will read it. */
  identity: PlatformIdentity;
}

/** Letters, digits and "_", beginning with a letter: a directory name and an Android product flavor. */
const FLAVOR_NAME = /^[a-z][a-z0-9_]{0,63}$/;
/** Names Android keeps for its build types and source sets. */
const RESERVED_NAMES = new Set(['main', 'debug', 'release', 'test']);
export const MAX_FIELD_LENGTH = 4096;
// eslint-disable-next-line no-control-regex -- control characters are what this refuses
const UNWRITABLE = /[\u0000-\u001f\u007f]|\p{Cs}/u;

export function assertFlavorName(name: string): string {
  if (!FLAVOR_NAME.test(name) || RESERVED_NAMES.has(name)) throw publishError('FLAVOR_NAME_INVALID', { name });
  return name;
}

/** The identity of the new flavor: the fields given, with the usual defaults for the mode, slug, theme and layout. */
export function flavorIdentity(fields: FlavorFields): Record<IdentityField, string | null> {
  const tenant = fields.platform_tenant_id ?? null;
  const defaults: FlavorFields = {
    platform_bootstrap_mode: 'remote',
    ...(tenant === null ? {} : { platform_tenant_slug: tenant }),
    platform_theme_id: 'default',
    platform_layout_id: 'default',
  };
  return Object.fromEntries(IDENTITY_FIELDS.map((field) => [field, fields[field] ?? defaults[field] ?? null])) as Record<IdentityField, string | null>;
}

/** Runs one of the device's checks on a field; its refusal names the option. */
function deviceCheck(field: IdentityField, check: () => unknown): void {
  try {
    check();
  } catch (failure) {
    const cause = isHostError(failure) ? failure.code : undefined;
    throw publishError('FLAVOR_FIELD_REFUSED', { option: FLAVOR_FIELD_OPTIONS[field], detail: failureDetail(failure), ...(cause === undefined ? {} : { cause }) });
  }
}

function assertDeviceReads(identity: Record<IdentityField, string | null>): void {
  for (const field of REQUIRED_FLAVOR_FIELDS) {
    if ((identity[field] ?? '') === '') throw publishError('OPTION_MISSING', { option: `--${FLAVOR_FIELD_OPTIONS[field]}` });
  }
  for (const field of IDENTITY_FIELDS) {
    const value = identity[field];
    if (value !== null && (value.length > MAX_FIELD_LENGTH || UNWRITABLE.test(value))) {
      throw publishError('FLAVOR_FIELD_UNWRITABLE', { option: FLAVOR_FIELD_OPTIONS[field], limit: MAX_FIELD_LENGTH });
    }
  }
  deviceCheck('platform_base_url', () => registryUrlFor(identity.platform_base_url));
  deviceCheck('remote_hosts', () => parseRemoteHosts(identity));
  deviceCheck('registry_signature_required', () => registrySignatureRequired(identity));
}

const XML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/**
 * A value as an Android string resource writes it: quotes, apostrophes and backslashes
 * escaped, a leading "@" or "?" escaped (else it names a resource), and the whole in double
 * quotes when its spaces would otherwise be collapsed or trimmed.
 */
export function androidResourceText(value: string): string {
  let text = '';
  for (let i = 0; i < value.length; i += 1) {
    const char = value.charAt(i);
    if (char === '\\' || char === '"' || char === "'" || ((char === '@' || char === '?') && i === 0)) text += `\\${char}`;
    else text += XML_ESCAPES[char] ?? char;
  }
  return /^ | $| {2}/.test(value) ? `"${text}"` : text;
}

export function platformXmlText(name: string, identity: Record<IdentityField, string | null>): string {
  const unset = IDENTITY_FIELDS.filter((field) => identity[field] === null);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Identity of the flavor ${name}, made by mfe-publish flavor new.`,
    ...(unset.length === 0 ? [] : [`     Not set (the app reads them as null): ${unset.join(', ')}.`]),
    '     Ship an app build of this flavor after changing it: the app carries it as built. -->',
    '<resources>',
    ...IDENTITY_FIELDS.flatMap((field) => {
      const value = identity[field];
      return value === null ? [] : [`    <string name="${field}" translatable="false">${androidResourceText(value)}</string>`];
    }),
    '</resources>',
    '',
  ].join('\n');
}

/** The written text read back as the build reads it: every field as given. */
function assertReadsBack(text: string, file: string, identity: Record<IdentityField, string | null>): void {
  const read = parsePlatformXml(text, file);
  for (const field of IDENTITY_FIELDS) {
    const value = read[field];
    if (value !== identity[field]) throw publishError('FLAVOR_FIELD_NOT_KEPT', { option: FLAVOR_FIELD_OPTIONS[field], read: value ?? '' });
  }
}

export async function newFlavor(options: NewFlavorOptions): Promise<NewFlavorResult> {
  const name = assertFlavorName(options.name);
  const flavorDir = path.join(path.resolve(options.flavorsDir), name);
  const platformXml = path.join(flavorDir, PLATFORM_XML);
  if (existsSync(flavorDir)) throw publishError('FLAVOR_EXISTS', { dir: flavorDir });
  const identity = flavorIdentity(options.fields);
  assertDeviceReads(identity);
  const text = platformXmlText(name, identity);
  assertReadsBack(text, platformXml, identity);
  await mkdir(path.dirname(flavorDir), { recursive: true });
  // Made here and now, or refused: an existing flavor is never written over.
  await mkdir(flavorDir).catch((error: NodeJS.ErrnoException) => {
    throw error.code === 'EEXIST' ? publishError('FLAVOR_EXISTS', { dir: flavorDir }) : error;
  });
  await writeFileAtomic(platformXml, text);
  return { flavorDir, platformXml, identity: parsePlatformXml(text, platformXml) };
}
