/**
 * One typed call per server function, each sending exactly the keys the backend reads. Screens
 * call these instead of naming functions and keys themselves.
 *
 * A call with a response class gives that class: `success` true with the answer, or false when
 * the function failed with a server-function error. A call whose answer no screen reads gives
 * true when the function returned and false on such an error, so a screen can still stop after a
 * failure. Nothing is printed and nothing is shown; any other failure passes on to the caller.
 */

import { platform } from '../../platform/platform';
import {
  type CallOptions,
  DEFAULT_CALL_TIMEOUT_MS,
  type DocumentReference,
  FunctionsError,
} from '../../platform/ports';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import {
  ActionIncubatorCloudFunctionCallResponse,
  AddMiniToTeamCloudFunctionCallResponse,
  BuyMiniBoxCloudFunctionCallResponse,
  CancelRequestClanCloudFunctionCallResponse,
  type CloudFunctionCallResponse,
  CompleteBarricadeItemCloudFunctionCallResponse,
  CreateClanCloudFunctionCallResponse,
  CreateProfileCloudFunctionCallResponse,
  CreateTeamCloudFunctionCallResponse,
  DrawAttribute1CloudFunctionCallResponse,
  DrawAttribute2CloudFunctionCallResponse,
  DrawStatsCloudFunctionCallResponse,
  EditProfileCloudFunctionCallResponse,
  EndIncubatorCloudFunctionCallResponse,
  EndTurnCloudFunctionCallResponse,
  EndTurnPveCloudFunctionCallResponse,
  EquipMiniItemCloudFunctionCallResponse,
  ExitIncubatorCloudFunctionCallResponse,
  FindMatchCloudFunctionCallResponse,
  JoinWinterChallengeCloudFunctionCallResponse,
  KickClanCloudFunctionCallResponse,
  LeaveClanCloudFunctionCallResponse,
  OpenCapsuleCloudFunctionCallResponse,
  OpenMiniBoxCloudFunctionCallResponse,
  RedrawAttribute1CloudFunctionCallResponse,
  RedrawAttribute2CloudFunctionCallResponse,
  RemoveMiniFromTeamCloudFunctionCallResponse,
  RequestClanCloudFunctionCallResponse,
  RequestRandomClanCloudFunctionCallResponse,
  type ResponseClass,
  SelectMoveCloudFunctionCallResponse,
  SelectMovePveCloudFunctionCallResponse,
  SelectTeamWinterCloudFunctionCallResponse,
  StartingTeamCloudFunctionCallResponse,
  StartWinterMatchCloudFunctionCallResponse,
  StartWinterRunCloudFunctionCallResponse,
  SupportClanCloudFunctionCallResponse,
  SurrenderCloudFunctionCallResponse,
  UpgradeBarricadeItemCloudFunctionCallResponse,
} from './cloud_function_responses';

/** The region some functions are called in by name; it is also the default one. */
export const US_CENTRAL_REGION = 'us-central1';

type Region = 'default' | typeof US_CENTRAL_REGION;
type Text = string | null | undefined;

function callOptions(region: Region): CallOptions {
  return region === 'default'
    ? { timeoutMs: DEFAULT_CALL_TIMEOUT_MS }
    : { region, timeoutMs: DEFAULT_CALL_TIMEOUT_MS };
}

async function callWithResponse<R extends CloudFunctionCallResponse>(
  Response: ResponseClass<R>,
  name: string,
  region: Region,
  request: Record<string, unknown> = {},
): Promise<R> {
  try {
    return new Response(true, await platform().functions.call(name, request, callOptions(region)));
  } catch (error) {
    if (error instanceof FunctionsError)
      return new Response(false, undefined, { code: error.code, message: error.message });
    throw error;
  }
}

async function callIgnoringAnswer(
  name: string,
  region: Region,
  request: Record<string, unknown> = {},
): Promise<boolean> {
  try {
    await platform().functions.call(name, request, callOptions(region));
    return true;
  } catch (error) {
    if (error instanceof FunctionsError) return false;
    throw error;
  }
}

const orEmpty = (value: Text): string => value ?? '';

/** A call of a function that takes an empty request. */
function withoutRequest<R extends CloudFunctionCallResponse>(
  Response: ResponseClass<R>,
  name: string,
  region: Region,
): () => Promise<R>;
function withoutRequest(Response: null, name: string, region: Region): () => Promise<boolean>;
function withoutRequest<R extends CloudFunctionCallResponse>(
  Response: ResponseClass<R> | null,
  name: string,
  region: Region,
): () => Promise<R | boolean> {
  return Response ? () => callWithResponse(Response, name, region) : () => callIgnoringAnswer(name, region);
}

