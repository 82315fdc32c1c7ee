import { isStructured, ownMember } from '../documentValue';
import type { LayoutDefinition } from './sublayoutDefinition';

/** A structured value whose `portrait` and `landscape` are both structured values. */
export function isLayoutDefinition(value: unknown): value is LayoutDefinition {
  return isStructured(value) && isStructured(ownMember(value, 'portrait')) && isStructured(ownMember(value, 'landscape'));
}
