// "." and ".." path segments, plain or percent-encoded, in any letter case.

const CURRENT_DIRECTORY = /^(?:\.|%2e)$/i;
const PARENT_DIRECTORY = /^(?:\.|%2e)(?:\.|%2e)$/i;

export function isCurrentDirectorySegment(segment: string): boolean {
  return CURRENT_DIRECTORY.test(segment);
}

export function isParentDirectorySegment(segment: string): boolean {
  return PARENT_DIRECTORY.test(segment);
}

export function isDotSegment(segment: string): boolean {
  return isCurrentDirectorySegment(segment) || isParentDirectorySegment(segment);
}
