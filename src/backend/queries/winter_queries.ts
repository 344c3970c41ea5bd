/*
 * Binds the winter event's record classes to query factories when the module loads, leaving
 * filters to the caller. Missions come in both forms, and barricades in the recordQueryOnce form
 * alone.
 */
import { BarricadeRecord } from '../schema/barricade_record';
import { recordQuery, recordQueryOnce } from '../schema/util/query_functions';
import { WinterChallengeRecord } from '../schema/winter_challenge_record';
import { WinterLevelsRecord } from '../schema/winter_levels_record';
import { WinterMissionsRecord } from '../schema/winter_missions_record';
import { WinterShopRecord } from '../schema/winter_shop_record';

export const queryWinterChallengeRecord = recordQuery(WinterChallengeRecord);
export const queryWinterLevelsRecord = recordQuery(WinterLevelsRecord);
export const queryWinterMissionsRecord = recordQuery(WinterMissionsRecord);
export const queryWinterShopRecord = recordQuery(WinterShopRecord);
/**
 * Shares its class, and so its decoding rules, with queryWinterMissionsRecord.
 */
export const queryWinterMissionsRecordOnce = recordQueryOnce(WinterMissionsRecord);
export const queryBarricadeRecordOnce = recordQueryOnce(BarricadeRecord);
