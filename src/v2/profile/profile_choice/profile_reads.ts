/*
 * Supplies the reads that fill the profile choice tiles, each pairing a backend query with the
 * filter that narrows it. The wallet stream comes first for creatures, because the address in its
 * record is the argument the creature read needs.
 */
import { queryMorriksInfoRecordOnce } from '../../../backend/queries/creature_queries';
import {
  queryProfilePicturesRecordOnce,
  queryProfileTitlesRecordOnce,
  queryWalletRecord,
} from '../../../backend/queries/users_queries';
import { whereOwner } from '../../../components/owner_filter';
import { whereCurrentUserUid } from '../../../loomkit/screen_helpers';
import type { Query } from '../../../platform/ports';

/** The pictures and titles open to every player. */
export function whereAvailable(query: Query): Query {
  return query.where('available', '==', true);
}

/** The creatures a wallet holds; none for a wallet without an address. */
export function walletOwnedMorriksQuery(wallet: string) {
  return (query: Query) => whereOwner(query, 'Owner', wallet);
}

export const readAvailablePictures = () => queryProfilePicturesRecordOnce({ queryBuilder: whereAvailable });
export const readAvailableTitles = () => queryProfileTitlesRecordOnce({ queryBuilder: whereAvailable });
export const readWalletMorriks = (wallet: string) =>
  queryMorriksInfoRecordOnce({ queryBuilder: walletOwnedMorriksQuery(wallet) });
/**
 * Even with `singleRecord` the result arrives as a list, so `WalletMorriks` takes element 0; an
 * empty list gives it a null address and it draws nothing.
 */
export const ownWalletStream = () =>
  queryWalletRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true });
