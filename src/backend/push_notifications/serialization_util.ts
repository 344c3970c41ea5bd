import type { VxRoute } from '../../loomkit/nav/nav';
import { vxRoutes } from '../../loomkit/nav/route_table';
import { getDocumentParameter, getParameter, ParamType } from '../../loomkit/nav/serialization';
import { decodeJsonObject, withoutNulls } from '../../loomkit/util';
import type { DocumentReference } from '../../platform/values';
import { AttributesRecord } from '../schema/attributes_record';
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

type PushParameter =
  | { readonly name: string; readonly kind: 'int' | 'String' | 'reference' }
  | {
      readonly name: string;
      readonly kind: 'document';
      readonly read: (reference: DocumentReference) => Promise<unknown>;
    };

interface ReadableRecord {
  getDocumentOnce(reference: DocumentReference): Promise<unknown>;
}

const int = (name: string): PushParameter => ({ name, kind: 'int' });
const text = (name: string): PushParameter => ({ name, kind: 'String' });
const ref = (name: string): PushParameter => ({ name, kind: 'reference' });
const doc = (name: string, record: ReadableRecord): PushParameter => ({
  name,
  kind: 'document',
  read: (reference) => record.getDocumentOnce(reference),
});

let routesByName: ReadonlyMap<string, VxRoute> | null = null;

/** The collection the route table gives for a page's document or reference parameter. */
function expectedCollection(pageName: string, parameterName: string): string | null {
  routesByName ??= new Map(vxRoutes.map((route) => [route.name, route]));
  const route = routesByName.get(pageName);
  return route && Object.hasOwn(route.parameters, parameterName)
    ? route.parameters[parameterName].collection
    : null;
}

/**
 * Push data is outside input: a path it names is taken only when it is a document of the
 * collection the route table gives for that parameter, so a message cannot make a page read (or
 * show) another collection's document. Values that are no text are left to the readers.
 */
function inExpectedCollection(
  pageName: string,
  data: Readonly<Record<string, unknown>>,
  name: string,
): boolean {
  const value = data[name];
  if (typeof value !== 'string') return true;
  const expected = expectedCollection(pageName, name);
  const segments = value.split('/').filter((segment) => segment !== '');
  if (expected !== null && segments.length === 2 && segments[0] === expected) return true;
  console.debug(
    `Error parsing parameter "${name}": "${value}" is not a document of ${expected ?? 'this page'}`,
  );
  return false;
}

async function readParameter(
  pageName: string,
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
      return inExpectedCollection(pageName, data, name)
        ? getParameter(data, name, ParamType.DocumentReference)
        : null;
    case 'document':
      return inExpectedCollection(pageName, data, name)
        ? getDocumentParameter(data, name, parameter.read)
        : null;
  }
}

export type ParametersBuilder = (data: Readonly<Record<string, unknown>>) => Promise<ParameterData>;

function builder(pageName: string, parameters: readonly PushParameter[]): ParametersBuilder {
  if (parameters.length === 0) return () => ParameterData.none();
  return async (data) => {
    const all: Record<string, unknown> = {};
    // One document after the other, in the listed order.
    for (const parameter of parameters) all[parameter.name] = await readParameter(pageName, data, parameter);
    return new ParameterData({}, all);
  };
}

const morrikInfo = doc('morrikInfo', MorriksInfoRecord);
const attributes = doc('attributes', AttributesRecord);

const PAGE_PARAMETERS: Readonly<Record<string, readonly PushParameter[]>> = {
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
  Activity: [morrikInfo, attributes],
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
  yourTeam: [ref('profile'), ref('team')],
  incubator: [int('currentPage'), int('minimorrik')],
  main: [],
  leagues: [ref('profile')],
  lobby: [int('tab')],
  battlefield: [ref('matchRef')],
  battleStart: [ref('match')],
  createProfile: [],
  battlefieldLog: [ref('matchRef')],
  createTeam: [ref('profile')],
  editProfile: [doc('profile', ProfileRecord)],
  matchEnd: [ref('matchRef')],
  incubatorIntro: [],
  laboratory: [],
  tournament: [],
  pveBattlefield: [ref('matchRef')],
  editTeam: [ref('profile'), doc('team', MiniTeamsRecord)],
  winterMain: [int('currentPage'), int('minimorrik')],
  winterTeams: [doc('profile', ProfileRecord)],
  winterBarricade: [doc('profile', ProfileRecord), ref('winterChallenge')],
  pveWinter: [ref('matchRef'), doc('winterChallenge', WinterChallengeRecord)],
  winterLog: [ref('matchRef')],
  winterMatchEnd: [ref('matchRef')],
};

/** Every route name with the reader of the parameters its page takes from a push message. */
export const parametersBuilderMap: ReadonlyMap<string, ParametersBuilder> = new Map(
  Object.entries(PAGE_PARAMETERS).map(([pageName, parameters]) => [pageName, builder(pageName, parameters)]),
);
