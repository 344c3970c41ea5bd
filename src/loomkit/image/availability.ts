import assetFiles from 'virtual:asset-files';
import { settings } from '../../settings';
import { assetUrl, decoded } from './placeholder';

/**
 * Whether a picture is worth asking for. The deployment's own files are listed when it is built
 * (every file under public/assets/); the asset host's pictures count only once a real asset host
 * is configured, since the demo default names a host that does not exist. Any other address
 * (an uploaded picture, a data or object address) is asked for as it is.
 */

export interface PictureSources {
  /** The files under public/assets/, as "assets/..." paths. */
  readonly files: readonly string[];
  /** The asset host's address. */
  readonly assetHost: string;
  /** False while the asset host is the demo default, which serves nothing. */
  readonly assetHostServes: boolean;
}

/** A check over the given sources; `pictureAvailable` is the one over this build's. */
export function pictureCheck(sources: PictureSources): (name: string | null | undefined) => boolean {
  const files = new Set(sources.files);
  const host = `${sources.assetHost.replace(/\/+$/, '')}/`;
  return (name) => {
    if (!name?.trim()) return false;
    const address = assetUrl(name);
    if (address.startsWith('/assets/')) {
      return files.has(decoded(address.slice(1)));
    }
    if (address.startsWith(host)) return sources.assetHostServes;
    return true;
  };
}

/** True when the picture has a file to show (or an outside address); false draws its stand-in at once. */
export const pictureAvailable = pictureCheck({
  files: assetFiles,
  assetHost: settings.assetHost,
  assetHostServes: settings.assetHostConfigured,
});
