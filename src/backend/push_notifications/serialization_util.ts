import {
  getDocumentParameter,
  getParameter,
  ParamType,
  serializeParam,
} from '../../loomkit/nav/serialization';
import { decodeJsonObject, withoutNulls } from '../../loomkit/util';
import type { DocumentReference } from '../../platform/values';
import { AttributesRecord } from '../schema/attributes_record';
import { BackgroundColourRecord } from '../schema/background_colour_record';
import { CampaignLogRecord } from '../schema/campaign_log_record';
import { MiniTeamsRecord } from '../schema/mini_teams_record';
import { MorriksInfoRecord } from '../schema/morriks_info_record';
import { ProfileRecord } from '../schema/profile_record';
import { TradeableItemsRecord } from '../schema/tradeable_items_record';
import { WalletRecord } from '../schema/wallet_record';
import { WinterChallengeRecord } from '../schema/winter_challenge_record';

/** The parameters of the page a push message opens. */
export class ParameterData {
  constructor(
    /** Path parameters; no route of this app has any. */
    readonly requiredParams: Readonly<Record<string, unknown>> = {},
    readonly allParams: Readonly<Record<string, unknown>> = {},
    /**
     * The parameters that have a value, each as the route writes it in its address (a document
     * or reference as its ids), so that the page's address opens the same page again.
     */
    readonly queryParameters: Readonly<Record<string, string>> = {},
  ) {}

  /** The required parameters that have a value, each as text. */
  get pathParameters(): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const [name, value] of Object.entries(withoutNulls(this.requiredParams)))
      texts[name] = String(value);
    return texts;
  }

  /** Every parameter that has a value: the navigation's extra map. */
  get extra(): Record<string, unknown> {
    return withoutNulls(this.allParams);
  }

  static none(): Promise<ParameterData> {
    return Promise.resolve(new ParameterData());
  }
}

/** The "parameterData" of a push message's data, decoded; an empty map when there is none or it is unreadable. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    return decodeJsonObject(text, 'The parameter data');
  } catch (error) {
    console.debug(`Error parsing parameter data: ${String(error)}`);
    return {};
  }
}

// ---------------------------------------------------------------------------------------------
// What each page reads from the decoded parameters

/** A parameter a push message may carry; a reference or document names the one collection it may come from. */
export type PushParameter =
  | { readonly name: string; readonly kind: 'int' | 'String' }
  | { readonly name: string; readonly kind: 'reference'; readonly collection: string }
  | {
      readonly name: string;
      readonly kind: 'document';
      readonly collection: string;
      readonly read: (reference: DocumentReference) => Promise<unknown>;
    };

interface ReadableRecord {
  readonly collectionName: string;
  getDocumentOnce(reference: DocumentReference): Promise<unknown>;
}

const int = (name: string): PushParameter => ({ name, kind: 'int' });
const text = (name: string): PushParameter => ({ name, kind: 'String' });
const ref = (name: string, collection: string): PushParameter => ({ name, kind: 'reference', collection });
const doc = (name: string, record: ReadableRecord): PushParameter => ({
  name,
  kind: 'document',
  collection: record.collectionName,
  read: (reference) => record.getDocumentOnce(reference),
});

/**
 * Push data is outside input: a path it names is taken only when it is a document of the
 * parameter's own collection (the same as the route table's, which the app's route table test
 * checks), so a message cannot make a page read (or show) another collection's document. Values
 * that are no text are left to the readers.
 */
function inExpectedCollection(
  data: Readonly<Record<string, unknown>>,
  name: string,
  expected: string,
): boolean {
  const value = data[name];
  if (typeof value !== 'string') return true;
  const segments = value.split('/').filter((segment) => segment !== '');
  if (segments.length === 2 && segments[0] === expected) return true;
  console.debug(`Error parsing parameter "${name}": "${value}" is not a document of ${expected}`);
  return false;
}

async function readParameter(
  data: Readonly<Record<string, unknown>>,
  parameter: PushParameter,
): Promise<unknown> {
  const { name } = parameter;
  switch (parameter.kind) {
    case 'int':
      return getParameter(data, name, ParamType.int);
    case 'String':
      return getParameter(data, name, ParamType.String);
    case 'reference':
      return inExpectedCollection(data, name, parameter.collection)
        ? getParameter(data, name, ParamType.DocumentReference)
        : null;
    case 'document':
      return inExpectedCollection(data, name, parameter.collection)
        ? getDocumentParameter(data, name, parameter.read)
        : null;
  }
}

