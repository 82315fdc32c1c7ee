// Reading an access block that may not have passed layout validation.
import { isRecord, ownMember } from '../documentValue';
import type { LayoutAccess } from './sublayoutDefinition';

/** An access block as the gating functions accept it: validated or not, any member may be missing. */
export type AccessBlockInput = Partial<LayoutAccess> | null | undefined;

export const DEFAULT_LOGIN_PATH = '/login';
export const DEFAULT_POST_LOGIN_PATH = '/';

/** The block's member `name` (own members only), or undefined when there is no block. */
export function accessMember(block: AccessBlockInput, name: keyof LayoutAccess): unknown {
  return isRecord(block) ? ownMember(block, name) : undefined;
}

/** The member when it is a string; anything else counts as not declared. */
export function accessText(block: AccessBlockInput, name: keyof LayoutAccess): string | undefined {
  const value = accessMember(block, name);
  return typeof value === 'string' ? value : undefined;
}