// ---------------------------------------------------------------------------------------------
// Matches and turns

export interface TurnTimes {
  readonly threeMinutes: boolean;
  readonly tenMinutes: boolean;
  readonly oneHour: boolean;
  readonly twelveHours: boolean;
  readonly twentyFourHours: boolean;
}

/** Looks for a match for the Mini team, with the turn times that the team accepts. */
export function findMatch(miniTeamName: string, turnTimes: TurnTimes) {
  const { threeMinutes, tenMinutes, oneHour, twelveHours, twentyFourHours } = turnTimes;
  return callWithResponse(FindMatchCloudFunctionCallResponse, 'findMatch', 'default', {
    miniTeamName,
    threeMinutes,
    tenMinutes,
    oneHour,
    twelveHours,
    twentyFourHours,
  });
}

/** Leaves match-making: the player's match-making entry and that entry's team name. */
export function cancelMatch(matchmakingEntry: DocumentReference, miniTeamName: Text) {
  return callIgnoringAnswer('cancelMatch', 'default', {
    matchRefId: matchmakingEntry.id,
    miniTeamName: orEmpty(miniTeamName),
  });
}

export interface SelectedMove {
  /** The acting Mini's position in the player's team (0 to 2); null when none is selected. */
  readonly miniIndex: number | null;
  readonly abilityName: Text;
  readonly match: DocumentReference;
  /** The chosen ally's position when the ability heals, else the chosen enemy's. */
  readonly targetMiniMorrikIndex: number;
}

export function selectMove(move: SelectedMove) {
  return callWithResponse(SelectMoveCloudFunctionCallResponse, 'selectMove', 'default', {
    miniIndex: move.miniIndex ?? 10,
    abilityName: move.abilityName || '...',
    matchID: move.match.id,
    targetMiniMorrikIndex: move.targetMiniMorrikIndex,
  });
}

export interface SelectedMovePve {
  /** The acting Mini's position in the player's team (0 to 2); null when none is selected. */
  readonly miniIndex: number | null;
  readonly abilityName: Text;
  readonly pveMatch: DocumentReference;
  readonly targetMobIndex: number;
}

/** The winter battle's move; for no selection the backend reads 0 and "0", not the arena's 10 and "...". */
export function selectMovePve(move: SelectedMovePve) {
  return callWithResponse(SelectMovePveCloudFunctionCallResponse, 'selectMovePve', US_CENTRAL_REGION, {
    miniIndex: move.miniIndex ?? 0,
    abilityName: move.abilityName || '0',
    matchID: move.pveMatch.id,
    targetMobIndex: move.targetMobIndex,
  });
}

export function endTurn(match: DocumentReference) {
  return callWithResponse(EndTurnCloudFunctionCallResponse, 'endTurn', 'default', { matchID: match.id });
}

export function endTurnPve(pveMatch: DocumentReference) {
  return callWithResponse(EndTurnPveCloudFunctionCallResponse, 'endTurnPve', 'default', {
    matchID: pveMatch.id,
  });
}

/** Given to the turn timer: passes the player's turn when time runs out. */
export function passTurn(match: DocumentReference) {
  return callIgnoringAnswer('passTurn', 'default', { matchID: match.id });
}

/**
 * Gives up the match. The backend wants the match document's own "matchId" field here, not the
 * document id that the other match functions take.
 */
export function surrender(match: { readonly matchId?: string | null } | null | undefined) {
  return callWithResponse(SurrenderCloudFunctionCallResponse, 'surrender', 'default', {
    matchID: orEmpty(match?.matchId),
  });
}

export const dailyCheck = withoutRequest(null, 'dailyCheck', 'default');

// ---------------------------------------------------------------------------------------------
// Teams, missions and profiles

export function addMiniToTeam(name: Text, teamName: Text) {
  return callWithResponse(AddMiniToTeamCloudFunctionCallResponse, 'addMiniToTeam', 'default', {
    name: orEmpty(name),
    teamName: orEmpty(teamName),
  });
}

export function removeMiniFromTeam(name: Text) {
  return callWithResponse(RemoveMiniFromTeamCloudFunctionCallResponse, 'removeMiniFromTeam', 'default', {
    name: orEmpty(name),
  });
}

