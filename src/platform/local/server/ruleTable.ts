import {
  allOf,
  anyOf,
  callerEmail,
  callerUid,
  callerWalletField,
  fields,
  listMember,
  ownDoc,
  ownerField,
  parentListMember,
  parentOwnerField,
  serverTime,
  signedIn,
  storedIs,
  text,
  walletOwnsNamed,
} from './conditions';
import { pushRequestRules } from './pushRules';
import type { RuleRow, RuleTable } from './rules';

/**
 * The rules of every collection the client reads or writes directly. The local store enforces this
 * table and `npm run rules` emits the hosted backend's rules file from it; a screen that reads or
 * writes a collection in a new way changes its row here, and the file is emitted again.
 */

// ---------------------------------------------------------------------------------------------
// The players' own documents

// Bounds well above what a sign-in gives, to keep junk (a megabyte of name) out of the database.
const MAX_DISPLAY_NAME = 100;
const MAX_PHOTO_URL = 2048;
const MAX_PHONE_NUMBER = 32;
const MAX_USER_CODE = 32;

/**
 * The fields the client writes into its users document: the first sign-in writes them from the
 * account (`createUsersRecordData`, with the creation time stamped by the server), the sign-up
 * page adds the name and the user code. The uid and the address are the caller's own, from its
 * verified token; anything else (a coin balance, an admin flag) is the backend's to write.
 */
const userFields = {
  email: callerEmail,
  display_name: text(MAX_DISPLAY_NAME),
  uid: callerUid,
  photo_url: text(MAX_PHOTO_URL),
  phone_number: text(MAX_PHONE_NUMBER),
  userCode: text(MAX_USER_CODE),
};

export const userRules: readonly RuleRow[] = [
  {
    // The own document by reference, or a query narrowed to the own uid; never another player's.
    match: 'users/{userId}',
    read: anyOf(ownDoc('userId'), ownerField('uid')),
    create: allOf(ownDoc('userId'), fields({ ...userFields, created_time: serverTime })),
    update: allOf(ownDoc('userId'), fields(userFields)),
  },
  {
    // Push tokens are written by the "addFcmToken" function alone; no collection-group read.
    match: 'users/{userId}/fcm_tokens/{tokenId}',
    read: ownDoc('userId'),
  },
  {
    // The quest-platform link names the player's account there; only its owner reads it.
    match: 'zealy/{docId}',
    read: ownerField('uid'),
  },
];

// ---------------------------------------------------------------------------------------------
// Nicknames

/** The longest nickname, and the longest creature name a nickname document may point at. */
export const MAX_NICKNAME = 32;
const MAX_MORRIK_NAME = 100;

// Only the owner of a creature names it: the creature's MorriksInfo document (keyed by its name)
// belongs to the wallet of the caller's wallet document. The document holds exactly the name and
// the nickname; an update changes the nickname alone.
const ownsTheCreature = walletOwnsNamed({
  nameField: 'name',
  collection: 'MorriksInfo',
  ownerField: 'Owner',
});

export const nicknameRules: readonly RuleRow[] = [
  {
    match: 'morrikNicknames/{nicknameId}',
    read: signedIn,
    create: allOf(
      fields(
        { name: text(MAX_MORRIK_NAME, 1), nickname: text(MAX_NICKNAME) },
        { required: ['name', 'nickname'] },
      ),
      ownsTheCreature,
    ),
    update: allOf(fields({ nickname: text(MAX_NICKNAME) }), ownsTheCreature),
    delete: ownsTheCreature,
  },
];

// ---------------------------------------------------------------------------------------------
// Game data

/**
 * The game's collections that screens read, for now open to any signed-in player and written only
 * by the backend. A screen that needs less (a player's own records, the matches the player takes
 * part in) takes its collection out of this list and gives it a row of its own.
 */
