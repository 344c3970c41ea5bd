import { memo } from 'react';
import { ProfileBannerWidget } from '../../../components/profile_banner/ProfileBannerWidget';
import { ProgressRing } from '../../../loomkit/button';
import type { LoomkitModel } from '../../../loomkit/model';
import type { DocumentReference } from '../../../platform/ports';
import { useOpponentProfile } from '../battle_helpers';
import styles from './BattleScreen.module.css';

export interface OpponentBannerProps {
  readonly match: { readonly reference: DocumentReference; readonly user1: string; readonly user2: string };
  /** The page model that owns the banner's model and is refreshed when the banner refreshes. */
  readonly owner: LoomkitModel;
  readonly bannerModel: LoomkitModel;
  /** The banner's width as a share of the screen width. */
  readonly width: number;
}

/** Every snapshot of a match is a new record; the banner shows only who plays it. */
function sameBanner(before: OpponentBannerProps, after: OpponentBannerProps): boolean {
  return (
    before.match.reference.path === after.match.reference.path &&
    before.match.user1 === after.match.user1 &&
    before.match.user2 === after.match.user2 &&
    before.owner === after.owner &&
    before.bannerModel === after.bannerModel &&
    before.width === after.width
  );
}

/**
 * The opponent's player banner, from one read of their profile per match and opponent: a small
 * spinner until it comes, nothing when the opponent has no profile.
 */
export const OpponentBanner = memo(function OpponentBanner({
  match,
  owner,
  bannerModel,
  width,
}: OpponentBannerProps) {
  const profile = useOpponentProfile(match);
  if (!profile.hasData) {
    return (
      <span className={styles.spinner}>
        <ProgressRing size={15} stroke={3} />
      </span>
    );
  }
  if (!profile.data) return <span />;
  return (
    <div style={{ width: `calc(var(--w) * ${width})` }} data-testid="opponent-banner">
      {owner.wrap(bannerModel, <ProfileBannerWidget profile={profile.data} isOpponent showScore />)}
    </div>
  );
}, sameBanner);
