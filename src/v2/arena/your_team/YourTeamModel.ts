/*
 * Holds the rules for removing a Mini from a team and the actions behind the team page's buttons.
 * The rules are plain functions that take the time as an argument, so the widget can draw the
 * button by the same test that the tap applies. The actions log their trigger, then log and carry
 * out each step, with navigation and animations handed in through `YourTeamContext`. The model
 * also owns the model of the profile banner, which exists from `initState` until `dispose`.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MiniTeamsRecord } from '../../../backend/schema/mini_teams_record';
import type { RoduZarazuzRecord } from '../../../backend/schema/rodu_zarazuz_record';
import { showMiniMorrikCardSheet } from '../../../components/mini_morrik_card/MiniMorrikCardWidget';
import {
  createProfileBannerModel,
  ProfileBannerModel,
} from '../../../components/profile_banner/ProfileBannerModel';
import { AnimationInfo, AnimationTrigger, playForwardAndBack } from '../../../loomkit/animations';
import { createModel, LoomkitModel, type ModelContext } from '../../../loomkit/model';
import { ParamType, serializeParam } from '../../../loomkit/nav/serialization';
import { pressDownEffect7 } from '../../../loomkit/screen_helpers';
import type { DocumentReference } from '../../../platform/ports';
import { showRemoveConfirmSheet } from '../remove_confirm/RemoveConfirmWidget';

/**
 * The widget writes its own 3 for the add button and for the limit of the member query, so a new
 * size has to be changed there as well.
 */
export const TEAM_SIZE = 3;

/**
 * The press effect of the back button. It runs when `back` triggers it, not when the page loads.
 */
export function createYourTeamAnimations() {
  return {
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

/** A team is full with exactly three names. */
export function isFull(team: MiniTeamsRecord): boolean {
  return team.roduZarazuz.length === TEAM_SIZE;
}

/** A Mini leaves its team only once its cooldown is strictly past (a missing one is). */
export function cooldownPassed(mini: RoduZarazuzRecord, now: number): boolean {
  // With a cooldown of 1000, a `now` of 1000 is still too early and 1001 is the first that passes.
  return mini.cooldown < now;
}

/** Whether the remove button is raised and opens the confirmation. */
export function canRemove(team: MiniTeamsRecord, mini: RoduZarazuzRecord, now: number): boolean {
  // Both conditions are needed: a team of two gives false even when the Mini's cooldown is long
  // over.
  return isFull(team) && cooldownPassed(mini, now);
}

/** The device clock in whole milliseconds. */
export const nowMs = (): number => Math.floor(Date.now());

/**
 * The part of navigation that the model uses, kept as an interface so that the model does not
 * depend on a particular navigator.
 */
export interface YourTeamNavigator {
  pushNamed(
    name: string,
    options?: {
      queryParameters?: Readonly<Record<string, string>>;
      extra?: Readonly<Record<string, unknown>>;
    },
  ): Promise<unknown>;
  safePop(): void;
}

export interface YourTeamContext {
  readonly navigator: YourTeamNavigator;
  readonly animations: Partial<ReturnType<typeof createYourTeamAnimations>>;
}

export class YourTeamModel extends LoomkitModel {
  /**
   * Unset until `initState` has run; the `!` only silences the compiler, so nothing may read it
   * earlier.
   */
  profileBannerModel!: ProfileBannerModel;

  override initState(context: ModelContext): void {
    this.profileBannerModel = createModel(context, ProfileBannerModel, createProfileBannerModel);
  }

  override dispose(): void {
    // The banner's model was created here, so it has to be released here too.
    this.profileBannerModel.dispose();
  }

  async back(context: YourTeamContext): Promise<void> {
    logFirebaseEvent('YOUR_TEAM_PAGE_back_ON_TAP');
    logFirebaseEvent('back_widget_animation');
    const info = context.animations.containerOnActionTriggerAnimation;
    // The page is left only after the press has played forward and back. Without an animation, or
    // with one that has no controller yet, that wait is skipped.
    if (info?.hasController) await playForwardAndBack(info);
    logFirebaseEvent('back_navigate_back');
    context.navigator.safePop();
  }

  addMini(context: YourTeamContext, profile: DocumentReference | null, team: MiniTeamsRecord): void {
    logFirebaseEvent('YOUR_TEAM_PAGE_Row_shrsy0ap_ON_TAP');
    logFirebaseEvent('Row_navigate_to');
    // A value that serializes to null is left out altogether, so the route gets no empty
    // parameter. The team travels twice: as text in the query and as the record itself in `extra`.
    const queryParameters: Record<string, string> = {};
    const profileText = profile ? serializeParam(profile, ParamType.DocumentReference) : null;
    const teamText = serializeParam(team, ParamType.Document);
    if (profileText !== null) queryParameters.profile = profileText;
    if (teamText !== null) queryParameters.team = teamText;
    void context.navigator.pushNamed('editTeam', { queryParameters, extra: { team } });
  }

  async openMini(mini: RoduZarazuzRecord): Promise<void> {
    logFirebaseEvent('YOUR_TEAM_PAGE_Morrik_ON_TAP');
    logFirebaseEvent('Morrik_bottom_sheet');
    await showMiniMorrikCardSheet(mini);
    // Reached when the card sheet's promise resolves, so the page is redrawn after the card.
    this.safeSetState();
  }

  /**
   * The widget passes no time, so the clock is read at the tap and not at the last render. A
   * button drawn as sunk can therefore open the confirmation if the cooldown has run out since.
   */
  async tapRemove(team: MiniTeamsRecord, mini: RoduZarazuzRecord, now: number = nowMs()): Promise<void> {
    logFirebaseEvent('YOUR_TEAM_PAGE_removeButton_ON_TAP');
    if (!canRemove(team, mini, now)) return;
    logFirebaseEvent('removeButton_bottom_sheet');
    await showRemoveConfirmSheet(mini);
    this.safeSetState();
  }
}
