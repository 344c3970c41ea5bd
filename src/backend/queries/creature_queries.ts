/*
 * Binds the record classes for creatures, testers and related data to the shared query factories.
 * The creature info collection has three readers: an observable one, a one-time one and a counting
 * one made by its own factory. The others have an observable reader, a one-time reader or both, so
 * a caller that needs another form has to add it here first.
 */
import { AttributesRecord } from '../schema/attributes_record';
import { BackgroundColourRecord } from '../schema/background_colour_record';
import { MorrikNicknamesRecord } from '../schema/morrik_nicknames_record';
import { MorriksInfoRecord } from '../schema/morriks_info_record';
import { RoduZarazuzRecord } from '../schema/rodu_zarazuz_record';
import { TestersRecord } from '../schema/testers_record';
import { TwitterRecord } from '../schema/twitter_record';
import { recordQuery, recordQueryCount, recordQueryOnce } from '../schema/util/query_functions';

export const queryAttributesRecord = recordQuery(AttributesRecord);
export const queryBackgroundColourRecord = recordQuery(BackgroundColourRecord);
export const queryRoduZarazuzRecord = recordQuery(RoduZarazuzRecord);
export const queryRoduZarazuzRecordOnce = recordQueryOnce(RoduZarazuzRecord);
export const queryMorrikNicknamesRecord = recordQuery(MorrikNicknamesRecord);
export const queryMorriksInfoRecord = recordQuery(MorriksInfoRecord);
export const queryMorriksInfoRecordOnce = recordQueryOnce(MorriksInfoRecord);
export const queryMorriksInfoRecordCount = recordQueryCount(MorriksInfoRecord);
export const queryTestersRecord = recordQuery(TestersRecord);
export const queryTwitterRecordOnce = recordQueryOnce(TwitterRecord);
