import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { LoomkitModel } from '../../loomkit/model';

/** The upgrade sheet keeps the last answer of its "Yes!". */
export class UpgradeGardenModel extends LoomkitModel {
  upgradeGardenResponse: ApiCallResponse | null = null;
}
