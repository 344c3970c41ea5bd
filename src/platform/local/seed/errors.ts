/*
 * Collects the refusal texts of the separate areas into one list and stores each as its own
 * document, addressed by its numeric code. Each area keeps its texts as code and text pairs next
 * to its own seed data, and the list turns those pairs into objects. A new area's texts reach the
 * database only once they are spread into that list.
 */
import { DocumentReference, type WriteData } from '../../ports';
import { ACCOUNT_ERROR_CODES } from '../server/account';
import { UID_MISMATCH_ERROR_CODE, UNKNOWN_REQUEST_ERROR_CODE } from '../server/privateApi';
import { ACTIVITY_ERROR_TEXTS } from './activities';
import { CAMPAIGN_ERROR_TEXTS } from './campaigns';
import { CRAFTING_ERROR_TEXTS } from './crafting';
import { GARDEN_ERROR_TEXTS } from './garden';
import { HUB_ERROR_TEXTS } from './hubs';
import { INVENTORY_ERROR_TEXTS } from './inventory';
import { MARKET_ERROR_TEXTS } from './market';
import type { SeedModule } from './module';
import { P2P_ERROR_TEXTS } from './p2p';
import { STORY_ERROR_TEXTS } from './story';
import { ASSIGN_ITEM_ERROR_TEXTS } from './walletItems';

export interface ErrorMessageFields {
  /**
   * Serves as the document's key as well as a stored field, so it must be unique across all areas,
   * not just within one.
   */
  readonly errorCode: number;
  readonly errorMessage: string;
}

/**
 * Picks the two fields by name instead of spreading the argument, so extra properties on a passed
 * object never reach the stored document.
 */
export function errorMessageDoc(fields: ErrorMessageFields): WriteData {
  return { errorCode: fields.errorCode, errorMessage: fields.errorMessage };
}

/** The texts the error sheet shows for the codes the local server answers with. */
export const DEMO_ERROR_MESSAGES: readonly ErrorMessageFields[] = [
  { errorCode: 1, errorMessage: 'Something went wrong. Please try again.' },
  { errorCode: 2, errorMessage: 'You do not have enough to do that yet.' },
  { errorCode: 3, errorMessage: 'This code is not valid or has already been used.' },
  { errorCode: ACCOUNT_ERROR_CODES.codeAlreadyClaimed, errorMessage: 'You have already redeemed this code.' },
  { errorCode: ACCOUNT_ERROR_CODES.idMissing, errorMessage: 'Please type your id first.' },
  {
    errorCode: ACCOUNT_ERROR_CODES.alreadyRegistered,
    errorMessage: 'Your account is already linked to the quest platform.',
  },
  { errorCode: ACCOUNT_ERROR_CODES.idTaken, errorMessage: 'This id is already linked to another player.' },
  { errorCode: ACCOUNT_ERROR_CODES.noWalletLinked, errorMessage: 'There is no wallet linked to unlink.' },
  { errorCode: ACCOUNT_ERROR_CODES.idTypeUnknown, errorMessage: 'Choose Zealy ID or Twitter Username.' },
  {
    errorCode: UID_MISMATCH_ERROR_CODE,
    errorMessage: 'Your session does not match this request. Please sign in again.',
  },
  { errorCode: UNKNOWN_REQUEST_ERROR_CODE, errorMessage: 'This action is not available yet.' },
  ...HUB_ERROR_TEXTS.map(([errorCode, errorMessage]) => ({ errorCode, errorMessage })),
  ...ACTIVITY_ERROR_TEXTS.map(([errorCode, errorMessage]) => ({ errorCode, errorMessage })),
  ...GARDEN_ERROR_TEXTS.map(([errorCode, errorMessage]) => ({ errorCode, errorMessage })),
  ...CRAFTING_ERROR_TEXTS.map(([errorCode, errorMessage]) => ({ errorCode, errorMessage })),
  ...INVENTORY_ERROR_TEXTS.map(([errorCode, errorMessage]) => ({ errorCode, errorMessage })),
  ...MARKET_ERROR_TEXTS.map(([errorCode, errorMessage]) => ({ errorCode, errorMessage })),
  ...P2P_ERROR_TEXTS.map(([errorCode, errorMessage]) => ({ errorCode, errorMessage })),
  ...ASSIGN_ITEM_ERROR_TEXTS.map(([errorCode, errorMessage]) => ({ errorCode, errorMessage })),
  ...STORY_ERROR_TEXTS.map(([errorCode, errorMessage]) => ({ errorCode, errorMessage })),
  ...CAMPAIGN_ERROR_TEXTS.map(([errorCode, errorMessage]) => ({ errorCode, errorMessage })),
];

/**
 * Has only a world stage, since the texts are the same for every player and nothing is added at
 * sign-up.
 */
export const errorsModule: SeedModule = {
  name: 'errors',
  world({ db }) {
    db.runTransaction((tx) => {
      // List order matters if a code ever appears twice: both entries address the same document,
      // and the later one, such as a campaign text after a hub text, replaces the earlier.
      for (const message of DEMO_ERROR_MESSAGES) {
        // Code 1 is stored at `errorMessages/code-1`, so a text can be fetched directly from the
        // code in an answer, without a query.
        tx.set(new DocumentReference(`errorMessages/code-${message.errorCode}`), errorMessageDoc(message));
      }
    });
  },
};
