/*
 * Draws the barricade screen from a live stream of the challenge and a single read of the item
 * catalogue. WinterBarricadeWidget waits for both, then gives the same challenge snapshot to the
 * level panel, the item rows and the barricade block, so the parts agree with one another. Taps go
 * to WinterBarricadeModel, and what they change comes back through the challenge stream, not as a
 * return value. The level panel opens one more stream, for the price and gain of the next level.
 */
import { type ReactNode, useMemo } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryBarricadeRecordOnce, queryWinterLevelsRecord } from '../../backend/queries/winter_queries';
import type { BarricadeRecord } from '../../backend/schema/barricade_record';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { pressAnimations } from '../../components/clan_kit/clan_kit';
import { Waiting } from '../../components/hub_kit/Waiting';
import { cannotShow, PageUnavailable } from '../../components/page_unavailable/PageUnavailable';
import { useKeptRead } from '../../components/waiting_ring/useKeptRead';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  fadeEffect,
  useAnimations,
} from '../../loomkit/animations';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { barFraction } from '../../loomkit/progress_bar';
import type { DocumentReference } from '../../platform/ports';
import {
  COMPONENT_ICON,
  FRAGMENT_ICON,
  ItemFigures,
  ItemPicture,
  PriceIcons,
  SNOW_ICON,
  StepPips,
  UpgradeStatusView,
} from '../../v2/arena/upgrade_barricade/BarricadeItemParts';
import {
  catalogueRows,
  grouped,
  isLocked,
  isMaxed,
  itemEntry,
  itemHealth,
  levelPanel,
  rowStatus,
  showsLevelPanel,
  stepPips,
} from '../../v2/arena/upgrade_barricade/barricade_rules';
import { showUpgradeBarricadeSheet } from '../../v2/arena/upgrade_barricade/UpgradeBarricadeWidget';
import { KitButtonOnShadow, MaterialCount } from '../winter_main/ChallengePage';
import { WinterPageFrame } from '../winter_page_header/WinterPageFrame';
import { WinterPageHeader } from '../winter_page_header/WinterPageHeader';
import { barricadeScreenLayers } from './barricade_pictures';
import { type WinterBarricadeContext, WinterBarricadeModel } from './WinterBarricadeModel';
import styles from './WinterBarricadeWidget.module.css';

export interface WinterBarricadeWidgetProps {
  /**
   * Handed on to the page header; nothing else on the screen reads it.
   */
  readonly profile?: ProfileRecord | null;
  readonly winterChallenge?: DocumentReference | null;
}

const createAnimations = () => ({
  ...pressAnimations({
    containerOnActionTriggerAnimation: 7,
    buttonOnActionTriggerAnimation1: 7,
    buttonOnActionTriggerAnimation2: 7,
  }),
  rowOnPageLoadAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    // A delay of 1200 and a duration of 600 bring the level and health line to full opacity at
    // 1800 on the effect's clock.
    makeEffects: () => [fadeEffect({ delay: 1200, duration: 600, curve: 'ease-in-out', begin: 0, end: 1 })],
  }),
});

/**
 * The keys match the colour props of KitButtonOnShadow, since the object is spread into it: this
 * one for Upgrade, the next for Complete.
 */
const ORANGE = { face: '#e47a15', shadow: '#755806' } as const;
const YELLOW = { face: '#e4b315', shadow: '#755806' } as const;

/**
 * The barricade screen: the level upgrade of the player's barricade, the catalogue of its items
 * with the player's progress on each, and the barricade as it stands, all following the
 * player's live challenge. The server decides every upgrade.
 */
