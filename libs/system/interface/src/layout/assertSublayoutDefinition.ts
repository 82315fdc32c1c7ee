// Validating a freshly downloaded sublayout definition before it is used or cached.
import { hasMember, isStructured, ownMember } from '../documentValue';
import { assertLayoutAccess } from './assertLayoutAccess';
import { assertLayoutFeatureInputs } from './assertLayoutFeatureInputs';
import { isNonBlankString } from './blank';
import { isLayoutDefinition } from './isLayoutDefinition';
import type { SublayoutDefinition } from './sublayoutDefinition';

export const SUBLAYOUT_MESSAGES = {
  notObject: (t: string, l: string) => `Layout invalido (nao e objeto) para "${t}/${l}".`,
  mfeIds: (t: string, l: string) => `Layout invalido: esperado "mfeIds" (array nao vazio) para "${t}/${l}".`,
  shellsNotObject: (t: string, l: string) => `Layout invalido: esperado objeto "shells" para "${t}/${l}".`,
  shellsEmpty: (t: string, l: string) => `Layout invalido: "shells" vazio para "${t}/${l}".`,
  shellBranch: (shell: string, t: string, l: string) =>
    `Layout invalido: shells["${shell}"] sem portrait/landscape para "${t}/${l}".`,
  tenant: (t: string, l: string) => `Layout invalido: "tenant" deve ser string em "${t}/${l}".`,
  hostnames: (t: string, l: string) => `Layout invalido: "hostnames" deve ser array de strings não-vazias em "${t}/${l}".`,
} as const;

/**
 * Checks the definition rule by rule and throws the first rule broken. On success the
 * document's `access` holds its normalized block and `featureInputs` its validated copy.
 * The theme and layout names appear in messages only.
 */
export function assertSublayoutDefinition(document: unknown, theme: string, layout: string): asserts document is SublayoutDefinition {
  if (!isStructured(document)) throw new Error(SUBLAYOUT_MESSAGES.notObject(theme, layout));
  const mfeIds = ownMember(document, 'mfeIds');
  if (!Array.isArray(mfeIds) || mfeIds.length === 0) throw new Error(SUBLAYOUT_MESSAGES.mfeIds(theme, layout));
  const shells = ownMember(document, 'shells');
  if (!isStructured(shells)) throw new Error(SUBLAYOUT_MESSAGES.shellsNotObject(theme, layout));
  const branches = Object.entries(shells);
  if (branches.length === 0) throw new Error(SUBLAYOUT_MESSAGES.shellsEmpty(theme, layout));
  for (const [shell, branch] of branches) {
    if (!isLayoutDefinition(branch)) throw new Error(SUBLAYOUT_MESSAGES.shellBranch(shell, theme, layout));
  }
  const writable = document as Record<string, unknown>;
  if (hasMember(document, 'access')) writable.access = assertLayoutAccess(writable.access, theme, layout);
  if (hasMember(document, 'featureInputs')) {
    writable.featureInputs = assertLayoutFeatureInputs(writable.featureInputs, theme, layout);
  }
  if (hasMember(document, 'tenant') && typeof writable.tenant !== 'string') {
    throw new Error(SUBLAYOUT_MESSAGES.tenant(theme, layout));
  }
  if (hasMember(document, 'hostnames')) {
    const hostnames = writable.hostnames;
    if (!Array.isArray(hostnames) || !hostnames.every(isNonBlankString)) throw new Error(SUBLAYOUT_MESSAGES.hostnames(theme, layout));
  }
}
