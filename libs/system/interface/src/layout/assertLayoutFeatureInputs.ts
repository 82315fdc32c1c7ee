// Validating the inputs a sublayout hands to its features.
import { isRecord } from '../documentValue';
import { MfeSdkError } from '../errors/mfeSdkError';
import { isNonBlankString } from './blank';
import { LAYOUT_ERROR_CATALOG as CATALOG } from './layoutErrorCatalog';
import type { FeatureInputs } from './sublayoutDefinition';

export const FEATURE_INPUTS_MESSAGES = {
  notObject: (t: string, l: string) => CATALOG.LAYOUT_INVALID_FEATURE_INPUTS({ theme: t, layout: l }),
  blankKey: (t: string, l: string) => CATALOG.LAYOUT_INVALID_FEATURE_INPUT_KEY({ theme: t, layout: l }),
  valueNotObject: (key: string, t: string, l: string) => CATALOG.LAYOUT_INVALID_FEATURE_INPUT({ key, theme: t, layout: l }),
} as const;

/** A copy with the same members in order, each under its trimmed name; the values are the same records. */
export function assertLayoutFeatureInputs(inputs: unknown, theme: string, layout: string): FeatureInputs {
  const at = { theme, layout };
  if (!isRecord(inputs)) throw new MfeSdkError('LAYOUT_INVALID_FEATURE_INPUTS', at);
  const members = Object.entries(inputs);
  for (const [key, value] of members) {
    if (!isNonBlankString(key)) throw new MfeSdkError('LAYOUT_INVALID_FEATURE_INPUT_KEY', at);
    if (!isRecord(value)) throw new MfeSdkError('LAYOUT_INVALID_FEATURE_INPUT', { key, ...at });
  }
  // fromEntries writes own members, so even a feature named "__proto__" stays a member.
  return Object.fromEntries(members.map(([key, value]) => [key.trim(), value])) as FeatureInputs;
}
