/*
 * Builds the read functions for the incubator, airdrop, clan war and mini collections by handing
 * record classes to shared factories. The factories run once, when the module loads, while filters
 * and limits are given on each call.
 */
import { AirdropPhaseRecord } from '../schema/airdrop_phase_record';
import { ClanWarsRecord } from '../schema/clan_wars_record';
import { IncubatorEventRecord } from '../schema/incubator_event_record';
import { IncubatorRecord } from '../schema/incubator_record';
import { IncubatorShopRecord } from '../schema/incubator_shop_record';
import { MiniBoxesRecord } from '../schema/mini_boxes_record';
import { MiniInventoryRecord } from '../schema/mini_inventory_record';
import { recordQuery, recordQueryOnce } from '../schema/util/query_functions';

export const queryAirdropPhaseRecord = recordQuery(AirdropPhaseRecord);
export const queryClanWarsRecord = recordQuery(ClanWarsRecord);
export const queryIncubatorEventRecord = recordQuery(IncubatorEventRecord);
export const queryIncubatorRecord = recordQuery(IncubatorRecord);
/**
 * This is the one class here with both forms; the two share its field table, so a field change
 * reaches both.
 */
export const queryIncubatorRecordOnce = recordQueryOnce(IncubatorRecord);
export const queryIncubatorShopRecord = recordQuery(IncubatorShopRecord);
export const queryMiniBoxesRecord = recordQuery(MiniBoxesRecord);
export const queryMiniInventoryRecord = recordQuery(MiniInventoryRecord);