export function WinterBarricadeWidget({
  profile = null,
  winterChallenge = null,
}: WinterBarricadeWidgetProps) {
  const model = useModel(WinterBarricadeModel);
  const navigator = useNavigator();
  const animations = useAnimations(createAnimations);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'winterBarricade' });
    model.safeSetState();
  });
  // Keeps one context object for as long as the navigator and the animations stay the same. The
  // item dialog is plugged in here, so the model needs no import of the sheet.
  const context = useMemo<WinterBarricadeContext>(
    () => ({ navigator, animations, showItem: showUpgradeBarricadeSheet }),
    [navigator, animations],
  );
  // Both reads below are keyed by this string and not by the reference object, so a new reference
  // to the same document does not count as a change.
  const path = winterChallenge?.path ?? null;
  // Without a reference there is no document to follow, and the factory returns null in place of a
  // stream.
  const challenges = useStreamSnapshot(
    () => (winterChallenge ? WinterChallengeRecord.getDocumentOrNull(winterChallenge) : null),
    [path],
  );
  // The catalogue is read once for the screen's challenge, not again at every rebuild.
  const catalogue = useKeptRead(path, () =>
    queryBarricadeRecordOnce({ queryBuilder: (query) => query.orderBy('level') }),
  );

  const page = (children: ReactNode) => (
    <WinterPageFrame testId="winter-barricade" className={styles.screen}>
      {children}
    </WinterPageFrame>
  );
  // Has to come before the waiting branch: a challenge that cannot be shown may have no data
  // either, and would then leave the page waiting for good. It is also returned without the winter
  // frame.
  if (cannotShow(challenges)) return <PageUnavailable what="This barricade" />;
  const challenge = challenges.data;
  // Testing the reference as well narrows it to non-null, which the openItem call further down
  // relies on.
  if (!challenge || !winterChallenge) return page(<Waiting fill />);
  // Asks whether the read has arrived, not whether it found anything, so an empty catalogue goes
  // on to an empty list.
  if (!catalogue.hasData) return page(<Waiting fill />);
  const rows = catalogueRows(catalogue.data ?? []);

  return page(
    <>
      <div className={styles.headerSpace}>
        <WinterPageHeader
          profile={profile}
          page={model}
          bannerModel={model.profileBannerModel}
          backAnimation={animations.containerOnActionTriggerAnimation}
          onBack={() => void model.back(context)}
        />
      </div>
      {showsLevelPanel(challenge) ? <LevelPanel challenge={challenge} model={model} /> : null}
      <ul className={styles.items} aria-label="Barricade items">
        {rows.map((item, index) => (
          <li key={item.reference.path} className={styles.itemSlot}>
            <ItemRow
              item={item}
              challenge={challenge}
              index={index}
              count={rows.length}
              onOpen={() => void model.openItem(item, winterChallenge, context)}
            />
          </li>
        ))}
      </ul>
      <BarricadeBlock challenge={challenge} fade={animations.rowOnPageLoadAnimation} />
    </>,
  );
}

/**
 * Offers the step from the current level to the next. It has three outcomes: a waiting mark until
 * the level query answers, nothing when no such level is stored, and otherwise the panel with
 * status, gain, price and whichever buttons the rules allow.
 */
function LevelPanel({
  challenge,
  model,
}: {
  readonly challenge: WinterChallengeRecord;
  /**
   * Owns the countdown, so the timer's state outlives this panel when it is unmounted or falls
   * back to waiting.
   */
  readonly model: WinterBarricadeModel;
}) {
  // A challenge at level 1 asks for level 2. Once the live challenge reports 2, the changed
  // dependency moves the query on to level 3.
  const level = challenge.level + 1;
  const levels = useStreamSnapshot(
    () =>
      queryWinterLevelsRecord({
        queryBuilder: (query) => query.where('level', '==', level),
        singleRecord: true,
      }),
    [level],
  );
  // An answer that has not come yet and an answer with no rows are kept apart: the first waits,
  // the second draws nothing.
  if (!levels.hasData) return <Waiting />;
  const next = levels.data?.[0];
  if (!next) return null;
  // Status, icon and buttons all come from this one clock reading, so they cannot disagree on
  // whether the upgrade time is over.
  const panel = levelPanel(challenge, next, Date.now());
  return (
    <section className={styles.levelPanel} aria-label="Upgrade Barricade" data-testid="level-panel">
      <h2 className={styles.panelTitle}>{'Upgrade  Barricade'}</h2>
      <UpgradeStatusView
        status={panel.status}
        countdownModel={
          panel.status.kind === 'countdown' ? model.levelCountdown.modelFor(challenge.upgradeTime) : undefined
        }
        countdownKey={String(challenge.upgradeTime)}
        labelled
      />
      <div className={styles.levelRow}>
        {panel.icon ? (
          <LoomkitImage src={panel.icon} alt={`Level ${level}`} fit="contain" width={50} height={50} />
        ) : (
          <span className={styles.emptyIcon} />
        )}
        <div className={styles.levelGain}>
          <span data-testid="level-health">{`+ ${grouped(next.health)}HP`}</span>
          <PriceIcons
            snow={next.snow}
            component={next.component}
            size={40}
            shades={['#0000004d', '#0000004d']}
          />
        </div>
      </div>
      <div className={styles.levelButtons}>
        {panel.upgrade ? (
          <KitButtonOnShadow
            text="Upgrade"
            {...ORANGE}
            width="40vw"
            height={40}
            onPressed={() => model.upgrade()}
          />
        ) : null}
        {panel.complete ? (
          <KitButtonOnShadow
            text="Complete"
            {...YELLOW}
            width="40vw"
            height={40}
            onPressed={() => model.complete()}
          />
        ) : null}
      </div>
    </section>
  );
}

