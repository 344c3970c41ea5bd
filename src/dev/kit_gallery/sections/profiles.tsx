/*
 * Feeds the profile components with the signed-in player's live records. The sign-in stream gives
 * a uid, and that uid drives two queries, one for the player's profile and one for the Minis they
 * own. The profile specimen walks through signed out, still reading, found and not found, while
 * the Minis simply appear as buttons once they arrive. The stats dialog and the head banner are
 * drawn whatever the sign-in state.
 */
import { vanteloFirebaseUserStream } from '../../../auth/firebase_auth/auth_util';
import { queryRoduZarazuzRecord } from '../../../backend/queries/creature_queries';
import { queryProfileRecord } from '../../../backend/queries/users_queries';
import { showConfirmStatsSheet } from '../../../components/confirm_stats/ConfirmStatsWidget';
import { HeadBannerWidget } from '../../../components/head_banner/HeadBannerWidget';
import { showMiniMorrikCardSheet } from '../../../components/mini_morrik_card/MiniMorrikCardWidget';
import { ProfileBannerWidget } from '../../../components/profile_banner/ProfileBannerWidget';
import { useStream, useStreamSnapshot } from '../../../loomkit/hooks';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

/**
 * The profile components over the signed-in player's own records (sign in at / first): the
 * banner in both colour schemes, which opens the profile sheet, the Minis' cards and the
 * unlock-stats dialog.
 */
function ProfilesSection() {
  // The gallery has no app shell, so it follows the sign-in itself.
  const user = useStream(vanteloFirebaseUserStream, []);
  // Signed out and not yet known both become an empty string, so the code below has a single case
  // to test for.
  const uid = user?.uid ?? '';
  // Read as a snapshot and not as a bare value because `hasData` tells a profile still being read
  // from a player who has none. With a plain list, the message about creating a profile could show
  // while the answer is on its way.
  const profiles = useStreamSnapshot(
    () =>
      uid === ''
        ? null
        : queryProfileRecord({ queryBuilder: (query) => query.where('uid', '==', uid), singleRecord: true }),
    [uid],
  );
  // Here a late answer and an empty one look the same, a row without buttons, so the plain stream
  // is enough. The link to the player is the `owner` field, unlike the profile query, which
  // matches `uid`.
  const minis = useStream(
    () =>
      uid === ''
        ? null
        : queryRoduZarazuzRecord({ queryBuilder: (query) => query.where('owner', '==', uid) }),
    [uid],
  );
  // Even a single-record query delivers a list, so the first entry is taken; an empty list gives
  // undefined.
  const profile = profiles.data?.[0];
  // The order of the tests in the first specimen matters. Signed out comes first because no query
  // runs then, and waiting comes before the profile test because a missing profile means nothing
  // until data has arrived.
  return (
    <>
      <Specimen
        label="ProfileBannerWidget"
        note="the signed-in player's profile; a tap opens the profile sheet"
      >
        {uid === '' ? (
          <p>Sign in first to see your own banner.</p>
        ) : !profiles.hasData ? (
          <p>Reading your profile…</p>
        ) : profile ? (
          <div style={{ display: 'grid', gap: 18, paddingBottom: 8 }}>
            <ProfileBannerWidget profile={profile} isOpponent={false} showScore={false} />
            <ProfileBannerWidget profile={profile} isOpponent showScore />
          </div>
        ) : (
          <p>No profile yet: create one from the winter hub.</p>
        )}
      </Specimen>
      <Specimen label="MiniMorrikCardWidget" note="your Minis' cards">
        <DemoRow>
          {(minis ?? []).map((mini) => (
            <DemoButton key={mini.reference.path} onClick={() => void showMiniMorrikCardSheet(mini)}>
              {mini.name || 'Mini'}
            </DemoButton>
          ))}
        </DemoRow>
      </Specimen>
      <Specimen label="ConfirmStatsWidget" note="draws your Mini's stats once">
        <DemoButton onClick={() => void showConfirmStatsSheet()}>Unlock stats</DemoButton>
      </Specimen>
      <Specimen label="HeadBannerWidget">
        <HeadBannerWidget title="Laboratory" />
      </Specimen>
    </>
  );
}

export default { title: 'Profiles', order: 50, Component: ProfilesSection } satisfies GallerySection;
