/*
 * Shows the sheet card of a creature that is up for sale, looked up live by the listing's name.
 * The name and price come from the caller, everything else from the record the query delivers;
 * until it answers a spinner stands in, and the Okay button is drawn in every state. Taps go to
 * the model, which acts through the context built here, so the model itself touches neither the
 * animations nor the sheet.
 */
import { useId, useMemo } from 'react';
import { queryMorriksInfoRecord } from '../../backend/queries/creature_queries';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { useAnimations } from '../../loomkit/animations';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { rarityColor, rarityDarkColor } from '../../loomkit/screen_helpers';
import styles from '../morrik_card/MorrikCard.module.css';
import { CARD_XP_BAR, StatBlock } from '../morrik_card/MorrikCardWidget';
import {
  LevelXpBar,
  RaisedBoxButton,
  SmallSpinner,
  showExpandedImage,
  startPress,
} from '../morrik_parts/MorrikParts';
import { readableTextOn } from '../morrik_parts/morrik_rules';
import {
  createMorrikInfoCardAnimations,
  MARKETS,
  MORRIK_INFO_CARD_ANIMATIONS,
  type MorrikInfoCardContext,
  MorrikInfoCardModel,
} from './MorrikInfoCardModel';
import own from './MorrikInfoCardWidget.module.css';

const CARD_SPINNER = '#272a30';
export const EGLD_ICON = 'assets/images/egld.png';

/**
 * Read by `market.index`, so the order has to follow MARKETS: index 0 is xoxno, index 1 flipix.
 * The same index also picks a button's animation, and the third animation belongs to Okay, so a
 * further market needs more than a new entry here.
 */
const MARKET_LOOK = [
  { color: '#121212', shadow: '#242424' },
  { color: '#1c1d1e', shadow: '#141414' },
] as const;

/**
 * Rendered only once a record exists, so it reads the fields without null checks. It holds no
 * state: the price comes from the listing, the stats from the record, and taps go straight to the
 * model.
 */
function ListedBody({
  morrik,
  price,
  model,
  context,
  titleId,
  animations,
}: {
  readonly morrik: MorriksInfoRecord;
  readonly price: number;
  readonly model: MorrikInfoCardModel;
  readonly context: MorrikInfoCardContext;
  /**
   * Set on the heading here and named by the section's `aria-labelledby`, so the creature's name
   * labels the whole card.
   */
  readonly titleId: string;
  /**
   * Has to be the same set that `context.press` looks up: the button is wrapped in one of these
   * entries, and the press plays that very entry by name.
   */
  readonly animations: ReturnType<typeof createMorrikInfoCardAnimations>;
}) {
  const dark = rarityDarkColor(morrik);
  // The text sits directly on the card, whose background is `rarityColor`, so its colour is worked
  // out from that fill rather than fixed: on #742bc7 it is white, on #dc7e12 near-black.
  const ink = readableTextOn(rarityColor(morrik));
  return (
    <>
      <h2 id={titleId} className={styles.name} style={{ color: ink }}>
        {morrik.name}
      </h2>
      <div className={styles.upper}>
        <div className={styles.left}>
          <button
            type="button"
            className={styles.picture}
            aria-label={`${morrik.name} picture`}
            onClick={() => void model.expandImage(context, morrik.image)}
          >
            <LoomkitImage src={morrik.image} alt="" width="100%" height="100%" fit="cover" radius={12} />
          </button>
          <span className={styles.level} style={{ color: ink }}>{`Level ${morrik.level}`}</span>
          <LevelXpBar level={morrik.level} rarity={morrik.rarity} xp={morrik.xp} look={CARD_XP_BAR} />
        </div>
        <div className={styles.stats}>
          <StatBlock label="Strength" base={morrik.baseStrength} boxColor={dark} labelColor={ink} />
          <StatBlock label="Luck" base={morrik.baseLuck} boxColor={dark} labelColor={ink} />
          <StatBlock label="Stealth" base={morrik.baseStealth} boxColor={dark} labelColor={ink} />
          <StatBlock label="Stamina" base={morrik.baseStamina} boxColor={dark} labelColor={ink} />
        </div>
      </div>
      <p className={own.price} style={{ color: ink }}>
        <span>
          {formatNumber(price, { formatType: FormatType.decimal, decimalType: DecimalType.automatic })}
        </span>
        <LoomkitImage src={EGLD_ICON} alt="EGLD" width={25} height={25} fit="contain" />
      </p>
      <div className={own.markets}>
        {MARKETS.map((market) => (
          <RaisedBoxButton
            key={market.element}
            // The logo's name is in the label: it is what shows until the art is there.
            label={`Open on ${market.element}`}
            color={MARKET_LOOK[market.index].color}
            shadowColor={MARKET_LOOK[market.index].shadow}
            textColor="#ffffff"
            width="calc(var(--screen-width) * 0.35)"
            animation={animations[MORRIK_INFO_CARD_ANIMATIONS[market.index]]}
            onPress={() => void model.openMarket(context, market, morrik.ticker)}
          >
            <LoomkitImage src={market.logo} alt="" width="100%" height="100%" fit="contain" />
          </RaisedBoxButton>
        ))}
      </div>
    </>
  );
}

