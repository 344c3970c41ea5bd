import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryWinterShopRecord } from '../../backend/queries/winter_queries';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import type { WinterShopRecord } from '../../backend/schema/winter_shop_record';
import { FitText } from '../../components/fit_text/FitText';
import { Waiting } from '../../components/hub_kit/Waiting';
import { profilePicture } from '../../components/profile_banner/ProfileBannerModel';
import { MaterialEntry } from '../../components/winter_kit/WinterMaterials';
import { showWinterShopItem } from '../../components/winter_shop_item/WinterShopItemWidget';
import { priceEntries, storeSections } from '../../components/winter_shop_item/winter_shop_rules';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage, pictureAvailable } from '../../loomkit/image/LoomkitImage';
import { showSnackBar } from '../../loomkit/modal/modals';
import styles from './WinterStoreGrid.module.css';

/** The first event of a tile's tap, by the item's type. */
const TILE_EVENTS = {
  Box: 'WINTER_MAIN_Container_j9l6eh2r_ON_TAP',
  Title: 'WINTER_MAIN_Container_5dy2d9ag_ON_TAP',
  Frame: 'WINTER_MAIN_Container_pq2fgpsb_ON_TAP',
} as const;

/** Said when a tile is tapped before the player has joined the challenge, whose materials the shop takes. */
export const SHOP_CLOSED_TEXT = 'The shop opens once you join the challenge: tap "I\'m Ready" on its page.';

/** The chest every box tile shows. */
const WINTER_CHEST = 'assets/images/winter_chest2.png';

export interface WinterStoreGridProps {
  readonly profile: ProfileRecord;
  /** None until the player has joined the challenge. */
  readonly challenge: WinterChallengeRecord | null;
  readonly refresh: () => void;
}

function Prices({ item, inline = false }: { readonly item: WinterShopRecord; readonly inline?: boolean }) {
  return (
    <span className={styles.prices}>
      {priceEntries(item).map(({ material, amount }) => (
        <MaterialEntry key={material} material={material} amount={amount} size={30} inline={inline} />
      ))}
    </span>
  );
}

/**
 * The winter shop on the store page's Shop tab: the banner, then the boxes, the titles and the
 * frames, each a tile with its prices that opens the item sheet.
 */
export function WinterStoreGrid({ profile, challenge, refresh }: WinterStoreGridProps) {
  const shop = useStreamSnapshot(() => queryWinterShopRecord(), []);
  if (!shop.hasData) return <Waiting />;
  const { boxes, titles, frames } = storeSections(shop.data ?? []);
  const open = async (item: WinterShopRecord, type: keyof typeof TILE_EVENTS) => {
    logFirebaseEvent(TILE_EVENTS[type]);
    // The sheet buys for the player's challenge; before joining there is none to buy with.
    if (!challenge) {
      showSnackBar(SHOP_CLOSED_TEXT);
      return;
    }
    logFirebaseEvent('Container_bottom_sheet');
    await showWinterShopItem(item, profile, challenge.reference);
    refresh();
  };
  const sections: ReadonlyArray<{
    readonly type: keyof typeof TILE_EVENTS;
    readonly label: string;
    readonly items: readonly WinterShopRecord[];
    readonly grid: boolean;
    readonly body: (item: WinterShopRecord) => ReactNode;
  }> = [
    { type: 'Box', label: 'Boxes', items: boxes, grid: false, body: (item) => <BoxTile item={item} /> },
    {
      type: 'Title',
      label: 'Titles',
      items: titles,
      grid: false,
      body: (item) => (
        <>
          <span className={styles.srOnly}>{item.name}</span>
          <span className={styles.titlePicture}>
            {/* Without its art, the title's own words are drawn on it. */}
            <LoomkitImage src={item.image} alt="" fit="cover" width="100%" height="100%" words={item.name} />
          </span>
          <Prices item={item} inline />
        </>
      ),
    },
    {
      type: 'Frame',
      label: 'Frames',
      items: frames,
      grid: true,
      // The player's own picture, or the one their banner shows while they have none.
      body: (item) => <FrameTile item={item} picture={profilePicture(profile)} />,
    },
  ];
  return (
    <div className={styles.shop} data-testid="winter-shop">
      <div className={styles.banner}>
        <LoomkitImage
          src="assets/images/WINTER_SHOP_BANNER5.png"
          alt="Winter shop"
          fit="contain"
          width="100%"
        />
      </div>
      {challenge ? null : (
        <p className={styles.closedNote} data-testid="winter-shop-closed">
          <LockMark />
          Opens when you join the challenge
        </p>
      )}
      {sections.map((section) => (
        <ul
          key={section.type}
          className={section.grid ? styles.grid : styles.rows}
          aria-label={section.label}
        >
          {section.items.map((item) => (
            <li key={item.reference.path}>
              <button
                type="button"
                className={section.grid ? styles.gridTile : styles.rowTile}
                aria-disabled={challenge ? undefined : true}
                data-closed={challenge ? undefined : ''}
                onClick={() => void open(item, section.type)}
              >
                {section.body(item)}
                {challenge ? null : (
                  <span className={styles.lockBadge}>
                    <LockMark />
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      ))}
    </div>
  );
}

/** A closed padlock, on the tiles of a shop not open yet. */
function LockMark() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" className={styles.lock}>
      <path d="M7 11V8a5 5 0 0 1 10 0v3" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <rect x="5" y="11" width="14" height="10" rx="2" fill="currentColor" />
    </svg>
  );
}

/**
 * A box's tile: the winter chest, whatever the item's own picture, under the box's name. A
 * deployment without the chest's art draws the box's own stand-in, so that its boxes still differ.
 */
function BoxTile({ item }: { readonly item: WinterShopRecord }) {
  return (
    <>
      <span className={styles.chest}>
        <LoomkitImage
          src={pictureAvailable(WINTER_CHEST) ? WINTER_CHEST : item.image}
          alt=""
          fit="contain"
          width="100%"
          height="100%"
        />
        <span className={styles.nameLabel}>
          <FitText text={item.name} maxSize={16} minSize={6} maxLines={2} />
        </span>
      </span>
      <Prices item={item} />
    </>
  );
}

/** A frame's tile: the frame over the player's own picture. */
function FrameTile({ item, picture }: { readonly item: WinterShopRecord; readonly picture: string }) {
  return (
    <>
      <span className={styles.srOnly}>{item.name}</span>
      <span className={styles.framed}>
        <span className={styles.picture}>
          <LoomkitImage src={picture} alt="" fit="cover" width={70} height={70} radius="50%" />
        </span>
        <span className={styles.frame}>
          <LoomkitImage src={item.image} alt="" fit="contain" width={100} height={100} />
        </span>
      </span>
      <Prices item={item} />
    </>
  );
}
