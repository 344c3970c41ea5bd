import { settings } from '../settings';

/** A picture of the game on the asset host, by its file name. */
export function assetHostImage(fileName: string): string {
  return `${settings.assetHost}/images/${encodeURIComponent(fileName)}`;
}
