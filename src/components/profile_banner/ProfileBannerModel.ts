import { LoomkitModel } from '../../loomkit/model';

/** The model of the player banner. It keeps nothing between renders of its own yet. */
export class ProfileBannerModel extends LoomkitModel {}

/** The shared factory of the banner's model: a fresh one with the model defaults, for every screen that shows a banner. */
export const createProfileBannerModel = (): ProfileBannerModel => new ProfileBannerModel();
