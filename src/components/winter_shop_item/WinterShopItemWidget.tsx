import { buyWinter } from '../../backend/custom_cloud_functions/cloud_function_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import type { WinterShopRecord } from '../../backend/schema/winter_shop_record';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { type CloseModal, showBottomSheet } from '../../loomkit/modal';
import { LoomkitModel, useModel } from '../../loomkit/model';
import type { DocumentReference } from '../../platform/ports';
import { FitText } from '../fit_text/FitText';
import { KitButtonOnShadow } from '../hub_kit/KitButtonOnShadow';
import { Waiting } from '../hub_kit/Waiting';
import { profilePicture } from '../profile_banner/ProfileBannerModel';
import { CloseBlock } from '../winter_kit/CloseBlock';
import { MaterialEntry } from '../winter_kit/WinterMaterials';
import styles from './WinterShopItemWidget.module.css';
import { canBuy, priceColor, priceEntries } from './winter_shop_rules';

/** The item sheet's model: it keeps nothing of its own. */
export class WinterShopItemModel extends LoomkitModel {
  /** "Buy": the server takes the price and grants the item; the live documents then show it. */
  async buy(item: WinterShopRecord): Promise<void> {
    logFirebaseEvent('WINTER_SHOP_ITEM_COMP_buyButton_ON_TAP');
    logFirebaseEvent('buyButton_cloud_function');
    await buyWinter(item.name);
    this.safeSetState();
  }
}

export interface WinterShopItemWidgetProps {
  readonly item: WinterShopRecord;
  /** The player's profile as the store held it; the sheet follows it live from there. */
  readonly profile: ProfileRecord;
  readonly winterChallenge: DocumentReference;
  readonly close: () => void;
}

const orDots = (text: string) => (text === '' ? '...' : text);

function Username({ profile }: { readonly profile: ProfileRecord }) {
  return <FitText text={orDots(profile.username)} maxSize={26} minSize={18} className={styles.username} />;
}

/** The player's picture with a frame over it, as a profile shows them. */
function FramedPicture({ picture, frame }: { readonly picture: string; readonly frame: string | null }) {
  return (
    <span className={styles.framed}>
      <span className={styles.picture}>
        <LoomkitImage src={picture} alt="" fit="cover" width="100%" height="100%" radius="50%" />
      </span>
      {frame ? (
        <span className={styles.frame}>
          <LoomkitImage src={frame} alt="" fit="contain" width="100%" height="100%" />
        </span>
      ) : null}
    </span>
  );
}

/** The item as it would look: a box on its own, a title or a frame on the player's own profile. */
function Preview({ item, profile }: { readonly item: WinterShopRecord; readonly profile: ProfileRecord }) {
  if (item.type === 'Box') {
    return (
      <div className={styles.boxPreview} data-testid="shop-item-preview">
        <LoomkitImage src={item.image} alt={orDots(item.name)} fit="contain" width="100%" height="100%" />
        <span className={styles.nameLabel}>
          <FitText text={orDots(item.name)} maxSize={18} minSize={6} maxLines={2} />
        </span>
      </div>
    );
  }
  if (item.type === 'Title' || item.type === 'Frame') {
    const title = item.type === 'Title';
    const ownFrame = profile.frame !== '' && profile.titleBanner !== '' ? profile.frame : null;
    return (
      <div className={styles.profilePreview} data-testid="shop-item-preview">
        <FramedPicture picture={profilePicture(profile)} frame={title ? ownFrame : item.image} />
        <span className={styles.profileSide}>
          <Username profile={profile} />
          {title ? (
            <span className={styles.titleBanner}>
              <LoomkitImage src={item.image} alt={orDots(item.name)} fit="contain" width="100%" height={48} />
            </span>
          ) : profile.titleBanner !== '' ? (
            <span className={styles.titleBanner}>
              <LoomkitImage src={profile.titleBanner} alt="" fit="contain" width="100%" height={48} />
            </span>
          ) : null}
        </span>
      </div>
    );
  }
  return <div className={styles.emptyPreview} data-testid="shop-item-preview" />;
}

/**
 * One item of the winter shop in a sheet: a preview, its prices against the player's live winter
 * balances, Buy while the player may buy it, and Close. Ownership follows the live profile, so a
 * title or frame just bought loses its Buy at once.
 */
export function WinterShopItemWidget({ item, profile, winterChallenge, close }: WinterShopItemWidgetProps) {
  const model = useModel(WinterShopItemModel);
  const challenge = useStreamSnapshot(
    () => WinterChallengeRecord.getDocument(winterChallenge),
    [winterChallenge.path],
  );
  const liveProfile = useStreamSnapshot(
    () => ProfileRecord.getDocument(profile.reference),
    [profile.reference.path],
  );
  const record = challenge.data;
  if (!record) {
    return (
      <div className={styles.area}>
        <Waiting />
        <CloseBlock tapEvent="WINTER_SHOP_ITEM_cancelButton_ON_TAP" close={close} />
      </div>
    );
  }
  const shownProfile = liveProfile.data ?? profile;
  return (
    <div className={styles.area}>
      <section className={styles.card} aria-label={orDots(item.name)} data-testid="winter-shop-item">
        <Preview item={item} profile={shownProfile} />
        <div className={styles.prices} data-testid="shop-item-prices">
          {priceEntries(item).map(({ material, amount }) => (
            <MaterialEntry
              key={material}
              material={material}
              amount={amount}
              size={50}
              color={priceColor(record[material], amount)}
            />
          ))}
        </div>
        {canBuy(item, shownProfile, record) ? (
          <KitButtonOnShadow
            text="Buy"
            face="#e4b315"
            shadow="#755806"
            width="25vw"
            height={50}
            onPressed={() => model.buy(item)}
          />
        ) : null}
        <CloseBlock tapEvent="WINTER_SHOP_ITEM_cancelButton_ON_TAP" close={close} />
      </section>
    </div>
  );
}

/** Opens the item sheet over the store; settles when it has closed. */
export async function showWinterShopItem(
  item: WinterShopRecord,
  profile: ProfileRecord,
  winterChallenge: DocumentReference,
): Promise<void> {
  await showBottomSheet(
    (close: CloseModal<undefined>) => (
      <WinterShopItemWidget
        item={item}
        profile={profile}
        winterChallenge={winterChallenge}
        close={() => close(undefined)}
      />
    ),
    { keyboardPadding: true, label: 'Winter shop item', dismissOnBarrierTap: true },
  );
}