export const publicGameData: readonly string[] = [
  'activities',
  'activityLog',
  'adventure',
  'adventureMap',
  'airdropPhase',
  'appStatus',
  'attributes',
  'backgroundColour',
  'barricade',
  'baseEvolution',
  'blueprints',
  'campaignLog',
  'campaignPhases',
  'campaigns',
  'chapters',
  'clanNames',
  'clans',
  'clanWars',
  'comic',
  'dialogues',
  'errorMessages',
  'garden',
  'gardenLevel',
  'incubator',
  'incubatorEvent',
  'incubatorShop',
  'inventory',
  'irlMarket',
  'itemLevel',
  'items',
  'legends',
  'levels',
  'limitedMarketplace',
  'listedMorriks',
  'messagesActivity',
  'miniBoxes',
  'miniInventory',
  'miniLevels',
  'miniTeams',
  'morrikBoxes',
  'morrikPass',
  'morrikRecipes',
  'MorriksInfo',
  'news',
  'plants',
  'profile',
  'profilePictures',
  'profileTitles',
  'quests',
  'questStory',
  'ranking',
  'rewardInfo',
  'Rewards',
  'roduZarazuz',
  'testers',
  'tradeableItems',
  'twitter',
  'wallet',
  'weeklyMission',
  'weeklyMissionLog',
  'winterLevels',
  'winterMissions',
  'winterShop',
];

export const publicGameRules: readonly RuleRow[] = publicGameData.map((collection) => ({
  match: `${collection}/{docId}`,
  read: signedIn,
}));

// ---------------------------------------------------------------------------------------------
// Matches

/**
 * A match and its log are the two players' alone; written by the match functions only. A move of
 * the current turn is its author's until the turn is resolved (the resolution marks it
 * "resolved"), so no player sees the moves the other has chosen before the turn is played.
 */
export const matchRules: readonly RuleRow[] = [
  {
    match: 'matches/{matchId}',
    read: anyOf(listMember('players'), ownerField('user1'), ownerField('user2')),
  },
  {
    match: 'matches/{matchId}/turns/{turnId}',
    read: parentListMember('matches', 'matchId', 'players'),
  },
  {
    match: 'matchMoves/{moveId}',
    read: anyOf(ownerField('uid'), allOf(storedIs('resolved', true), listMember('players'))),
  },
];

/**
 * A match against the environment, its moves and its turn log are its one player's alone
 * (`uid` of the match); written by the match functions only. A query of the matches must be
 * narrowed to the own uid; the moves and turns are read under their own match, never as a group.
 */
export const pveMatchRules: readonly RuleRow[] = [
  // A player's winter challenge is read by its owner alone, and written by the winter functions.
  { match: 'winterChallenge/{challengeId}', read: ownerField('uid') },
  { match: 'pveMatch/{matchId}', read: ownerField('uid') },
  { match: 'pveMatch/{matchId}/pveMoves/{moveId}', read: parentOwnerField('pveMatch', 'matchId', 'uid') },
  { match: 'pveMatch/{matchId}/turnsPve/{turnId}', read: parentOwnerField('pveMatch', 'matchId', 'uid') },
];

// ---------------------------------------------------------------------------------------------
// Arena

/**
 * A profile's missions are its player's alone, read under the own profile; no collection-group
 * read, which would count every player's missions. The teams, profiles and Minis that the arena
 * shows of other players (opponents, league lists, the user-profile sheet) stay readable by any
 * signed-in player with the game data above.
 */
export const arenaRules: readonly RuleRow[] = [
  {
    // A waiting ticket is its team owner's; only the matchmaking functions write tickets.
    match: 'matchmaking/{ticketId}',
    read: ownerField('teamOwner'),
  },
  {
    match: 'profile/{profileId}/missions/{missionId}',
    read: parentOwnerField('profile', 'profileId', 'uid'),
  },
];

// ---------------------------------------------------------------------------------------------
// Market

/**
 * A player's Rorovi history names the player's wallet and what moved through it: its owner's
 * alone, a query narrowed to the own uid. Deposits and withdrawals are written by the backend.
 */
export const marketRules: readonly RuleRow[] = [
  { match: 'sporesLog/{entryId}', read: ownerField('uid') },
  // The open listings and offers are the market itself: every signed-in player reads the others'
  // to trade with them. Only the trade requests write them, settling against what is stored.
  { match: 'p2pMarketplace/{entryId}', read: signedIn },
  // The items a wallet holds are read by the player whose linked wallet it is, a query narrowed to
  // that address; the assignment and the card codes write them on the backend.
  { match: 'accountInventory/{itemId}', read: callerWalletField('wallet') },
];

/** The whole table: what the local store enforces and the hosted rules file is emitted from. */
export const clientRules: RuleTable = [
  ...userRules,
  ...pushRequestRules,
  ...nicknameRules,
  ...matchRules,
  ...pveMatchRules,
  ...arenaRules,
  ...marketRules,
  ...publicGameRules,
];
