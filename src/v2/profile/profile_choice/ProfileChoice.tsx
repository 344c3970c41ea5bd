import type { ReactNode } from 'react';
import { currentUserDisplayName } from '../../../auth/base_auth_user_provider';
import { AuthUserStreamWidget } from '../../../auth/firebase_auth/auth_util';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { FitText } from '../../../components/fit_text/FitText';
import { useKeptRead } from '../../../components/waiting_ring/useKeptRead';
import { WaitingRing } from '../../../components/waiting_ring/WaitingRing';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import styles from './ProfileChoice.module.css';
import { ownWalletStream, readWalletMorriks } from './profile_reads';

/** The pieces the create-profile and edit-profile pages share: the preview, tiles and the gold button. */

export interface PreviewBannerProps {
  /** The chosen picture; "" leaves the picture area empty. */
  readonly picture: string;
  /** The chosen frame, drawn over the picture; none leaves the frame area empty. */
  readonly frame?: string | null;
  /** The image of the title line; none or "" leaves it empty. */
  readonly titleImage: string | null;
  /** The title's name, which its image carries. */
  readonly title?: string;
  readonly scoreText: string;
}

/** The choice as a banner would show it: picture, the player's name, the title line and a score. */
export function PreviewBanner({ picture, frame = null, titleImage, title, scoreText }: PreviewBannerProps) {
  return (
    <div className={styles.preview} data-testid="profile-preview">
      <span className={styles.previewPicture}>
        {picture !== '' ? (
          <span className={styles.previewImage}>
            <LoomkitImage
              src={picture}
              alt="Chosen picture"
              width={50}
              height={50}
              fit="cover"
              loading="eager"
            />
          </span>
        ) : null}
        {frame ? (
          <span className={styles.previewFrame}>
            <LoomkitImage
              src={frame}
              alt="Chosen frame"
              width={75}
              height={75}
              fit="contain"
              loading="eager"
            />
          </span>
        ) : null}
      </span>
      <span className={styles.previewLines}>
        <AuthUserStreamWidget
          builder={() => (
            <FitText
              text={currentUserDisplayName()}
              maxSize={20}
              minSize={12}
              className={styles.previewName}
            />
          )}
        />
        <span className={styles.previewTitle}>
          {titleImage ? (
            <LoomkitImage src={titleImage} words={title} alt="Chosen title" fit="contain" loading="eager" />
          ) : null}
        </span>
      </span>
      <span className={styles.previewScore} data-score>
        <FitText text={scoreText} maxSize={26} minSize={16} />
      </span>
    </div>
  );
}

export interface TileProps {
  readonly image: string;
  /** The accessible name, and the label drawn over the picture when `label` is set. */
  readonly name: string;
  readonly chosen: boolean;
  readonly onTap: () => void;
  /** Where the tile's name is drawn over it: near the bottom (pictures), in the middle (frames), or not. */
  readonly label?: 'bottom' | 'middle' | null;
}

/** A square picture tile that glows while it holds the current choice. */
export function PictureTile({ image, name, chosen, onTap, label = null }: TileProps) {
  return (
    <button
      type="button"
      className={chosen ? `${styles.tile} ${styles.glow}` : styles.tile}
      onClick={onTap}
      aria-pressed={chosen}
    >
      {/* Named by its label when it shows one, else by the picture. */}
      <LoomkitImage src={image} alt={label ? '' : name} fit="cover" />
      {label ? (
        <span className={label === 'bottom' ? styles.labelBottom : styles.labelMiddle}>
          <FitText text={name} maxSize={14} minSize={12} />
        </span>
      ) : null}
    </button>
  );
}

/** A title's banner picture in a wide tile that glows while it is the chosen title. */
export function TitleTile({ image, name, chosen, onTap }: Omit<TileProps, 'label'>) {
  return (
    <button
      type="button"
      className={chosen ? `${styles.titleTile} ${styles.glow}` : styles.titleTile}
      onClick={onTap}
      aria-pressed={chosen}
      aria-label={name === '' ? 'Title' : `Title ${name}`}
    >
      <LoomkitImage src={image} words={name === '' ? undefined : name} alt="" fit="cover" />
    </button>
  );
}

/** A grid of square tiles, three to a row; the ring until its list has arrived. */
export function TileGrid<T>({
  items,
  label,
  children,
}: {
  readonly items: readonly T[] | undefined;
  readonly label: string;
  readonly children: (item: T, index: number) => ReactNode;
}) {
  if (items === undefined) return <WaitingRing />;
  return (
    <div className={styles.grid} data-label={label}>
      {items.map(children)}
    </div>
  );
}

export function TitleList<T>({
  items,
  children,
}: {
  readonly items: readonly T[] | undefined;
  readonly children: (item: T, index: number) => ReactNode;
}) {
  if (items === undefined) return <WaitingRing />;
  return <div className={styles.titles}>{items.map(children)}</div>;
}

const GOLD_BUTTON: VxButtonOptions = {
  textStyle: { fontFamily: 'Arcade Classic', fontSize: 20, fontWeight: 400, color: '#ffffff' },
  height: 50,
  padding: EdgeInsets.zero,
  color: '#e4b315',
  borderRadius: 10,
  elevation: 0,
};

/** The page's gold button on its darker box; busy, it shows the ring and takes no press. */
export function GoldButton({
  text,
  onPressed,
}: {
  readonly text: string;
  readonly onPressed: () => unknown;
}) {
  return (
    <div className={styles.gold}>
      <span className={styles.goldShadow} aria-hidden="true" />
      <VxButtonWidget text={text} options={GOLD_BUTTON} onPressed={onPressed} className={styles.goldFace} />
    </div>
  );
}

/** What the wallet's Morriks section needs of a page's model. */
export interface MorrikPicker {
  readonly picture: string;
  pickMorrik(creature: MorriksInfoRecord): void;
}

export interface WalletMorriksProps {
  readonly model: MorrikPicker;
  /** Where each tile's name is drawn (none when left out). */
  readonly label?: TileProps['label'];
  /** The name of a Morrik that has none; its empty name when left out. */
  readonly fallbackName?: string;
}

/** The player's wallet's Morriks as picture tiles, read once per wallet; nothing without a wallet. */
export function WalletMorriks({ model, label, fallbackName = '' }: WalletMorriksProps) {
  const wallet = useStreamSnapshot(ownWalletStream, []);
  const address = wallet.data?.[0]?.wallet ?? null;
  const morriks = useKeptRead(address === null ? null : `morriks\n${address}`, () =>
    readWalletMorriks(address ?? ''),
  );
  if (!wallet.hasData) return <WaitingRing />;
  if (address === null) return null;
  return (
    <>
      <p className={styles.label}>Morriks</p>
      <TileGrid items={morriks.hasData ? morriks.data : undefined} label="Morriks">
        {(creature) => (
          <PictureTile
            key={creature.reference.path}
            image={creature.image}
            name={creature.name || fallbackName}
            label={label}
            chosen={model.picture === creature.image}
            onTap={() => model.pickMorrik(creature)}
          />
        )}
      </TileGrid>
    </>
  );
}
