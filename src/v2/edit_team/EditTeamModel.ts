/*
 * Keeps the state of the page that adds one Mini to an existing team and carries out its actions.
 * A tap replaces the single choice, and adding sends that Mini and the team to the server by name.
 * On success the page moves on to the team's own page with the profile and team in the query; on
 * failure it stays and keeps both the choice and the response. Two helpers prepare the team's
 * title and members for display and accept a missing team.
 */
import { addMiniToTeam } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { AddMiniToTeamCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MiniTeamsRecord } from '../../backend/schema/mini_teams_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { showMiniMorrikCardSheet } from '../../components/mini_morrik_card/MiniMorrikCardWidget';
import {
  createProfileBannerModel,
  ProfileBannerModel,
} from '../../components/profile_banner/ProfileBannerModel';
import { AnimationInfo, AnimationTrigger, playForwardAndBack } from '../../loomkit/animations';
import { createModel, LoomkitModel, type ModelContext } from '../../loomkit/model';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import type { DocumentReference } from '../../platform/ports';

/**
 * `press` builds a new AnimationInfo per call, so the back button and the other button animate
 * separately.
 */
export function createEditTeamAnimations() {
  const press = () =>
    new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    });
  return { containerOnActionTriggerAnimation: press(), buttonOnActionTriggerAnimation: press() };
}

/** The page's title: the team's name, or "..." without one. */
export function teamTitle(team: MiniTeamsRecord | null): string {
  // An empty name is treated like a missing team and also gives "...".
  return team?.name ? team.name : '...';
}

/** The members shown beside the choice: the first two names in stored order. */
export function shownMembers(team: MiniTeamsRecord | null): string[] {
  // A team stored as C, A, B shows C and A. A missing team or list gives an empty array, so
  // callers need no null check.
  return (team?.roduZarazuz ?? []).slice(0, 2);
}

export interface EditTeamContext {
  readonly navigator: {
    pushNamed(
      name: string,
      options?: { queryParameters?: Readonly<Record<string, string>> },
    ): Promise<unknown>;
    safePop(): void;
  };
  readonly animations: Partial<ReturnType<typeof createEditTeamAnimations>>;
  /**
   * Asked after the server call, when the page may already be gone.
   */
  readonly mounted: () => boolean;
}

export class EditTeamModel extends LoomkitModel {
  /**
   * Null until the first tap. There is one choice at most, unlike the list of picks on the create
   * page.
   */
  selectedMini: RoduZarazuzRecord | null = null;
  /**
   * Set in initState and disposed with this model; not readable before that.
   */
  profileBannerModel!: ProfileBannerModel;
  addMiniToTeamResponse: AddMiniToTeamCloudFunctionCallResponse | null = null;

  override initState(context: ModelContext): void {
    this.profileBannerModel = createModel(context, ProfileBannerModel, createProfileBannerModel);
  }

  override dispose(): void {
    this.profileBannerModel.dispose();
  }

  select(mini: RoduZarazuzRecord): void {
    logFirebaseEvent('EDIT_TEAM_PAGE_Morrik_ON_TAP');
    logFirebaseEvent('Morrik_update_page_state');
    this.selectedMini = mini;
    this.safeSetState();
  }

  async openMini(mini: RoduZarazuzRecord, selected: boolean): Promise<void> {
    // The flag only decides which event is logged; the sheet opens the same way in both cases.
    logFirebaseEvent(
      selected ? 'EDIT_TEAM_PAGE_Container_llai3cts_ON_TAP' : 'EDIT_TEAM_PAGE_Container_wcpufozn_ON_TAP',
    );
    logFirebaseEvent('Container_bottom_sheet');
    await showMiniMorrikCardSheet(mini);
    // Runs once the sheet's promise has settled, so the page is redrawn after it.
    this.safeSetState();
  }

  async add(
    context: EditTeamContext,
    profile: DocumentReference | null,
    team: MiniTeamsRecord | null,
  ): Promise<void> {
    logFirebaseEvent('EDIT_TEAM_PAGE_CreateButton_ON_TAP');
    logFirebaseEvent('CreateButton_cloud_function');
    // Sends names, where createTeam takes references. With no choice or no team the value is
    // undefined, and the call is still made.
    this.addMiniToTeamResponse = await addMiniToTeam(this.selectedMini?.name, team?.name);
    if (this.addMiniToTeamResponse.success) {
      logFirebaseEvent('CreateButton_navigate_to');
      // Filled only with values that exist: without a profile the query has no profile key at all,
      // rather than an empty one.
      const queryParameters: Record<string, string> = {};
      const profileText = profile ? serializeParam(profile, ParamType.DocumentReference) : null;
      const teamText = team ? serializeParam(team.reference, ParamType.DocumentReference) : null;
      if (profileText !== null) queryParameters.profile = profileText;
      if (teamText !== null) queryParameters.team = teamText;
      // The push is not awaited, so the rebuild below does not wait for its promise.
      if (context.mounted()) void context.navigator.pushNamed('yourTeam', { queryParameters });
    }
    this.safeSetState();
  }

  async back(context: EditTeamContext): Promise<void> {
    logFirebaseEvent('EDIT_TEAM_PAGE_back_ON_TAP');
    logFirebaseEvent('back_widget_animation');
    const info = context.animations.containerOnActionTriggerAnimation;
    // The press animation plays to its end before the pop; without a controller it is skipped.
    if (info?.hasController) await playForwardAndBack(info);
    logFirebaseEvent('back_navigate_back');
    context.navigator.safePop();
  }
}
