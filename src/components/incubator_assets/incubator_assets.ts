import { assetHostImage } from '../asset_host';

/** A picture of the incubator on the asset host, by its file name. */
export const incubatorAsset = assetHostImage;
