export { type AlertAction, AlertDialog, type AlertDialogProps, showAlertDialog } from './AlertDialog';
export { type ModalHandle, ModalHost, useModal } from './ModalHost';
export {
  type CloseModal,
  clearSnackBars,
  closeAllModals,
  closeTopModal,
  type DialogOptions,
  hasOpenModal,
  hideCurrentSnackBar,
  type ModalKind,
  type ModalOptions,
  type SheetOptions,
  type SnackBarClosedReason,
  type SnackBarHandle,
  type SnackBarOptions,
  showBottomSheet,
  showDialog,
  showSnackBar,
} from './modals';
