// Dialogs and transient surfaces: the confirm dialog, the dialog backdrop and popover placement.
export { ConfirmProvider, type ConfirmProviderProps } from './ConfirmProvider';
export { useConfirm, type Confirm } from './confirmScope';
export type { ConfirmRequest } from './confirmRequest';
export { NO_THEME_DIALOG_BACKDROP, resolveDialogBackdrop } from './dialogBackdrop';
export { resolvePopoverPosition, type PopoverRequest, type PopoverPosition, type PopoverRect } from './popoverPosition';
