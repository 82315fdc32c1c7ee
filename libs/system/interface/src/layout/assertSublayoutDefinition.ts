// Validating a freshly downloaded sublayout definition before it is used or cached.
import { hasMember, isStructured, ownMember } from '../documentValue';
import { MfeSdkError } from '../errors/mfeSdkError';
import { assertLayoutAccess } from './assertLayoutAccess';
import { assertLayoutFeatureInputs } from './assertLayoutFeatureInputs';
import { isNonBlankString } from './blank';
import { isLayoutDefinition } from './isLayoutDefinition';
import { LAYOUT_ERROR_CATALOG as CATALOG } from './layoutErrorCatalog';
import type { SublayoutDefinition } from './sublayoutDefinition';

/**
 * Turns positional arguments into the catalog's named parameters; the wording itself stays in the
 * catalog. The shell comes before the theme and layout in shellBranch, and since all three are
 * strings the compiler would not notice a swap.
 */
export const SUBLAYOUT_MESSAGES = {
  notObject: (t: string, l: string) => CATALOG.LAYOUT_INVALID_NOT_OBJECT({ theme: t, layout: l }),
  mfeIds: (t: string, l: string) => CATALOG.LAYOUT_INVALID_MFE_IDS({ theme: t, layout: l }),
  shellsNotObject: (t: string, l: string) => CATALOG.LAYOUT_INVALID_SHELLS_NOT_OBJECT({ theme: t, layout: l }),
  shellsEmpty: (t: string, l: string) => CATALOG.LAYOUT_INVALID_SHELLS_EMPTY({ theme: t, layout: l }),
  shellBranch: (shell: string, t: string, l: string) => CATALOG.LAYOUT_INVALID_SHELL_BRANCH({ shell, theme: t, layout: l }),
  tenant: (t: string, l: string) => CATALOG.LAYOUT_INVALID_TENANT({ theme: t, layout: l }),
  hostnames: (t: string, l: string) => CATALOG.LAYOUT_INVALID_HOSTNAMES({ theme: t, layout: l }),
} as const;

/**
 * Checks the definition rule by rule and throws the first rule broken. On success the
 * document's `access` holds its normalized block and `featureInputs` its validated copy.
 * The theme and layout names appear in messages only.
 */
export function assertSublayoutDefinition(document: unknown, theme: string, layout: string): asserts document is SublayoutDefinition {
  const at = { theme, layout };
  // Has to come first, since the later rules read members of the document. Lists pass here and are
  // refused by the mfeIds rule.
  if (!isStructured(document)) throw new MfeSdkError('LAYOUT_INVALID_NOT_OBJECT', at);
  const mfeIds = ownMember(document, 'mfeIds');
  // Only the list and its length are examined, not its entries, so [1] satisfies this rule.
  if (!Array.isArray(mfeIds) || mfeIds.length === 0) throw new MfeSdkError('LAYOUT_INVALID_MFE_IDS', at);
  const shells = ownMember(document, 'shells');
  if (!isStructured(shells)) throw new MfeSdkError('LAYOUT_INVALID_SHELLS_NOT_OBJECT', at);
  // Shells given as a list are accepted too: [branch] yields the single entry "0", which is then
  // the shell name in a failure.
  const branches = Object.entries(shells);
  if (branches.length === 0) throw new MfeSdkError('LAYOUT_INVALID_SHELLS_EMPTY', at);
  for (const [shell, branch] of branches) {
    if (!isLayoutDefinition(branch)) throw new MfeSdkError('LAYOUT_INVALID_SHELL_BRANCH', { shell, ...at });
  }
  // The same object under a writable type, not a copy, so the assignments below reach the caller's
  // document.
  const writable = document as Record<string, unknown>;
  // Tests for presence rather than for a value: a document without access skips the check, while
  // access: null is checked and refused.
  if (hasMember(document, 'access')) writable.access = assertLayoutAccess(writable.access, theme, layout);
  if (hasMember(document, 'featureInputs')) {
    writable.featureInputs = assertLayoutFeatureInputs(writable.featureInputs, theme, layout);
  }
  // An empty string is a valid tenant, but a tenant that is present and null is refused.
  if (hasMember(document, 'tenant') && typeof writable.tenant !== 'string') {
    throw new MfeSdkError('LAYOUT_INVALID_TENANT', at);
  }
  if (hasMember(document, 'hostnames')) {
    const hostnames = writable.hostnames;
    // An empty list passes because every holds for no elements, while a single blank entry such as
    // " " refuses the whole list.
    if (!Array.isArray(hostnames) || !hostnames.every(isNonBlankString)) throw new MfeSdkError('LAYOUT_INVALID_HOSTNAMES', at);
  }
}