/**
 * Draws one catalogue item in one of two forms. A locked item is a plain box with no handler, so
 * it cannot open the sheet; an open one is a button showing picture, status, step pips and
 * figures.
 */
function ItemRow({
  item,
  challenge,
  index,
  count,
  onOpen,
}: {
  readonly item: BarricadeRecord;
  readonly challenge: WinterChallengeRecord;
  /**
   * Together with the count it forms the key of the row's countdown: the first of two rows gets
   * Keystw_0_of_2.
   */
  readonly index: number;
  readonly count: number;
  readonly onOpen: () => void;
}) {
  // Returning early keeps the progress rules below to items the player's level has already opened.
  if (isLocked(challenge, item))
    return (
      <div className={styles.lockedRow} data-testid="barricade-item" data-locked="true">
        <span className={styles.pre}>{`Barricade  Level  ${item.level}  required`}</span>
      </div>
    );
  const entry = itemEntry(challenge, item);
  // Changes the background and the data attribute only; a maxed row stays a button and still opens
  // its sheet.
  const maxed = isMaxed(entry, item);
  // May be empty, and the row then leaves the status out. No countdown model is passed with it,
  // unlike in the level panel.
  const status = rowStatus(challenge, item, Date.now());
  return (
    <button
      type="button"
      className={styles.openRow}
      style={{ background: maxed ? '#e47a15' : '#0f1f36' }}
      data-testid="barricade-item"
      data-maxed={maxed}
      onClick={onOpen}
    >
      <ItemPicture image={item.image} />
      <span className={styles.rowMiddle}>
        <span className={styles.itemName}>{item.name}</span>
        {status ? (
          <UpgradeStatusView status={status} countdownKey={`Keystw_${index}_of_${count}`} labelled />
        ) : null}
        <StepPips pips={stepPips(challenge, item)} />
      </span>
      <ItemFigures item={item} health={itemHealth(challenge, item)} withHp className={styles.rowFigures} />
    </button>
  );
}

/**
 * Stacks the barricade's pictures and lays the level, the health bar and the three balances over
 * them. The fade applies to the level and health line alone; the balances are drawn without it.
 */
function BarricadeBlock({
  challenge,
  fade,
}: {
  readonly challenge: WinterChallengeRecord;
  readonly fade: AnimationInfo;
}) {
  // The layers are rendered in array order, which runs back to front, so reordering them would
  // change what covers what. Each picture address also serves as the React key and must therefore
  // occur once.
  const { layers, tall } = barricadeScreenLayers(challenge);
  // The full bar is 28vw wide: 600 of 1000 health is a fraction of 0.6 and gives 16.8vw. The bar
  // is hidden from assistive technology because the same figures follow as text.
  const fill = barFraction(challenge.health, challenge.totalHealth);
  const balance = (icon: string, label: string, value: number) => (
    <MaterialCount icon={icon} label={label} value={value} className={styles.balance} radius={8} />
  );
  return (
    <div
      className={styles.barricade}
      style={{ height: tall ? '45dvh' : '35dvh' }}
      data-testid="barricade-block"
      data-layers={layers.join(' ')}
    >
      {layers.map((layer) => (
        <LoomkitImage
          key={layer}
          src={layer}
          alt=""
          fit="cover"
          width="100%"
          height="100%"
          className={styles.layer}
        />
      ))}
      <div className={styles.over}>
        {animateOnPageLoad(
          <div className={styles.levelHealth} data-testid="barricade-level">
            <span className={styles.pre}>{`Level  ${challenge.level}`}</span>
            <span className={styles.healthBar} aria-hidden="true">
              <span className={styles.healthFill} style={{ width: `${fill * 28}vw` }} data-fraction={fill} />
            </span>
            <span>{`${challenge.health}/${challenge.totalHealth}`}</span>
          </div>,
          fade,
        )}
        <div className={styles.balances} data-testid="balances">
          {balance(SNOW_ICON, 'Snow', challenge.snow)}
          {balance(COMPONENT_ICON, 'Components', challenge.component)}
          {balance(FRAGMENT_ICON, 'Fragments', challenge.fragment)}
        </div>
      </div>
    </div>
  );
}
