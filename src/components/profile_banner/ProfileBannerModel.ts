import { LoomkitModel } from '../../loomkit/model';

/** The model of the player banner. It keeps nothing between renders of its own yet. */
export class ProfileBannerModel extends LoomkitModel {}