export type ParametersBuilder = (data: Readonly<Record<string, unknown>>) => Promise<ParameterData>;

/** The kind under which the route writes a parameter of each push kind into its address. */
export const ROUTE_KIND: Readonly<Record<PushParameter['kind'], ParamType>> = {
  int: ParamType.int,
  String: ParamType.String,
  reference: ParamType.DocumentReference,
  document: ParamType.Document,
};

function builder(parameters: readonly PushParameter[]): ParametersBuilder {
  if (parameters.length === 0) return () => ParameterData.none();
  return async (data) => {
    const all: Record<string, unknown> = {};
    const texts: Record<string, string | null> = {};
    // One document after the other, in the listed order.
    for (const parameter of parameters) {
      const value = await readParameter(data, parameter);
      all[parameter.name] = value;
      texts[parameter.name] = serializeParam(value, ROUTE_KIND[parameter.kind]);
    }
    return new ParameterData({}, all, withoutNulls(texts));
  };
}

const morrikInfo = doc('morrikInfo', MorriksInfoRecord);
const attributes = doc('attributes', AttributesRecord);

/** What each page takes from a push message, by route name. */
export const pushPageParameters: Readonly<Record<string, readonly PushParameter[]>> = {
  LoginPage: [],
  story: [int('latestNews')],
  season1: [],
  chapter: [text('chapter')],
  SearchMorrik: [text('morrikName')],
  ActivitySelection: [morrikInfo, attributes],
  MorrikStats: [morrikInfo],
  Home: [],
  Crafting: [morrikInfo],
  Settings: [],
  Inventory: [morrikInfo, int('indexInventory')],
  walletInventory: [],
  Activity: [morrikInfo, doc('backgroundColour', BackgroundColourRecord), attributes],
  Profile: [doc('wallet', WalletRecord)],
  ActivityOutcome: [morrikInfo, attributes],
  ActivityLog: [morrikInfo],
  claimCode: [],
  Base: [morrikInfo],
  Marketplace: [morrikInfo],
  linkZealy: [],
  p2pMarket: [morrikInfo, doc('item', TradeableItemsRecord)],
  activeListings: [morrikInfo],
  CampaignDashboard: [morrikInfo],
  WeeklyMission: [morrikInfo, text('mission')],
  Campaign: [morrikInfo, doc('campaign', CampaignLogRecord)],
  CampaignReward: [morrikInfo, doc('campaignLog', CampaignLogRecord)],
  MissionLog: [text('mission')],
  Garden: [morrikInfo],
  sporesTransfer: [],
  Communication: [morrikInfo],
  WeeklyDifficulty: [morrikInfo],
  maintenance: [],
  GardenLandscape: [text('wallet')],
  incubatorSettings: [],
  sporeDeposit: [],
  yourTeam: [ref('profile', 'profile'), ref('team', 'miniTeams')],
  incubator: [int('currentPage'), int('minimorrik')],
  main: [],
  leagues: [ref('profile', 'profile')],
  lobby: [int('tab')],
  battlefield: [ref('matchRef', 'matches')],
  battleStart: [ref('match', 'matches')],
  createProfile: [],
  battlefieldLog: [ref('matchRef', 'matches')],
  createTeam: [ref('profile', 'profile')],
  editProfile: [doc('profile', ProfileRecord)],
  matchEnd: [ref('matchRef', 'matches')],
  incubatorIntro: [],
  laboratory: [],
  tournament: [],
  pveBattlefield: [ref('matchRef', 'matches')],
  editTeam: [ref('profile', 'profile'), doc('team', MiniTeamsRecord)],
  winterMain: [int('currentPage'), int('minimorrik')],
  winterTeams: [doc('profile', ProfileRecord)],
  winterBarricade: [doc('profile', ProfileRecord), ref('winterChallenge', 'winterChallenge')],
  pveWinter: [ref('matchRef', 'pveMatch'), doc('winterChallenge', WinterChallengeRecord)],
  winterLog: [ref('matchRef', 'pveMatch')],
  winterMatchEnd: [ref('matchRef', 'pveMatch')],
};

/** Every route name with the reader of the parameters its page takes from a push message. */
export const parametersBuilderMap: ReadonlyMap<string, ParametersBuilder> = new Map(
  Object.entries(pushPageParameters).map(([pageName, parameters]) => [pageName, builder(parameters)]),
);
