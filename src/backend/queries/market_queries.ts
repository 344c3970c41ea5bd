/*
 * Turns the marketplace, account inventory and log record classes into functions that screens call
 * to read them. The functions hold no filters of their own: a caller that passes no query builder
 * reads the collection unfiltered, so conditions such as stock above zero belong at the call.
 */
import { AccountInventoryRecord } from '../schema/account_inventory_record';
import { IrlMarketRecord } from '../schema/irl_market_record';
import { LimitedMarketplaceRecord } from '../schema/limited_marketplace_record';
import { ListedMorriksRecord } from '../schema/listed_morriks_record';
import { P2pMarketplaceRecord } from '../schema/p2p_marketplace_record';
import { SporesLogRecord } from '../schema/spores_log_record';
import { TradeableItemsRecord } from '../schema/tradeable_items_record';
import { recordQuery, recordQueryOnce } from '../schema/util/query_functions';

export const queryLimitedMarketplaceRecord = recordQuery(LimitedMarketplaceRecord);
export const queryIrlMarketRecord = recordQuery(IrlMarketRecord);
export const queryP2pMarketplaceRecord = recordQuery(P2pMarketplaceRecord);
export const queryTradeableItemsRecord = recordQuery(TradeableItemsRecord);
export const queryListedMorriksRecord = recordQuery(ListedMorriksRecord);
/**
 * Tests sort this form with the same options object that the other queries take.
 */
export const queryListedMorriksRecordOnce = recordQueryOnce(ListedMorriksRecord);
export const queryAccountInventoryRecord = recordQuery(AccountInventoryRecord);
export const querySporesLogRecord = recordQuery(SporesLogRecord);
