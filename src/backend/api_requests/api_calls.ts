import { getJsonField } from '../../loomkit/json_field';
import { castToType } from '../../loomkit/util';
import { type Settings, settings } from '../../settings';
import { jsonFieldText, makeCloudCall } from '../cloud_functions/cloud_functions';
import { ApiCallResponse, ApiManager, MISSING_STATUS_CODE } from './api_manager';
import { isWalletAddress } from './wallet_address';

/** The one server function through which every private request travels. */
export const PRIVATE_API_FUNCTION = 'vxPrivateApiCall';
export const SERVER_REQUEST_CALL_NAME = 'ServerRequestCall';

export type PrivateRequestName =
  | 'abandonCampaign'
  | 'assignItem'
  | 'buyLimited'
  | 'buyMerchandise'
  | 'claimCampaignReward'
  | 'claimItemWithCode'
  | 'claimReward'
  | 'consumeItem'
  | 'contributeToCampaign'
  | 'craftItem'
  | 'createCampaign'
  | 'dailyClaim'
  | 'equipItem'
  | 'executeAction'
  | 'getRecipe'
  | 'harvestGarden'
  | 'joinCampaign'
  | 'openMysteryBox'
  | 'p2pBuy'
  | 'p2pCancel'
  | 'p2pListItem'
  | 'p2pOffer'
  | 'p2pSale'
  | 'participateWeekly'
  | 'plantGarden'
  | 'registerID'
  | 'swapItem'
  | 'unlinkWallet'
  | 'upgradeGarden'
  | 'upgradeItem'
  | 'withdrawInAppSpores';

/** The values a caller may set; every other variable keeps its default. */
export interface PrivateRequestValues {
  /** The creature on whose behalf the player acts. */
  readonly morrikName?: string;
  readonly activity?: string;
  readonly itemName?: string;
  readonly blueprint?: string;
  readonly recipeName?: string;
  readonly claimCode?: string;
  readonly id?: string;
  readonly idType?: string;
  readonly amount?: number;
  readonly unitPrice?: number;
  readonly tradeType?: string;
  readonly sellerUid?: string;
  readonly buyerUid?: string;
  /** The market entry a trade or a cancel acts on: its document id, re-read by the server. */
  readonly listingId?: string;
  readonly missionName?: string;
  readonly campaignName?: string;
  readonly private?: boolean | null;
  readonly password?: string;
  readonly timestamp?: number;
  readonly spores?: number;
  readonly parcel?: string;
  readonly plant?: string;
  readonly newItemName?: string;
  readonly oldItemName?: string;
  readonly boxName?: string;
}

/**
 * The variables of a private request: every key the API knows, always, in its order. The keys
 * no caller sets go out with their fixed values.
 */
export function privateRequestVariables(
  apiRequest: PrivateRequestName,
  uid: string,
  values: PrivateRequestValues = {},
): Record<string, unknown> {
  const v = values;
  return {
    apiRequest,
    morrikName: v.morrikName ?? '',
    activity: v.activity ?? '',
    uid,
    itemName: v.itemName ?? '',
    randomNumber: '',
    walletAddress: '',
    blueprint: v.blueprint ?? '',
    recipeName: v.recipeName ?? '',
    claimCode: v.claimCode ?? '',
    id: v.id ?? '',
    idType: v.idType ?? '',
    amount: v.amount ?? 0,
    unitPrice: v.unitPrice ?? 0,
    tradeType: v.tradeType ?? '',
    sellerUid: v.sellerUid ?? '',
    buyerUid: v.buyerUid ?? '',
    listingId: v.listingId ?? '',
    missionName: v.missionName ?? '',
    campaignName: v.campaignName ?? '',
    private: v.private ?? null,
    password: v.password ?? '',
    timestamp: v.timestamp ?? 0,
    spores: v.spores ?? 0,
    battleID: '',
    teamRef: '',
    abilityUsed: '',
    minimorrikRef: '',
    targetIndex: 0,
    parcel: v.parcel ?? '',
    plant: v.plant ?? '',
    newItemName: v.newItemName ?? '',
    oldItemName: v.oldItemName ?? '',
    boxName: v.boxName ?? '',
    context: '{}',
  };
}

function bodyText(body: unknown, path: string): string | null {
  return castToType(getJsonField(body, path), 'string');
}

/** The private server API, reached through its proxy function. */
export const ServerRequestCall = {
  /**
   * Sends one private request for the player `uid`. A failed or timed-out proxy call answers
   * status 400 with no body, which every checking caller shows as a connection problem.
   */
  async call(
    apiRequest: PrivateRequestName,
    uid: string,
    values: PrivateRequestValues = {},
  ): Promise<ApiCallResponse> {
    const answer = await makeCloudCall(PRIVATE_API_FUNCTION, {
      callName: SERVER_REQUEST_CALL_NAME,
      variables: privateRequestVariables(apiRequest, uid, values),
    });
    return ApiCallResponse.fromCloudCallResponse(answer);
  },

  title(body: unknown): string | null {
    return bodyText(body, '$.title');
  },

  text(body: unknown): string | null {
    return bodyText(body, '$.text');
  },
} as const;

type OutsideHosts = Pick<Settings, 'blockchainApiHost' | 'cardServiceHost' | 'tokenIdentifier'>;

function host(value: string): string {
  return value.replace(/\/+$/, '');
}

/**
 * The player's token balance on the blockchain's REST interface, the wallet as one path segment;
 * null for a text that is no wallet address.
 */
export function tokenBalanceAddress(wallet: string, hosts: OutsideHosts = settings): string | null {
  if (!isWalletAddress(wallet)) return null;
  return `${host(hosts.blockchainApiHost)}/accounts/${encodeURIComponent(wallet)}/tokens/${encodeURIComponent(hosts.tokenIdentifier)}`;
}

/** The wallet's profile card on the card service; null for a text that is no wallet address. */
export function cardAddress(wallet: string, hosts: OutsideHosts = settings): string | null {
  if (!isWalletAddress(wallet)) return null;
  return `${host(hosts.cardServiceHost)}/api/get/erd/card?erd=${encodeURIComponent(wallet)}`;
}

/** A request that is never sent, answered like a refused one: there is no failure to wait for. */
const notAWallet = (): Promise<ApiCallResponse> =>
  Promise.resolve(new ApiCallResponse(null, MISSING_STATUS_CODE));

/** The reads of the wallet profile: the blockchain's public interface and the card service. */
export const MultiversXAPICall = {
  /**
   * A GET of the address, https when it names no scheme. It sends no headers: a request header
   * would make the browser ask the public interface's permission first, which it may refuse.
   */
  call(address: string): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(address);
  },

  /** The token balance of the wallet, as the blockchain's interface answers it; no request for a text that is no address. */
  tokenBalance(wallet: string): Promise<ApiCallResponse> {
    const address = tokenBalanceAddress(wallet);
    return address === null ? notAWallet() : MultiversXAPICall.call(address);
  },

  /** The wallet's card from the card service; no request for a text that is no address. */
  card(wallet: string): Promise<ApiCallResponse> {
    const address = cardAddress(wallet);
    return address === null ? notAWallet() : MultiversXAPICall.call(address);
  },

  /** The raw amount at "$.balance"; null when absent. */
  sporeBalance(body: unknown): unknown {
    return getJsonField(body, '$.balance');
  },

  /** The card's picture address at "$.picture"; "0" when it is absent or empty. */
  cardPicture(body: unknown): string {
    return jsonFieldText(body, '$.picture') || '0';
  },
} as const;
