export { type AlertAction, AlertDialog, type AlertDialogProps, showAlertDialog } from './AlertDialog';
export { type ModalHandle, ModalHost, ModalLayers, useModal, useModalsOf } from './ModalHost';
export {
  type CloseModal,
  clearSnackBars,
  closeAllModals,
  closeModalsOf,
  closeTopModal,
  type DialogOptions,
  hasOpenModal,
  hideCurrentSnackBar,
  type ModalKind,
  type ModalOptions,
  ownModalsBy,
  type SheetOptions,
  type SnackBarClosedReason,
  type SnackBarHandle,
  type SnackBarOptions,
  showBottomSheet,
  showDialog,
  showSnackBar,
} from './modals';
