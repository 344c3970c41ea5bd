/*
 * Keeps one server answer per blueprint kind; spendBlueprint picks the field through the kind's
 * rule, refusals included.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { LoomkitModel } from '../../loomkit/model';

/** The last answer of each card's "Use". */
export class UseBlueprintModel extends LoomkitModel {
  commonRecipeResponse: ApiCallResponse | null = null;
  rareRecipeResponse: ApiCallResponse | null = null;
  epicRecipeResponse: ApiCallResponse | null = null;
}