/** Makes a Mini team of the three picked Minis, in the order picked. */
export function createTeam(
  minis: readonly [DocumentReference, DocumentReference, DocumentReference],
  teamName: string,
) {
  return callWithResponse(CreateTeamCloudFunctionCallResponse, 'createTeam', 'default', {
    mini1: minis[0].id,
    mini2: minis[1].id,
    mini3: minis[2].id,
    teamName,
  });
}

export const startingTeam = withoutRequest(StartingTeamCloudFunctionCallResponse, 'startingTeam', 'default');

export function claimMission(mission: DocumentReference) {
  return callIgnoringAnswer('claimMission', 'default', { missionId: mission.id });
}

export function createProfile(title: string, image: string) {
  return callWithResponse(CreateProfileCloudFunctionCallResponse, 'createProfile', 'default', {
    title,
    image,
  });
}

export interface ProfileLook {
  readonly title: string;
  readonly image: string;
  readonly frame: string;
}

/** Sends each chosen value that differs from the profile's current one, and null for the others. */
export function editProfile(chosen: ProfileLook, current: ProfileLook) {
  const changed = (key: keyof ProfileLook) => (chosen[key] === current[key] ? null : chosen[key]);
  return callWithResponse(EditProfileCloudFunctionCallResponse, 'editProfile', 'default', {
    title: changed('title'),
    image: changed('image'),
    frame: changed('frame'),
  });
}

export const drawStats = withoutRequest(DrawStatsCloudFunctionCallResponse, 'drawStats', US_CENTRAL_REGION);

// ---------------------------------------------------------------------------------------------
// Incubator

export type IncubatorAction = 'Nurture' | 'Fill' | 'Fix';

export function actionIncubator(event: IncubatorAction) {
  return callWithResponse(ActionIncubatorCloudFunctionCallResponse, 'actionIncubator', 'default', { event });
}

export const addFCMTokens = withoutRequest(null, 'addFCMTokens', 'default');

export const drawAttribute1 = withoutRequest(
  DrawAttribute1CloudFunctionCallResponse,
  'drawAttribute1',
  US_CENTRAL_REGION,
);

export const drawAttribute2 = withoutRequest(
  DrawAttribute2CloudFunctionCallResponse,
  'drawAttribute2',
  US_CENTRAL_REGION,
);

export const redrawAttribute1 = withoutRequest(
  RedrawAttribute1CloudFunctionCallResponse,
  'redrawAttribute1',
  US_CENTRAL_REGION,
);

export const redrawAttribute2 = withoutRequest(
  RedrawAttribute2CloudFunctionCallResponse,
  'redrawAttribute2',
  US_CENTRAL_REGION,
);

export const endIncubator = withoutRequest(
  EndIncubatorCloudFunctionCallResponse,
  'endIncubator',
  US_CENTRAL_REGION,
);

export const exitIncubator = withoutRequest(
  ExitIncubatorCloudFunctionCallResponse,
  'exitIncubator',
  US_CENTRAL_REGION,
);

export const openCapsule = withoutRequest(
  OpenCapsuleCloudFunctionCallResponse,
  'openCapsule',
  US_CENTRAL_REGION,
);

export function pickElement(element: string) {
  return callIgnoringAnswer('pickElement', US_CENTRAL_REGION, { element });
}

/** The referral code as typed. */
export function claimReferral(code: string) {
  return callIgnoringAnswer('claimReferral', US_CENTRAL_REGION, { code });
}

/** The main hub's mint button always mints the same demo Mini. */
export function mintMiniMorrik() {
  return callIgnoringAnswer('mintMiniMorrik', US_CENTRAL_REGION, { name: 'Fire MiniMorrik #4843' });
}

export function buyMiniBox(itemName: Text, special: boolean) {
  return callWithResponse(BuyMiniBoxCloudFunctionCallResponse, 'buyMiniBox', 'default', {
    itemName: orEmpty(itemName),
    special,
  });
}

// ---------------------------------------------------------------------------------------------
// Mini items and boxes

/** Equips a mini-inventory item on the named Mini. */
export function equipMiniItem(minimorrik: Text, item: DocumentReference) {
  return callWithResponse(EquipMiniItemCloudFunctionCallResponse, 'equipMiniItem', 'default', {
    minimorrik: orEmpty(minimorrik),
    itemRef: item.id,
  });
}

