import type { LocalDatabase } from '../db';
import { accountSeedModule } from './account';
import { activitiesSeedModule } from './activities';
import { appModule } from './app';
import { arenaModule } from './arena';
import { baseSeedModule } from './base';
import { campaignsSeedModule } from './campaigns';
import { clansSeedModule } from './clans';
import { collectionModule } from './collection';
import { craftingSeedModule } from './crafting';
import { errorsModule } from './errors';
import { gardenSeedModule } from './garden';
import { hubsSeedModule } from './hubs';
import { incubatorSeedModule } from './incubator';
import { incubatorCommunitySeedModule } from './incubatorCommunity';
import { inventorySeedModule } from './inventory';
import { marketSeedModule } from './market';
import { matchesSeedModule } from './matches';
import { miniBoxesSeedModule } from './miniBoxes';
import { miniItemsSeedModule } from './miniItems';
import type { SeedModule, SeedPlayer } from './module';
import { p2pSeedModule } from './p2p';
import { playersModule } from './players';
import { profilesModule } from './profiles';
import { seasonModule } from './season';
import { storySeedModule } from './story';
import { walletItemsSeedModule } from './walletItems';
import { winterSeedModule } from './winter';
import { winterShopSeedModule } from './winterShop';

export { accountSeedModule, DEMO_CLAIM_CODES } from './account';
export { ACTIVITY_ERROR_TEXTS, ACTIVITY_ITEMS, activitiesSeedModule } from './activities';
export {
  APP_STATUS_REF,
  type AppStatusFields,
  type AppStatusMode,
  appModule,
  appStatusDoc,
  appStatusModeOf,
  DEMO_CLIENT_VERSION_NUMBER,
} from './app';
export { arenaModule, DEMO_MINI_LEVELS } from './arena';
export { baseSeedModule, DEMO_BASE_EVOLUTION, DEMO_CAMPS } from './base';
export {
  CAMPAIGN_ERROR_TEXTS,
  campaignsSeedModule,
  DEMO_CAMPAIGN_KINDS,
  DEMO_WAITING_CAMPAIGNS,
} from './campaigns';
export { clansSeedModule, DEMO_APPLICANT, DEMO_CLANS } from './clans';
export {
  collectionModule,
  DEMO_LISTINGS,
  DEMO_NICKNAME,
  DEMO_WALLET_SPORES,
  demoWalletAddress,
  morrikRef,
  tandrelName,
  walletRef,
} from './collection';
export { CRAFTING_ERROR_TEXTS, craftingSeedModule, DEMO_LEARNABLE_RECIPES, DEMO_RECIPES } from './crafting';
export { DEMO_ERROR_MESSAGES, errorMessageDoc, errorsModule } from './errors';
export {
  DEMO_GARDEN_LEVELS,
  DEMO_GARDENS,
  DEMO_PLANTS,
  fruitPicture,
  GARDEN_ERROR_TEXTS,
  gardenSeedModule,
  plantPicture,
} from './garden';
export { DEMO_REWARD_INFOS, DEMO_WEEKLY_MISSION, hubsSeedModule } from './hubs';
export { DEMO_LEADERS, DEMO_MINI_SHARE, DEMO_RANKING_REF, incubatorSeedModule } from './incubator';
export {
  DEMO_REFERRAL_CODE,
  demoShopRows,
  incubatorCommunitySeedModule,
} from './incubatorCommunity';
export { DEMO_BOX_NAME, DEMO_ITEMS, DEMO_SEALED_BOX_NAME, inventorySeedModule } from './inventory';
export {
  DEMO_MERCHANDISE,
  DEMO_SPORES_HISTORY,
  DEMO_TRADEABLE_ITEMS,
  DEMO_VENDING_STOCK,
  marketSeedModule,
} from './market';
export { DEMO_OPPONENT, matchesSeedModule, STARTER_TEAM_NAME } from './matches';
export {
  DEMO_BOX_ITEMS,
  DEMO_MINI_BOXES,
  MINI_ITEM_CATALOGUE,
  miniBoxesSeedModule,
  miniBoxRef,
  NEW_PLAYER_BOXES,
  SEASON_1,
} from './miniBoxes';
export { DEMO_MINI_ITEMS, miniItemsSeedModule } from './miniItems';
export type { SeedContext, SeedModule, SeedPlayer } from './module';
export {
  DEMO_HELD_TRADEABLES,
  DEMO_P2P_ENTRIES,
  DEMO_TRADERS,
  P2P_ERROR_TEXTS,
  p2pSeedModule,
} from './p2p';
export { playersModule } from './players';
export {
  CREATE_PROFILE_DIALOGUE,
  DEMO_CLAN,
  DEMO_PROFILE_PICTURES,
  DEMO_PROFILE_TITLES,
  incubatorRef,
  profilesModule,
  startingMiniRef,
} from './profiles';
export {
  LADDER_PLAYERS,
  LADDER_TEAMS,
  LEAGUES,
  PASS_TIERS,
  PERIOD_MISSIONS,
  seasonModule,
} from './season';
export { grantStartingTeam, startingTeamRef, startingTeamSeedModule } from './startingTeam';
export {
  DEMO_COMIC,
  DEMO_QUESTS,
  DEMO_STORY_NEWS,
  DEMO_WEEKLY_MISSIONS,
  SEASON1_CHAPTER_TITLES,
  SEASON1_SQUADS,
  storySeedModule,
} from './story';
export { ASSIGN_ITEM_ERROR_TEXTS, DEMO_WALLET_ITEMS, walletItemsSeedModule } from './walletItems';
export {
  BARRICADE_CATALOGUE,
  START_WINTER_DIALOGUE,
  WAVE_DIALOGUES,
  WINTER_COMIC,
  WINTER_LEVELS,
  WINTER_MISSIONS,
  winterSeedModule,
} from './winter';
export { WINTER_SHOP_ITEMS, winterShopSeedModule } from './winterShop';

