// Validating the inputs a sublayout hands to its features.
import { isRecord } from '../documentValue';
import { isNonBlankString } from './blank';
import type { FeatureInputs } from './sublayoutDefinition';

export const FEATURE_INPUTS_MESSAGES = {
  notObject: (t: string, l: string) => `Layout invalido: "featureInputs" deve ser objeto em "${t}/${l}".`,
  blankKey: (t: string, l: string) => `Layout invalido: featureInputs deve usar chaves nao vazias em "${t}/${l}".`,
  valueNotObject: (key: string, t: string, l: string) => `Layout invalido: featureInputs.${key} deve ser objeto em "${t}/${l}".`,
} as const;

/** A copy with the same members in order, each under its trimmed name; the values are the same records. */
export function assertLayoutFeatureInputs(inputs: unknown, theme: string, layout: string): FeatureInputs {
  if (!isRecord(inputs)) throw new Error(FEATURE_INPUTS_MESSAGES.notObject(theme, layout));
  const members = Object.entries(inputs);
  for (const [key, value] of members) {
    if (!isNonBlankString(key)) throw new Error(FEATURE_INPUTS_MESSAGES.blankKey(theme, layout));
    if (!isRecord(value)) throw new Error(FEATURE_INPUTS_MESSAGES.valueNotObject(key, theme, layout));
  }
  // fromEntries writes own members, so even a feature named "__proto__" stays a member.
  return Object.fromEntries(members.map(([key, value]) => [key.trim(), value])) as FeatureInputs;
}
