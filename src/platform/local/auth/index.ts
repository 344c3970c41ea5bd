export { isEmailAddress } from './addresses';
export { DEMO_GOOGLE_ACCOUNT, showLocalAccountChooser } from './chooser';
export {
  type GoogleAccountChooser,
  type LocalAccountInfo,
  LocalAuth,
  type LocalAuthOptions,
} from './localAuth';
export { type AuthStorage, browserAuthStorage, type GoogleIdentity, type LocalMail } from './storage';
