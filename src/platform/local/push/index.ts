export { showPushBanner } from './banner';
export {
  DELIVERED_STATUS,
  type LocalNotification,
  LocalPushDelivery,
  type LocalPushDeliveryOptions,
  type NotificationPresenter,
} from './delivery';
export { type BrowserPresenterOptions, browserNotificationPresenter } from './presenter';
