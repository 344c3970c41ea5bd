import { LoomkitModel } from '../../loomkit/model';

/** The title banner keeps nothing of its own. */
export class HeadBannerModel extends LoomkitModel {}

/** The shared factory of the title banner's model, for the pages that own one. */
export const createHeadBannerModel = (): HeadBannerModel => new HeadBannerModel();
