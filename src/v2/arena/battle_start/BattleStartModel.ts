/*
 * Works out who faces whom in a match, which pictures make up a Mini, and when the intro gives way
 * to the battle. The two plain functions serve the drawing, while the model holds the banner
 * models and runs the timed handover. That handover gets its navigator, its wait and its check for
 * leaving as arguments, so it runs without a screen or a real clock.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MatchesRecord } from '../../../backend/schema/matches_record';
import { MatchTeamsStruct } from '../../../backend/schema/structs/match_teams_struct';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import {
  createProfileBannerModel,
  ProfileBannerModel,
} from '../../../components/profile_banner/ProfileBannerModel';
import { createModel, LoomkitModel, type ModelContext } from '../../../loomkit/model';
import { ParamType, serializeParam } from '../../../loomkit/nav/serialization';
import type { DocumentReference } from '../../../platform/ports';
import { assetPictures } from '../../../settings';

/** How long the versus intro stands before the battle opens. */
export const BATTLE_START_MS = 5_000;

export interface BattleSide {
  readonly uid: string;
  readonly team: MatchTeamsStruct;
}

/** The opponent and the player of a match as seen by `uid`. */
export function sidesOf(
  match: MatchesRecord | null | undefined,
  uid: string,
): { opponent: BattleSide; player: BattleSide } {
  // A missing team becomes an empty struct, so callers can read its fields without testing for
  // null.
  const team = (value: MatchTeamsStruct | null | undefined) => value ?? new MatchTeamsStruct();
  const one = { uid: match?.user1 ?? '', team: team(match?.user1Team) };
  const two = { uid: match?.user2 ?? '', team: team(match?.user2Team) };
  // Only a match on user2 swaps the sides. A uid that is neither player falls to the second
  // branch: with ann as user1 and bo as user2, anyone else sees ann as the player.
  return two.uid === uid ? { opponent: one, player: two } : { opponent: two, player: one };
}

/** A Mini's pictures from back to front: its element's model, then each equipped item. */
export function miniLayers(mini: MiniTeamsStruct): string[] {
  const models = assetPictures.miniModels;
  const model =
    mini.element === 'Water' ? models.Water : mini.element === 'Fire' ? models.Fire : models.Plant;
  // The list order is the stacking order, so the weapon ends up in front. Missing items and empty
  // picture names drop out.
  const items = [mini.accessory, mini.hat, mini.shield, mini.weapon]
    .map((item) => item?.imageEquipped ?? '')
    .filter((image) => image !== '');
  return [model, ...items];
}

export interface BattleStartNavigator {
  goNamed(name: string, options?: { queryParameters?: Readonly<Record<string, string>> }): void;
}

export class BattleStartModel extends LoomkitModel {
  profileBannerModel1!: ProfileBannerModel;
  profileBannerModel2!: ProfileBannerModel;

  override initState(context: ModelContext): void {
    this.profileBannerModel1 = createModel(context, ProfileBannerModel, createProfileBannerModel);
    this.profileBannerModel2 = createModel(context, ProfileBannerModel, createProfileBannerModel);
  }

  override dispose(): void {
    this.profileBannerModel1.dispose();
    this.profileBannerModel2.dispose();
  }

  /**
   * Waits out the intro, then replaces the stack with the battlefield; `closed` tells whether the
   * screen was left meanwhile, in which case no battle opens.
   */
  async start(
    navigator: BattleStartNavigator,
    match: DocumentReference | null,
    closed: () => boolean,
    wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ): Promise<void> {
    logFirebaseEvent('BATTLE_START_battleStart_ON_INIT_STATE');
    logFirebaseEvent('battleStart_wait__delay');
    await wait(BATTLE_START_MS);
    // Leaving the screen does not cancel the wait, so the check has to come after it.
    if (closed()) return;
    logFirebaseEvent('battleStart_navigate_to');
    // Without a match the battlefield still opens, only with no query parameter; for matches/m1 it
    // gets matchRef m1.
    const matchRef = match ? (serializeParam(match, ParamType.DocumentReference) ?? '') : '';
    navigator.goNamed('battlefield', { queryParameters: matchRef ? { matchRef } : {} });
  }
}
