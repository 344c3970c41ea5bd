/*
 * Draws the edit-profile page from two sources: the model, which holds the player's choice, and a
 * live stream of the profile document. The profile prop names the document to follow and fills the
 * choice once; after that every render compares the choice with the latest snapshot. Pictures and
 * titles offered to all come from kept reads, while unlocked pictures, frames and own titles come
 * from the live profile. Until the first snapshot arrives the page shows only a waiting ring.
 */
import { type PointerEvent, useEffect, useMemo, useRef } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { ProfileRecord } from '../../../backend/schema/profile_record';
import { scoreText } from '../../../components/profile_banner/ProfileBannerWidget';
import { useKeptRead } from '../../../components/waiting_ring/useKeptRead';
import { WaitingRing } from '../../../components/waiting_ring/WaitingRing';
import { useStream, useStreamSnapshot } from '../../../loomkit/hooks';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import {
  GoldButton,
  PictureTile,
  PreviewBanner,
  TileGrid,
  TitleList,
  TitleTile,
  WalletMorriks,
} from '../profile_choice/ProfileChoice';
import styles from '../profile_choice/ProfileChoice.module.css';
import { ownWalletStream, readAvailablePictures, readAvailableTitles } from '../profile_choice/profile_reads';
import { type EditProfileContext, EditProfileModel } from './EditProfileModel';

/**
 * Absent and null mean the same: the profile is not there yet, so nothing is streamed and the
 * choice is not started.
 */
export interface EditProfileWidgetProps {
  readonly profile?: ProfileRecord | null;
}

/**
 * Has three states: a ring while the wallet stream has no data, nothing when there is no wallet
 * record, and otherwise the pictures listed in the live profile.
 */
function UnlockedPictures({ model, live }: { model: EditProfileModel; live: ProfileRecord }) {
  const wallet = useStreamSnapshot(ownWalletStream, []);
  if (!wallet.hasData) return <WaitingRing />;
  // Only the wallet record's existence opens the section; its content is not used here.
  if ((wallet.data ?? []).length === 0) return null;
  return (
    <>
      <p className={styles.label}>Unlocked</p>
      <TileGrid items={live.profilePictures} label="Unlocked pictures">
        {(entry, i) => (
          <PictureTile
            key={i}
            image={entry.image}
            name={entry.name}
            label="bottom"
            chosen={model.picture === entry.image}
            onTap={() => model.pickUnlockedPicture(entry)}
          />
        )}
      </TileGrid>
    </>
  );
}

/**
 * Changes the picture, frame and title of the player's own profile, following the live profile:
 * "Update" sends only what differs from it; with nothing changed the button reads "Close".
 */
export function EditProfileWidget({ profile = null }: EditProfileWidgetProps) {
  const model = useModel(EditProfileModel);
  const navigator = useNavigator();
  const context = useMemo<EditProfileContext>(() => ({ navigator }), [navigator]);
  // The path, not the record, is the stream's dependency: a new record object for the same
  // document does not call for a new stream, while another document does.
  const path = profile?.reference.path ?? null;
  // Without a profile there is no stream, and live stays empty until the first snapshot.
  const live = useStream(() => (profile ? ProfileRecord.getDocument(profile.reference) : null), [path]);
  const pictures = useKeptRead('pictures', readAvailablePictures);
  const titles = useKeptRead('titles', readAvailableTitles);
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'editProfile' }));
  // The choice starts as the profile the page was opened with: at once when it came along, or
  // when the router has read it for a page opened by its address. Once per opening either way.
  const started = useRef(false);
  useEffect(() => {
    // A missing profile returns before the flag is set, so a later render can still start the
    // choice. Once set, the flag keeps a new profile object from running onPageLoad again and
    // overwriting the player's picks.
    if (started.current || !profile) return;
    started.current = true;
    model.onPageLoad(profile);
  }, [model, profile]);

  const onPointerDown = (event: PointerEvent) => {
    // Looks through the ancestors as well, so pressing the picture inside a tile's button does not
    // count as pressing the empty page.
    if (!(event.target as Element).closest('button, input')) unfocusKeyboard();
  };

  // Covers both waits, for the profile prop and for the first live snapshot. It has to stay below
  // the hooks, which React needs to run in the same order on every render.
  if (!live) {
    return (
      <main className={styles.page} data-testid="edit-profile">
        <WaitingRing />
      </main>
    );
  }

  // A picked title's image comes first, then the live profile's banner, and an empty string from
  // either ends as null or gives way. For example, no picked image and a banner of '' give null,
  // while no picked image and 'b.png' give 'b.png'.
  const titleImage = model.titleImage ? model.titleImage : live.titleBanner === '' ? null : live.titleBanner;
  // Worked out anew on each render, so when a snapshot arrives that already holds the choice,
  // "Update" turns back into "Close" without a tap.
  const changed = model.changed(live);
  // Offered records are keyed by document path; the entries inside the profile are keyed by their
  // position in the list. The title is marked by its text in both title lists, so a title found in
  // both is marked in both. The two buttons have different keys, so React replaces one with the
  // other instead of reusing the element and carrying its state over.
  return (
    <main className={styles.page} onPointerDown={onPointerDown} data-testid="edit-profile">
      <h1 className={styles.srOnly}>Edit your profile</h1>
      <PreviewBanner
        picture={model.picture}
        frame={model.frame}
        titleImage={titleImage}
        title={model.title}
        scoreText={scoreText(live.score)}
      />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>Picture</h2>
        <p className={styles.label}>default</p>
        <TileGrid items={pictures.hasData ? pictures.data : undefined} label="Pictures">
          {(record) => (
            <PictureTile
              key={record.reference.path}
              image={record.image}
              name={record.name}
              label="bottom"
              chosen={model.picture === record.image}
              onTap={() => model.pickPicture(record)}
            />
          )}
        </TileGrid>
        <UnlockedPictures model={model} live={live} />
        <WalletMorriks model={model} label="bottom" />
        <h2 className={styles.heading}>Frame</h2>
        <TileGrid items={live.profileFrames} label="Frames">
          {(entry, i) => (
            <PictureTile
              key={i}
              image={entry.image}
              name={entry.name}
              label="middle"
              chosen={model.frame === entry.image}
              onTap={() => model.pickFrame(entry)}
            />
          )}
        </TileGrid>
        <h2 className={styles.heading}>Title</h2>
        <TitleList items={titles.hasData ? titles.data : undefined}>
          {(record) => (
            <TitleTile
              key={record.reference.path}
              image={record.image}
              name={record.title}
              chosen={model.title === record.title}
              onTap={() => model.pickTitle(record)}
            />
          )}
        </TitleList>
        <div className={styles.ownTitles}>
          <TitleList items={live.profileTitles}>
            {(entry, i) => (
              <TitleTile
                key={i}
                image={entry.image}
                name={entry.name}
                chosen={model.title === entry.name}
                onTap={() => model.pickOwnTitle(entry)}
              />
            )}
          </TitleList>
        </div>
        {changed ? (
          <GoldButton key="update" text="Update" onPressed={() => model.update(context, live)} />
        ) : (
          <GoldButton key="close" text="Close" onPressed={() => model.close(context)} />
        )}
      </div>
    </main>
  );
}
