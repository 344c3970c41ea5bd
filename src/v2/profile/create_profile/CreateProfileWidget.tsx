/*
 * Draws the create-profile page around one CreateProfileModel, which holds the choice while this
 * component supplies data and navigation. Two kept reads fill the picture and title lists, a tap
 * on a tile calls a pick method, and the banner and the chosen marks are drawn from the model's
 * fields. The page-load hook starts the tutorial dialogue, and "Confirm" hands the same context to
 * the model.
 */
import { type PointerEvent, useMemo } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { DialogueStruct } from '../../../backend/schema/structs/dialogue_struct';
import { showDialogueSheet } from '../../../components/dialogue_widget/DialogueWidget';
import { useKeptRead } from '../../../components/waiting_ring/useKeptRead';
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
import { readAvailablePictures, readAvailableTitles } from '../profile_choice/profile_reads';
import { type CreateProfileContext, CreateProfileModel } from './CreateProfileModel';

/**
 * Defined outside the component so its identity never changes, which leaves the navigator as the
 * only dependency of the context below.
 */
const showDialogue = (lines: readonly DialogueStruct[]) => showDialogueSheet(lines);

/**
 * Where a player without a game profile makes one: a picture (one offered to everyone, or one of
 * the wallet's Morriks) and a title, previewed as a banner, then "Confirm". The tutorial dialogue
 * plays over the page when it opens.
 */
export function CreateProfileWidget() {
  const model = useModel(CreateProfileModel);
  const navigator = useNavigator();
  // The object is rebuilt only when the navigator changes; page load and "Confirm" both use it.
  const context = useMemo<CreateProfileContext>(() => ({ navigator, showDialogue }), [navigator]);
  const pictures = useKeptRead('pictures', readAvailablePictures);
  const titles = useKeptRead('titles', readAvailableTitles);
  // The screen view is logged before the model starts its query, and the model's promise is
  // returned to the hook.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'createProfile' });
    return model.onPageLoad(context);
  });

  const onPointerDown = (event: PointerEvent) => {
    // closest also looks at ancestors, so a press on an image inside a button counts as a press on
    // the button. Only presses outside buttons and inputs drop the keyboard focus.
    if (!(event.target as Element).closest('button, input')) unfocusKeyboard();
  };

  // The lists receive undefined until their read has data, which keeps "not read yet" distinct
  // from an empty list. Tiles are marked by comparing values, not records: a picture tile is
  // chosen when its image equals model.picture, so the starting title 'Rookie' is marked without a
  // tap if the list has a title of that text. A picture without a name is called "Picture".
  return (
    <main className={styles.page} onPointerDown={onPointerDown} data-testid="create-profile">
      <h1 className={styles.srOnly}>Create your profile</h1>
      <PreviewBanner
        picture={model.picture}
        titleImage={model.titleImage}
        title={model.title}
        scoreText="1,000"
      />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>Profile Picture</h2>
        <p className={styles.label}>default</p>
        <TileGrid items={pictures.hasData ? pictures.data : undefined} label="Pictures">
          {(record) => (
            <PictureTile
              key={record.reference.path}
              image={record.image}
              name={record.name || 'Picture'}
              chosen={model.picture === record.image}
              onTap={() => model.pickPicture(record)}
            />
          )}
        </TileGrid>
        <WalletMorriks model={model} fallbackName="Morrik" />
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
        <GoldButton text="Confirm" onPressed={() => model.confirm(context)} />
      </div>
    </main>
  );
}
