// Where a popover attached to a trigger goes on screen: below it, or above it when the content
// does not fit below and there is more room above; always clamped to the viewport.
import { MfeSdkError } from '../errors/mfeSdkError';
import { UI_ERROR_CATALOG } from './uiErrorCatalog';
import { isStructured } from '../documentValue';

export interface PopoverRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PopoverRequest {
  /** The trigger's rectangle in viewport coordinates. */
  trigger: PopoverRect;
  viewport: { width: number; height: number };
  /** "right" aligns the right edges of popover and trigger; anything else the left edges. */
  side?: string | null;
  /** Gap between trigger and popover; 4 when not given. */
  offset?: number | null;
  /** Least distance between the popover and the viewport's edges; 8 when not given. */
  margin?: number | null;
  /** Desired popover width. */
  width: number;
  /** Natural height of the content; 0 when not given. */
  contentHeight?: number | null;
}

export interface PopoverPosition {
  left: number;
  top: number;
  width: number;
  maxHeight: number;
  placement: 'below' | 'above';
}

const DEFAULT_OFFSET = 4;
const DEFAULT_MARGIN = 8;

export const POPOVER_REQUEST_MESSAGE = UI_ERROR_CATALOG.POPOVER_REQUEST_INVALID();

export function resolvePopoverPosition(request: PopoverRequest): PopoverPosition {
  if (!isStructured(request) || !isStructured(request.trigger) || !isStructured(request.viewport)) {
    throw new MfeSdkError('POPOVER_REQUEST_INVALID', {});
  }
  const { trigger, viewport } = request;
  const offset = request.offset ?? DEFAULT_OFFSET;
  const margin = request.margin ?? DEFAULT_MARGIN;
  const contentHeight = request.contentHeight ?? 0;

  const width = Math.max(0, Math.min(request.width, viewport.width - 2 * margin));
  const preferredLeft = request.side === 'right' ? trigger.left + trigger.width - width : trigger.left;
  const left = Math.max(margin, Math.min(preferredLeft, viewport.width - margin - width));

  const spaceBelow = viewport.height - (trigger.top + trigger.height) - offset - margin;
  const spaceAbove = trigger.top - offset - margin;

  if (contentHeight > spaceBelow && spaceAbove > spaceBelow) {
    const maxHeight = Math.max(0, spaceAbove);
    return { left, top: trigger.top - offset - Math.min(contentHeight, maxHeight), width, maxHeight, placement: 'above' };
  }
  return { left, top: trigger.top + trigger.height + offset, width, maxHeight: Math.max(0, spaceBelow), placement: 'below' };
}
