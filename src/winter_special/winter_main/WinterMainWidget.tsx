import { queryProfileRecord } from '../../backend/queries/users_queries';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';
import { ProfileBannerWidget } from '../../components/profile_banner/ProfileBannerWidget';
import { WaitingRing } from '../../components/waiting_ring/WaitingRing';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { WinterCollectionLinks } from './WinterCollectionLinks';
import styles from './WinterMainWidget.module.css';

export interface WinterMainWidgetProps {
  readonly currentPage?: number;
  readonly minimorrik?: number;
}

/**
 * The player's banner, as the hub will place it, or, for a player without a profile (none, or one
 * with an empty uid), the way to the create-profile page the hub sends such a player to.
 */
function ProfileEntry() {
  const navigator = useNavigator();
  const profiles = useStreamSnapshot(
    () => queryProfileRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  if (!profiles.hasData) return <WaitingRing />;
  const profile = profiles.data?.[0];
  if (!profile || profile.uid === '') {
    return (
      <button
        type="button"
        className={styles.create}
        onClick={() => void navigator.pushNamed('createProfile')}
      >
        Create your profile
      </button>
    );
  }
  return (
    <div className={styles.banner}>
      <ProfileBannerWidget profile={profile} isOpponent={false} showScore={false} />
    </div>
  );
}

/** The winter event hub, where a signed-in player lands; a placeholder until the screen is built. */
export function WinterMainWidget({ currentPage = 0, minimorrik = 0 }: WinterMainWidgetProps) {
  return (
    <PlaceholderScreen routeName="winterMain" params={{ currentPage, minimorrik }}>
      <ProfileEntry />
      <WinterCollectionLinks />
    </PlaceholderScreen>
  );
}