export interface MorrikInfoCardWidgetProps {
  /** The listing's creature name ("" when the listing has none). */
  readonly morrikName: string;
  /** The asking price in EGLD (0 when the listing has none). */
  readonly price: number;
}

/**
 * The card of a creature offered for adoption: its level and base stats, the asking price and the
 * two outside marketplaces where it can be bought. It only reads.
 */
export function MorrikInfoCardWidget({ morrikName, price }: MorrikInfoCardWidgetProps) {
  const model = useModel(MorrikInfoCardModel);
  const modal = useModal();
  const titleId = useId();
  const animations = useAnimations(createMorrikInfoCardAnimations);
  // The name is the dependency, so another listing starts a new query. The match is on `Name`
  // exactly, and one record is asked for, so creatures sharing a name are not told apart.
  const found = useStreamSnapshot(
    () =>
      queryMorriksInfoRecord({ queryBuilder: (q) => whereEqual(q, 'Name', morrikName), singleRecord: true }),
    [morrikName],
  );
  // Memoized so that the body gets the same context object until the animations or the modal
  // change.
  const context = useMemo<MorrikInfoCardContext>(
    () => ({
      // Returns without waiting for the animation. A market button passes true and comes up again;
      // Okay passes false and stays down, because the sheet closes right after.
      press: (name, andBack) => startPress(animations[name], andBack),
      // Outside a modal there is nothing to close, and the call does nothing.
      close: () => modal?.close(),
      expandImage: (src) => showExpandedImage(src, true),
    }),
    [animations, modal],
  );
  // Undefined in two cases: no answer yet, which shows the spinner, and an answer with no matching
  // creature, which shows neither spinner nor body. In both, the card falls back to the neutral
  // background and the fixed label "Listed Morrik", since no heading exists to point at.
  const morrik = found.data?.[0];
  return (
    <div className={styles.column} data-testid="morrik-info-card">
      <section
        className={styles.card}
        style={
          morrik ? { background: rarityColor(morrik) } : { background: 'var(--lk-background-components)' }
        }
        aria-labelledby={morrik ? titleId : undefined}
        aria-label={morrik ? undefined : 'Listed Morrik'}
      >
        {!found.hasData ? <SmallSpinner color={CARD_SPINNER} /> : null}
        {morrik ? (
          <ListedBody
            morrik={morrik}
            price={price}
            model={model}
            context={context}
            titleId={titleId}
            animations={animations}
          />
        ) : null}
        <RaisedBoxButton
          label="Okay"
          color="#e4b315"
          shadowColor="#755806"
          width="calc(var(--screen-width) * 0.35)"
          animation={animations.containerOnActionTriggerAnimation3}
          onPress={() => model.close(context)}
        />
      </section>
    </div>
  );
}

/** Opens the card of a listed creature; settles when it closes. */
export async function showMorrikInfoCardSheet(morrikName: string, price: number): Promise<void> {
  // The label repeats the card's own fallback name, so the sheet is announced alike before the
  // creature is known.
  await showBottomSheet(() => <MorrikInfoCardWidget morrikName={morrikName} price={price} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Listed Morrik',
  });
}
