/*
 * Holds the opponent banner's model for the match log page and passes the way back on to the
 * shared log helper, with the page's own event name.
 */
import { leaveLog } from '../../../components/battle_helpers/TurnLog';
import {
  createProfileBannerModel,
  ProfileBannerModel,
} from '../../../components/profile_banner/ProfileBannerModel';
import type { AnimationInfo } from '../../../loomkit/animations';
import { createModel, LoomkitModel, type ModelContext } from '../../../loomkit/model';

/** The match log page keeps only the opponent banner's model; what it shows follows the match. */
export class BattlefieldLogModel extends LoomkitModel {
  profileBannerModel!: ProfileBannerModel;

  override initState(context: ModelContext): void {
    this.profileBannerModel = createModel(context, ProfileBannerModel, createProfileBannerModel);
  }

  override dispose(): void {
    // The optional access lets dispose run even if initState has not set the banner model.
    this.profileBannerModel?.dispose();
  }

  back(navigator: { safePop(): void }, press: AnimationInfo | undefined): Promise<void> {
    return leaveLog('BATTLEFIELD_LOG_PAGE_back_ON_TAP', navigator, press);
  }
}