/** The world's clock when the caller names none (1 March 2025, 12:00 UTC), so a seed is repeatable. */
export const DEMO_WORLD_TIME = Date.UTC(2025, 2, 1, 12);

export const demoModules: readonly SeedModule[] = [
  appModule,
  errorsModule,
  playersModule,
  accountSeedModule,
  matchesSeedModule,
  collectionModule,
  // After the matches area, whose starting Minis it gives their clan and ability elements.
  profilesModule,
  arenaModule,
  hubsSeedModule,
  // After the collection and the hubs, whose creatures it readies for their activities.
  activitiesSeedModule,
  // After the hubs area, whose first weekly mission and mission log it fills in.
  storySeedModule,
  seasonModule,
  incubatorSeedModule,
  // After the collection area, whose creatures get the gardens.
  gardenSeedModule,
  baseSeedModule,
  craftingSeedModule,
  // After the incubator area and the profiles area, whose clan document it completes.
  clansSeedModule,
  // After the collection area, whose creatures and worn items it adds to.
  inventorySeedModule,
  miniItemsSeedModule,
  // After the incubator area, whose new incubator it adds the referral fields to.
  incubatorCommunitySeedModule,
  // After the collection area, whose wallet the history names.
  marketSeedModule,
  // After the market area, whose tradeable items it adds to.
  p2pSeedModule,
  // After the collection area, whose wallet holds the items.
  walletItemsSeedModule,
  miniBoxesSeedModule,
  // After the collection area, whose creatures take part.
  campaignsSeedModule,
  winterSeedModule,
  winterShopSeedModule,
];

/** Writes the shared demo documents; the same modules and time give the same documents. */
export function seedWorld(
  db: LocalDatabase,
  modules: readonly SeedModule[] = demoModules,
  now: number = DEMO_WORLD_TIME,
): void {
  for (const area of modules) area.world?.({ db, now });
}

/** Gives a new local account its starting documents, so that every account can play. */
export function seedNewPlayer(
  db: LocalDatabase,
  player: SeedPlayer,
  modules: readonly SeedModule[] = demoModules,
  now: number = DEMO_WORLD_TIME,
): void {
  for (const area of modules) area.newPlayer?.({ db, now }, player);
}
