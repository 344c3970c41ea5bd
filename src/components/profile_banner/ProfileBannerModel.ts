import type { ProfileRecord } from '../../backend/schema/profile_record';
import { LoomkitModel } from '../../loomkit/model';
import { assetPictures } from '../../settings';

/** The model of the player banner. It keeps nothing between renders of its own. */
export class ProfileBannerModel extends LoomkitModel {}

/** The shared factory of the banner's model: a fresh one with the model defaults, for every screen that shows a banner. */
export const createProfileBannerModel = (): ProfileBannerModel => new ProfileBannerModel();

/**
 * The title line of a banner: the title's banner picture when the document has the field at all,
 * else the text. The picture shows the title, which is its text alternative (`alt`).
 */
export type BannerTitle =
  | { readonly kind: 'picture'; readonly image: string; readonly alt: string }
  | { readonly kind: 'text'; readonly text: string };

/**
 * The picture a profile shows: its own, or the banner's default while the player has chosen none,
 * so that no screen draws an empty picture where the player's face belongs.
 */
export function profilePicture(profile: Pick<ProfileRecord, 'image'>): string {
  return profile.image === '' ? assetPictures.fallbackBannerPicture : profile.image;
}

/** What a banner shows of a profile. */
export interface BannerLook {
  readonly picture: string;
  /** Null: no frame is drawn. */
  readonly frame: string | null;
  readonly name: string;
  readonly title: BannerTitle;
}

export function bannerLook(profile: ProfileRecord): BannerLook {
  return {
    picture: profilePicture(profile),
    frame: profile.frame === '' ? null : profile.frame,
    name: profile.username === '' ? '...' : profile.username,
    // A field that holds "" still takes the picture's place: an empty picture, not the text.
    title: profile.hasTitleBanner
      ? { kind: 'picture', image: profile.titleBanner, alt: profile.title }
      : { kind: 'text', text: profile.title === '' ? '...' : profile.title },
  };
}
