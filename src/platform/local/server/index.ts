import { fcmTokenModule } from './fcmTokens';
import { privateApiModule } from './privateApi';
import type { ServerModule } from './server';

export { ADD_FCM_TOKEN_FUNCTION, fcmTokenModule } from './fcmTokens';
export { readBool, readInt, readString, requireUid } from './fields';
export {
  PRIVATE_API_FUNCTION,
  privateApiModule,
  privateError,
  privateSuccess,
  SERVER_REQUEST_CALL,
  UID_MISMATCH_ERROR_CODE,
  UNKNOWN_REQUEST_ERROR_CODE,
} from './privateApi';
export { baseRules, createClientStore, type WriteRequest, type WriteRule } from './rules';
export {
  type CallContext,
  createLocalFunctions,
  type FunctionHandler,
  type HandlerOptions,
  installServerModules,
  LocalServer,
  type PrivateAnswer,
  type PrivateRequestHandler,
  type Registered,
  type ServerModule,
} from './server';

export const builtInModules: readonly ServerModule[] = [privateApiModule, fcmTokenModule];
