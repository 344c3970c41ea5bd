/*
 * Keeps the state of the create-team page and carries out its actions. Picks and removals edit one
 * ordered list, and its length together with the typed name decides how the panel ends. Creating
 * sends the picked references in that order, stores the answer, and leaves the page only on
 * success; after a refusal the picks and the name are still there for another try. The text
 * controller and focus node are put in from outside but disposed here.
 */
import { createTeam } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { CreateTeamCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { showMiniMorrikCardSheet } from '../../components/mini_morrik_card/MiniMorrikCardWidget';
import {
  createProfileBannerModel,
  ProfileBannerModel,
} from '../../components/profile_banner/ProfileBannerModel';
import { AnimationInfo, AnimationTrigger, playForwardAndBack } from '../../loomkit/animations';
import { createModel, LoomkitModel, type ModelContext } from '../../loomkit/model';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import type { FocusNode, TextEditingController } from '../../loomkit/text_editing';

/**
 * The create method unpacks three picks by name and the page draws the first three, so those
 * places have to change along with this number.
 */
export const TEAM_SIZE = 3;
/**
 * Enforced by the name field; the model sends whatever text its controller holds.
 */
export const MAX_TEAM_NAME_LENGTH = 40;

/**
 * Each key gets its own AnimationInfo from `press`, so the back button and the CREATE button do
 * not share one.
 */
export function createCreateTeamAnimations() {
  const press = () =>
    new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    });
  return {
    containerOnActionTriggerAnimation1: press(),
    containerOnActionTriggerAnimation2: press(),
    buttonOnActionTriggerAnimation: press(),
  };
}

/** What the panel ends with: the CREATE button, nothing, or the hint. */
export type CreatePanelEnd = 'create' | 'nothing' | 'hint';

export interface CreateTeamContext {
  readonly navigator: { safePop(): void };
  /**
   * Partial, so a caller may leave an animation out; back then skips it.
   */
  readonly animations: Partial<ReturnType<typeof createCreateTeamAnimations>>;
  /**
   * A function rather than a flag, because create has to ask after its await, not before.
   */
  readonly mounted: () => boolean;
}

export class CreateTeamModel extends LoomkitModel {
  /** The picked Minis in pick order; never more than three. */
  minis: RoduZarazuzRecord[] = [];
  /**
   * Set in initState, so it must not be read before the model is initialised.
   */
  profileBannerModel!: ProfileBannerModel;
  teamNameFocusNode: FocusNode | null = null;
  teamNameController: TextEditingController | null = null;
  createTeamResponse: CreateTeamCloudFunctionCallResponse | null = null;

  override initState(context: ModelContext): void {
    this.profileBannerModel = createModel(context, ProfileBannerModel, createProfileBannerModel);
  }

  override dispose(): void {
    this.profileBannerModel.dispose();
    this.teamNameFocusNode?.dispose();
    this.teamNameController?.dispose();
  }

  /**
   * Later picks move down by one: removing 0 from b, a, c leaves a, c.
   */
  removeAtIndexFromMinis(index: number): void {
    this.minis.splice(index, 1);
  }

  /**
   * Not trimmed, so a single space counts as a name. Without a controller the name is empty.
   */
  get teamName(): string {
    return this.teamNameController?.text ?? '';
  }

  /** Read again at each keystroke of the name as well as at each pick. */
  panelEnd(): CreatePanelEnd {
    // The count is tested before the name: two picks with the name "Owls" still give the hint.
    if (this.minis.length !== TEAM_SIZE) return 'hint';
    return this.teamName === '' ? 'nothing' : 'create';
  }

  /** Whether a candidate is listed: a picked Mini leaves the list until it is removed. */
  isListed(mini: RoduZarazuzRecord): boolean {
    // Compares paths, not objects, so a Mini that was read again still matches its pick.
    return !this.minis.some((picked) => picked.reference.path === mini.reference.path);
  }

  pick(mini: RoduZarazuzRecord): void {
    logFirebaseEvent('CREATE_TEAM_PAGE_Morrik_ON_TAP');
    // The tap is logged even when it is refused here. Only an inTeam of exactly true blocks a
    // pick. Duplicates are not tested for; the page keeps picked Minis out of the list through
    // isListed.
    if (mini.inTeam === true || this.minis.length >= TEAM_SIZE) return;
    logFirebaseEvent('Morrik_update_page_state');
    this.minis.push(mini);
    this.safeSetState();
  }

  remove(index: number): void {
    logFirebaseEvent('CREATE_TEAM_PAGE_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_update_page_state');
    this.removeAtIndexFromMinis(index);
    this.safeSetState();
  }

  async openPicked(mini: RoduZarazuzRecord): Promise<void> {
    logFirebaseEvent('CREATE_TEAM_PAGE_Image_ua4re8eb_ON_TAP');
    logFirebaseEvent('Image_bottom_sheet');
    await showMiniMorrikCardSheet(mini);
    this.safeSetState();
  }

  async create(context: CreateTeamContext): Promise<void> {
    logFirebaseEvent('CREATE_TEAM_PAGE_CreateButton_ON_TAP');
    logFirebaseEvent('CreateButton_cloud_function');
    const [a, b, c] = this.minis;
    // With fewer than three picks nothing is sent, and the last response stays as it was.
    if (!a || !b || !c) return;
    this.createTeamResponse = await createTeam([a.reference, b.reference, c.reference], this.teamName);
    if (this.createTeamResponse.success) {
      logFirebaseEvent('CreateButton_navigate_back');
      // The page may have gone away during the call, and then there is nothing to pop.
      if (context.mounted()) context.navigator.safePop();
    }
    this.safeSetState();
  }

  async back(context: CreateTeamContext): Promise<void> {
    logFirebaseEvent('CREATE_TEAM_PAGE_back_ON_TAP');
    logFirebaseEvent('back_widget_animation');
    const info = context.animations.containerOnActionTriggerAnimation1;
    // The press animation finishes before the page is left; without a controller the pop follows
    // at once.
    if (info?.hasController) await playForwardAndBack(info);
    logFirebaseEvent('back_navigate_back');
    context.navigator.safePop();
  }
}
