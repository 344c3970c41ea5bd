import { settings } from '../../settings';

/** A picture of the incubator on the asset host, by its file name. */
export function incubatorAsset(fileName: string): string {
  return `${settings.assetHost}/images/${encodeURIComponent(fileName)}`;
}