export function unequipMiniItem(minimorrik: Text, item: DocumentReference) {
  return callIgnoringAnswer('unequipMiniItem', 'default', {
    minimorrik: orEmpty(minimorrik),
    itemRef: item.id,
  });
}

export function openMiniBox(name: Text, type: Text) {
  return callWithResponse(OpenMiniBoxCloudFunctionCallResponse, 'openMiniBox', 'default', {
    name: orEmpty(name),
    type: orEmpty(type),
  });
}

// ---------------------------------------------------------------------------------------------
// Winter event

export const joinWinterChallenge = withoutRequest(
  JoinWinterChallengeCloudFunctionCallResponse,
  'joinWinterChallenge',
  'default',
);

export type WinterDifficulty = 'Easy' | 'Medium' | 'Hard';

export function startWinterRun(difficulty: WinterDifficulty) {
  return callWithResponse(StartWinterRunCloudFunctionCallResponse, 'startWinterRun', 'default', {
    difficulty,
  });
}

export const startWinterMatch = withoutRequest(
  StartWinterMatchCloudFunctionCallResponse,
  'startWinterMatch',
  'default',
);

export function selectTeamWinter(miniTeamName: Text) {
  return callWithResponse(SelectTeamWinterCloudFunctionCallResponse, 'selectTeamWinter', 'default', {
    miniTeamName: orEmpty(miniTeamName),
  });
}

export function buyWinter(itemName: Text) {
  return callIgnoringAnswer('buyWinter', 'default', { itemName: orEmpty(itemName) });
}

export const completeBarricade = withoutRequest(null, 'completeBarricade', 'default');

export const upgradeBarricade = withoutRequest(null, 'upgradeBarricade', 'default');

export function completeBarricadeItem(name: Text) {
  return callWithResponse(
    CompleteBarricadeItemCloudFunctionCallResponse,
    'completeBarricadeItem',
    'default',
    {
      name: orEmpty(name),
    },
  );
}

export function upgradeBarricadeItem(name: Text) {
  return callWithResponse(UpgradeBarricadeItemCloudFunctionCallResponse, 'upgradeBarricadeItem', 'default', {
    name: orEmpty(name),
  });
}

// ---------------------------------------------------------------------------------------------
// Clans

/** The three name parts chosen in the clan-creation wizard. */
export function createClan(adjective: string, type: string, clan: string) {
  return callWithResponse(CreateClanCloudFunctionCallResponse, 'createClan', US_CENTRAL_REGION, {
    adjective,
    type,
    clan,
  });
}

export function requestClan(clanName: string) {
  return callWithResponse(RequestClanCloudFunctionCallResponse, 'requestClan', US_CENTRAL_REGION, {
    clanName,
  });
}

export const requestRandomClan = withoutRequest(
  RequestRandomClanCloudFunctionCallResponse,
  'requestRandomClan',
  US_CENTRAL_REGION,
);

export const cancelRequestClan = withoutRequest(
  CancelRequestClanCloudFunctionCallResponse,
  'cancelRequestClan',
  US_CENTRAL_REGION,
);

/** Accepts a player from the clan's request list; `miniMorrik` is the managing player's Mini. */
export function acceptClanV2(member: string, miniMorrik: string) {
  return callIgnoringAnswer('acceptClanV2', US_CENTRAL_REGION, { member, miniMorrik });
}

export function refuseClanV2(member: string, miniMorrik: string) {
  return callIgnoringAnswer('refuseClanV2', US_CENTRAL_REGION, { member, miniMorrik });
}

/** Removes a member; `leader` is the clan document's "leader" value. */
export function kickClan(member: string, leader: Text) {
  return callWithResponse(KickClanCloudFunctionCallResponse, 'kickClan', US_CENTRAL_REGION, {
    member,
    miniMorrik: orEmpty(leader),
  });
}

export const leaveClan = withoutRequest(LeaveClanCloudFunctionCallResponse, 'leaveClan', US_CENTRAL_REGION);

export const supportClan = withoutRequest(
  SupportClanCloudFunctionCallResponse,
  'supportClan',
  US_CENTRAL_REGION,
);

// ---------------------------------------------------------------------------------------------
// Push tokens

export const ADD_FCM_TOKEN_FUNCTION = 'addFcmToken';

/** Registers the device's push token under the player's users document; failures are only printed. */
export async function addFcmToken(user: DocumentReference, fcmToken: string, deviceType = 'Android') {
  await makeCloudCall(ADD_FCM_TOKEN_FUNCTION, { userDocPath: user.path, fcmToken, deviceType });
}
