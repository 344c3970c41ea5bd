/*
 * Carries out the taps of the team selection: each action logs its analytics events in step with
 * its work, then calls the server or navigates. The panel buttons and the back button first play
 * their press animation to its end. Server answers are kept in fields, and `safeSetState` then
 * asks for a rebuild. The navigator and the animations arrive with each call, so the model holds
 * no reference to the screen.
 */
import { selectTeamWinter, startingTeam } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type {
  SelectTeamWinterCloudFunctionCallResponse,
  StartingTeamCloudFunctionCallResponse,
} from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MiniTeamsRecord } from '../../backend/schema/mini_teams_record';
import {
  createProfileBannerModel,
  type ProfileBannerModel,
} from '../../components/profile_banner/ProfileBannerModel';
import { type AnimationInfo, playForwardAndBack } from '../../loomkit/animations';
import { LoomkitModel } from '../../loomkit/model';
import type { NavigateOptions } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import type { DocumentReference } from '../../platform/ports';

/** What the team selection's actions need of the screen around them. */
export interface WinterTeamsContext {
  readonly navigator: {
    pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
    safePop(): void;
  };
  /**
   * Partial, because a name may have no animation; `press` then skips it.
   */
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
}

/** References as route parameters; a missing one is left out. */
function refParams(params: Readonly<Record<string, DocumentReference | null>>): NavigateOptions {
  const queryParameters: Record<string, string> = {};
  for (const [name, ref] of Object.entries(params)) {
    // With a null profile and the team `miniTeams/t1`, the route gets just `team: 't1'`.
    const text = ref ? serializeParam(ref, ParamType.DocumentReference) : null;
    if (text !== null) queryParameters[name] = text;
  }
  return { queryParameters };
}

/**
 * Resolves once the animation has run forward and back, or straight away for an unknown name, so a
 * misspelled name costs the animation and not the action.
 */
async function press(context: WinterTeamsContext, name: string): Promise<void> {
  const info = context.animations[name];
  if (info) await playForwardAndBack(info);
}

/** The winter team selection's state: the banner's model and the last answers of its two calls. */
export class WinterTeamsModel extends LoomkitModel {
  readonly profileBannerModel: ProfileBannerModel = createProfileBannerModel();
  /**
   * Null until the first answer; a refusal is stored as well. If the call throws, the earlier
   * answer stays.
   */
  startingTeamResult: StartingTeamCloudFunctionCallResponse | null = null;
  selectTeamWinterResult: SelectTeamWinterCloudFunctionCallResponse | null = null;

  /**
   * The banner's model is created by this one, so it has to be released here too.
   */
  override dispose(): void {
    this.profileBannerModel.dispose();
  }

  async back(context: WinterTeamsContext): Promise<void> {
    logFirebaseEvent('WINTER_TEAMS_PAGE_back_ON_TAP');
    logFirebaseEvent('back_widget_animation');
    await press(context, 'containerOnActionTriggerAnimation');
    logFirebaseEvent('back_navigate_back');
    // Popped after the awaited animation, as the button would otherwise leave with the screen
    // before its press is seen.
    context.navigator.safePop();
  }

  /** "Get  My  team": the server grants the starting team; the live Minis hide the panel. */
  async getStartingTeam(context: WinterTeamsContext): Promise<void> {
    logFirebaseEvent('WINTER_TEAMS_PAGE_getTeamButton_ON_TAP');
    logFirebaseEvent('getTeamButton_widget_animation');
    await press(context, 'buttonOnActionTriggerAnimation1');
    logFirebaseEvent('getTeamButton_cloud_function');
    this.startingTeamResult = await startingTeam();
    if (this.startingTeamResult.success) {
      logFirebaseEvent('getTeamButton_update_page_state');
      this.safeSetState();
    }
    this.safeSetState();
  }

  async createTeam(profile: DocumentReference | null, context: WinterTeamsContext): Promise<void> {
    logFirebaseEvent('WINTER_TEAMS_PAGE_getTeamButton_ON_TAP');
    logFirebaseEvent('getTeamButton_widget_animation');
    await press(context, 'buttonOnActionTriggerAnimation3');
    logFirebaseEvent('getTeamButton_navigate_to');
    // Not awaited: the action ends without waiting for what the pushed route returns.
    void context.navigator.pushNamed('createTeam', refParams({ profile }));
  }

  /**
   * Runs without a press animation, so the route is pushed within the tap itself.
   */
  openTeam(profile: DocumentReference | null, team: MiniTeamsRecord, context: WinterTeamsContext): void {
    logFirebaseEvent('WINTER_TEAMS_Container_ooqugm9f_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    void context.navigator.pushNamed('yourTeam', refParams({ profile, team: team.reference }));
  }

  /** "Select": the team defends the barricade; the screen closes once the server has taken it. */
  async selectTeam(team: MiniTeamsRecord, context: WinterTeamsContext): Promise<void> {
    logFirebaseEvent('WINTER_TEAMS_PAGE_selectTeam_ON_TAP');
    logFirebaseEvent('selectTeam_cloud_function');
    // The server is given the team's name, not its reference.
    this.selectTeamWinterResult = await selectTeamWinter(team.name);
    if (this.selectTeamWinterResult.success) {
      logFirebaseEvent('selectTeam_navigate_back');
      context.navigator.safePop();
    }
    this.safeSetState();
  }
}
