/**
 * The one battle screen: follows the live match, runs the load step and the change handler of its
 * model, and draws the board (terrain, creature rows, middle row, panels) under the head-up
 * display. A variant's widget gives it its model; nothing here names a variant.
 */
import { memo, type ReactNode, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MatchEquipmentStruct } from '../../../backend/schema/structs/match_equipment_struct';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import type { TurnsStruct } from '../../../backend/schema/structs/turns_struct';
import { ArtOverStandIn, FitText } from '../../../components/battle_helpers/battle_art';
import { showMiniMatchCardSheet } from '../../../components/mini_match_card/MiniMatchCardWidget';
import { isRefusal, PageUnavailable } from '../../../components/page_unavailable/PageUnavailable';
import { TransparentImageOverlay } from '../../../custom_code/transparent_image_overlay';
import { animateOnPageLoad, useAnimations } from '../../../loomkit/animations';
import { EdgeInsets, ProgressRing, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { assetUrl } from '../../../loomkit/image/placeholder';
import { showSnackBar } from '../../../loomkit/modal';
import { useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { argbToCss, LoomkitTheme } from '../../../loomkit/theme';
import { platform } from '../../../platform/platform';
import type { DocumentReference } from '../../../platform/ports';
import { nextFrame } from '../../../platform/web/viewport';
import { MiniBattlefieldWidget } from '../mini_battlefield/MiniBattlefieldWidget';
import { showSurrenderSheet } from '../surrender_confirm/SurrenderConfirmWidget';
import { showTurnRecapSheet } from '../turn_recap/TurnRecapWidget';
import { BattleHud } from './BattleHud';
import type { BattleContext, BattleModel } from './BattleModel';
import { OpponentPanel, OwnPanelHost } from './BattlePanels';
import styles from './BattleScreen.module.css';
import type { BattleAnimations } from './battle_animations';
import { Art, sameMini, w } from './battle_parts';
import type { BattleMatch, BattleTexts } from './battle_variant';

/**
 * Read once when the module loads, and placed above END_TURN_CONFIRM because that constant is
 * built from it at the same moment.
 */
const theme = LoomkitTheme.of();

/**
 * Given to the model as the context's haptic. Any failure is swallowed, so a missing buzz cannot
 * stop the tap that asked for it.
 */
function medium(): void {
  try {
    platform().haptics.impact('medium');
  } catch {
    // No platform in a component test: nothing to buzz.
  }
}

/** What a board is drawn from: the latest match and the screen's model, context and animations. */
export interface BattleBoardProps<M extends BattleMatch, Move = unknown, Turn = unknown> {
  readonly model: BattleModel<M, Move, Turn>;
  readonly context: BattleContext<Turn>;
  readonly animations: BattleAnimations;
  /**
   * Not null here: the screen holds the board back until it has a match and knows the player's
   * side.
   */
  readonly match: M;
  readonly matchRef: DocumentReference;
}

export interface BattleScreenProps<M extends BattleMatch, Move = unknown, Turn = unknown> {
  readonly model: BattleModel<M, Move, Turn>;
  /**
   * Null keeps the screen on its spinner, since neither the load step nor the subscription starts
   * without a reference.
   */
  readonly matchRef: DocumentReference | null;
  /** The variant's own board; the two rows of creatures by default. */
  readonly board?: (props: BattleBoardProps<M, Move, Turn>) => ReactNode;
  /** The variant's own recap sheet; the match turn recap by default. */
  readonly showTurnRecap?: (turn: Turn, match: M) => Promise<unknown>;
}

/**
 * The variant's screen name goes into the test id, so a PvP and a PvE loading state can be told
 * apart.
 */
function Spinner({ screen }: { screen: string }) {
  return (
    <main className={styles.blank} aria-busy="true" data-testid={`${screen}-loading`}>
      <span className={styles.spinner}>
        <ProgressRing size={15} stroke={3} />
      </span>
    </main>
  );
}

/**
 * The screen of a match it cannot show, with the variant's way out: the player is in neither side
 * of it, or it does not exist or cannot be read.
 */
function NoMatch({
  texts,
  notYours,
  onLeave,
}: {
  texts: BattleTexts;
  notYours: boolean;
  onLeave: () => void;
}) {
  // Two cases that leave by the same way: a match of other players gets the variant's own title
  // and text, while one that is missing or unreadable passes only what is being shown and leaves
  // the wording to PageUnavailable.
  return notYours ? (
    <PageUnavailable
      what={texts.what}
      title={texts.notYoursTitle}
      text={texts.notYoursText}
      backText={texts.back}
      onBack={onLeave}
      testId="not-your-match"
    />
  ) : (
    <PageUnavailable what={texts.what} backText={texts.back} onBack={onLeave} />
  );
}

/**
 * Kept outside the component so that the button gets the same options object on every drawing.
 */
const END_TURN_CONFIRM: VxButtonOptions = {
  textStyle: theme.bodyMedium.override({
    fontFamily: 'Arcade Classic',
    fontSize: 12,
    letterSpacing: 1.1,
    fontWeight: 400,
    color: '#ffffff',
    useGoogleFonts: false,
  }),
  height: w(0.1),
  padding: EdgeInsets.all(5),
  color: argbToCss(0xff982116),
  elevation: 0,
  borderRadius: 6,
  borderSide: { color: argbToCss(0xfff22a2a), width: 1 },
};

/**
 * The same shape as BattleBoardProps with Move and Turn left at their defaults, because the
 * default board has no use for either type. This is why BattleScreen casts its props before it
 * draws Board.
 */
export interface BoardProps<M extends BattleMatch> {
  readonly model: BattleModel<M>;
  readonly context: BattleContext;
  readonly animations: BattleAnimations;
  readonly match: M;
  readonly matchRef: DocumentReference;
}

/**
 * Leaves out the match and its reference on purpose: they would tempt a slot to depend on objects
 * that change with each snapshot. What a slot needs from the match comes in as its Mini.
 */
interface SlotProps extends Omit<BoardProps<BattleMatch>, 'match' | 'matchRef'> {
  readonly own: boolean;
  /**
   * Place in the row from 0 to 2; it also picks the sub-model and the bar animation, and is what
   * the model receives on a tap.
   */
  readonly index: number;
  readonly mini: MiniTeamsStruct;
  /** The arrow over the creature (the chosen Mini, or the target). */
  readonly arrow: boolean;
  /**
   * Whether this is the Mini the model has selected on its side. It shows the health figures and
   * is separate from the arrow, which follows the model's own rule.
   */
  readonly chosen: boolean;
}

/** Every snapshot of a match brings new records: a slot is drawn again only when what it shows changed. */
function sameSlot(before: SlotProps, after: SlotProps): boolean {
  // A prop added to SlotProps has to be compared here too, or the slot keeps its old picture when
  // only that prop changes. The Mini is compared by content, the rest by identity or plain value.
  return (
    before.model === after.model &&
    before.context === after.context &&
    before.animations === after.animations &&
    before.own === after.own &&
    before.index === after.index &&
    before.arrow === after.arrow &&
    before.chosen === after.chosen &&
    before.mini.equals(after.mini)
  );
}

const Slot = memo(function Slot({ model, context, animations, own, index, mini, arrow, chosen }: SlotProps) {
  // The numbering runs through both rows: 1 to 3 are the opponent's slots and 4 to 6 the player's,
  // so the player's index 0 is model 4. The bar animations below follow the same order and have to
  // stay in step.
  const subModels = own
    ? [model.miniBattlefieldModel4, model.miniBattlefieldModel5, model.miniBattlefieldModel6]
    : [model.miniBattlefieldModel1, model.miniBattlefieldModel2, model.miniBattlefieldModel3];
  const barAnimations = own
    ? [
        animations.containerOnPageLoadAnimation4,
        animations.containerOnPageLoadAnimation5,
        animations.containerOnPageLoadAnimation6,
      ]
    : [
        animations.containerOnPageLoadAnimation1,
        animations.containerOnPageLoadAnimation2,
        animations.containerOnPageLoadAnimation3,
      ];
  // Kept between 0 and 1, so health above the maximum fills the bar and negative health empties
  // it; a maximum of 0 gives 0 instead of a division by zero. At 30 of 100 the share is 0.3 and
  // the fill is 0.24 * 0.3 = 0.072 of the --w length.
  const share = mini.maxHealth > 0 ? Math.min(Math.max(mini.health / mini.maxHealth, 0), 1) : 0;
  const who = own ? 'Your' : 'Opponent';
  return (
    <div
      className={styles.slot}
      data-testid={`${own ? 'own' : 'opponent'}-slot-${index}`}
      style={index === 1 ? (own ? { marginBottom: w(0.2) } : { marginTop: w(0.15) }) : undefined}
    >
      {arrow ? (
        <Art
          name={own ? 'allyArrow' : 'enemyArrow'}
          radius={8}
          className={styles.arrow}
          alt={own ? 'Chosen Mini' : 'Target'}
        />
      ) : (
        <span className={styles.noArrow} />
      )}
      <div className={styles.square}>
        <button
          type="button"
          className={`${styles.tap} ${styles.creature}`}
          aria-label={`${who} Mini ${index + 1}: ${mini.name || '...'}, ${mini.health} of ${mini.maxHealth} health`}
          aria-pressed={chosen}
          onClick={(event) => {
            // Ends the click at the slot, so click handlers on elements around it do not run as
            // well. The board's keyboard handling still works, because it listens for pointerdown.
            event.stopPropagation();
            // The slot changes nothing itself; the model decides what a tap means and the new
            // arrow and chosen values come back as props.
            if (own) model.ownTap(context, index);
            else model.opponentTap(context, index);
          }}
        >
          {model.wrap(subModels[index], <MiniBattlefieldWidget mini={mini} opponentSide={!own} />)}
        </button>
        {animateOnPageLoad(
          <div
            className={styles.slotBar}
            data-edge={own ? 'end' : model.variant.board.opponentGaugeEdge}
            aria-hidden="true"
          >
            <div
              className={styles.slotFill}
              style={{ height: `min(calc(var(--w) * 0.24 * ${share}), 100%)` }}
            />
          </div>,
          barAnimations[index],
        )}
        {chosen && (
          <span className={styles.healthLabel} style={!own && index === 1 ? { top: 12 } : undefined}>
            {mini.health}/{mini.maxHealth}
          </span>
        )}
      </div>
    </div>
  );
}, sameSlot);

function MenuPanel({
  model,
  context,
  matchRef,
  open,
}: {
  model: BattleModel<BattleMatch>;
  context: BattleContext;
  matchRef: DocumentReference;
  open: boolean;
}) {
  // A closed menu still returns an element, so the middle row has its three children, in the same
  // order, whether the menu is open or not.
  if (!open) return <div className={styles.menuEmpty} />;
  return (
    <div className={styles.menuPanel} data-testid="battle-menu">
      <span className={styles.menuSpacer} />
      {model.variant.events.surrender !== '' && (
        <>
          <button
            type="button"
            className={`${styles.tap} ${styles.menuIcon}`}
            aria-label="Surrender"
            onClick={(event) => {
              // The same rule for both menu buttons: the click stays here, and the model's promise
              // is deliberately not awaited by the handler.
              event.stopPropagation();
              void model.surrender(context);
            }}
          >
            <Art name="flag" radius={8} />
          </button>
          <span className={styles.menuSpacer} />
        </>
      )}
      <button
        type="button"
        className={`${styles.tap} ${styles.menuIcon}`}
        aria-label="Match log"
        onClick={(event) => {
          event.stopPropagation();
          void model.openLog(context, matchRef);
        }}
      >
        <Art name="reboot" />
      </button>
      <span className={styles.menuSpacer} />
    </div>
  );
}

/** What the middle row shows: drawn again only when one of these changes, not on every snapshot. */
interface TurnControlsViewProps {
  readonly model: BattleModel<BattleMatch>;
  readonly context: BattleContext;
  readonly matchRef: DocumentReference;
  /**
   * This flag and the two below are plain values taken from the match and the model. The model is
   * one object that changes in place, so memo, which compares props shallowly, would miss a toggle
   * if the view read the flags from it.
   */
  readonly done: boolean;
  readonly menuOpen: boolean;
  readonly endTurnConfirmOpen: boolean;
}

/**
 * Relies on memo's default comparison. Reading anything changeable straight from the model in here
 * would show stale values; such a value should come in as a prop instead.
 */
const TurnControlsView = memo(function TurnControlsView({
  model,
  context,
  matchRef,
  done,
  menuOpen,
  endTurnConfirmOpen,
}: TurnControlsViewProps) {
  return (
    <div className={styles.middleRow}>
      <div className={styles.endTurnColumn}>
        {!done && (
          <button
            type="button"
            className={`${styles.tap} ${styles.endTurn}`}
            onClick={(event) => {
              event.stopPropagation();
              // The first tap only opens or closes the confirmation; the turn ends through the
              // Confirm button, which calls endTurn.
              model.endTurnToggle();
            }}
            aria-expanded={endTurnConfirmOpen}
          >
            <FitText text="End Turn" maxSize={20} minSize={8} className={styles.endTurnText} />
          </button>
        )}
        <div className={styles.endTurnConfirm}>
          {endTurnConfirmOpen && (
            <VxButtonWidget
              text="Confirm"
              ariaLabel="Confirm the end of the turn"
              options={END_TURN_CONFIRM}
              onPressed={() => model.endTurn(context)}
            />
          )}
        </div>
      </div>
      <MenuPanel model={model} context={context} matchRef={matchRef} open={menuOpen} />
      <button
        type="button"
        className={`${styles.tap} ${styles.menuButton}`}
        aria-label="Menu"
        aria-expanded={menuOpen}
        onClick={(event) => {
          event.stopPropagation();
          model.menuToggle();
        }}
      >
        <Art name="menu" style={menuOpen ? MENU_OPEN : undefined} />
      </button>
    </div>
  );
});

/**
 * Declared after the component that uses it, which works because it is read when the component is
 * drawn, by which time the module has loaded. As a constant it also gives Art the same style
 * object each time.
 */
const MENU_OPEN = { transform: 'rotate(180deg)' } as const;

/** The middle row of the board: End Turn with its confirmation, the menu and its button. */
export function TurnControls<M extends BattleMatch>({ model, context, match, matchRef }: BoardProps<M>) {
  // Works out the flags on each drawing and lets the memoised view decide whether they changed.
  // The cast is needed because a component wrapped in memo has no type parameter; it has no effect
  // at run time.
  return (
    <TurnControlsView
      model={model as unknown as BattleModel<BattleMatch>}
      context={context}
      matchRef={matchRef}
      done={model.ownDone(match)}
      menuOpen={model.menuOpen}
      endTurnConfirmOpen={model.endTurnConfirmOpen}
    />
  );
}

/** The terrain under the board, the tap that clears the targets, and the turn's status. */
const Terrain = memo(function Terrain({
  model,
  status,
}: {
  model: BattleModel<BattleMatch>;
  /**
   * Null while the player's turn is still open, in which case no status element exists at all.
   */
  status: string | null;
}) {
  // The whole background is a button so that a tap beside the creatures reaches the model;
  // tabIndex -1 keeps it out of the keyboard's tab order.
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.terrain}`}
      aria-label="Clear the targets"
      tabIndex={-1}
      onClick={() => model.backgroundTap()}
    >
      <span className={styles.terrainPicture}>
        <ArtOverStandIn
          src={model.variant.terrain.image}
          alt=""
          fit="cover"
          standIn={<span className={styles[model.variant.terrain.standIn]} />}
        />
      </span>
      {status !== null && (
        <span className={styles.status} role="status">
          {status}
        </span>
      )}
    </button>
  );
});

/**
 * A shared constant, so the overlay receives the same style object whenever it is drawn.
 */
const OVER_THE_BOARD = { position: 'absolute', inset: 0 } as const;

/**
 * Its one prop is a string and is compared by value, so new snapshots do not draw the picture
 * again.
 */
const LightOverlay = memo(function LightOverlay({ image }: { image: string }) {
  return (
    <TransparentImageOverlay imageUrl={assetUrl(image)} width="100%" height="100%" style={OVER_THE_BOARD} />
  );
});

interface OpponentPanelOfProps {
  readonly model: BattleModel<BattleMatch>;
  readonly context: BattleContext;
  readonly animations: BattleAnimations;
  /** What the panel shows, read from the model: it is drawn again only when one of them changes. */
  readonly index: number | null;
  readonly creature: MiniTeamsStruct | null;
  /**
   * The item whose details are open. Both panels receive the same one, so tapping an item in one
   * can outline its counterpart in the other.
   */
  readonly shown: MatchEquipmentStruct | null;
}

/**
 * The creature is compared with sameMini because snapshots bring new records for an unchanged
 * Mini; the shown item is compared by identity.
 */
function samePanel(before: OpponentPanelOfProps, after: OpponentPanelOfProps): boolean {
  return (
    before.model === after.model &&
    before.context === after.context &&
    before.animations === after.animations &&
    before.index === after.index &&
    before.shown === after.shown &&
    sameMini(before.creature, after.creature)
  );
}

/**
 * Index, creature and shown item are not used in the body: they are passed so that samePanel can
 * notice a change inside the model, from which OpponentPanel then reads them.
 */
const OpponentPanelOf = memo(function OpponentPanelOf({ model, context, animations }: OpponentPanelOfProps) {
  return <OpponentPanel model={model} context={context} animations={animations} />;
}, samePanel);

interface OwnPanelOfProps extends OpponentPanelOfProps {
  /**
   * May be older than the latest snapshot, because the comparison below skips drawings in which
   * nothing it checks has changed. The panel can count on the energy, the match path and the turn
   * number being current, but not on every other field.
   */
  readonly match: BattleMatch;
  /** The own team's energy, which says which abilities can be paid for. */
  readonly energy: number;
}

/**
 * The match object is not compared as a whole, since each snapshot brings a new one and the memo
 * would then save nothing. A drop in energy from 4 to 2 does draw the panel again, as it alters
 * which abilities can be paid for.
 */
const OwnPanelOf = memo(
  function OwnPanelOf({ model, context, animations, match }: OwnPanelOfProps) {
    return <OwnPanelHost model={model} context={context} animations={animations} match={match} />;
  },
  (before, after) =>
    samePanel(before, after) &&
    before.energy === after.energy &&
    // The panel follows this turn's own moves: a new turn or match is a new query.
    before.match.reference.path === after.match.reference.path &&
    before.match.turnNumber === after.match.turnNumber,
);

/**
 * Reads the mutable model afresh on each drawing and hands plain values down to the memoised
 * parts, which then decide for themselves whether to draw. It is not memoised itself, so a refresh
 * of the screen reaches it.
 */
function Board<M extends BattleMatch>(props: BoardProps<M>) {
  const { model, context, animations, match } = props;
  const ownTeam = model.ownTeam(match).roduZarazuz;
  const opponentTeam = model.opponentTeam(match).roduZarazuz;
  // Gates the status line. With the player done and the opponent not, it reads "Waiting For
  // Opponent"; with both done, "Minis Battling...". An opponent who finishes first causes no
  // message, since the player can still act.
  const done = model.ownDone(match);
  // A team with fewer than three Mini records gets an empty slot in the free place, so the
  // remaining ones keep their positions and their indexes.
  const slot = (own: boolean, index: number, minis: readonly MiniTeamsStruct[]): ReactNode => {
    const mini = minis[index];
    return mini ? (
      <Slot
        key={`${own}-${index}`}
        model={model}
        context={context}
        animations={animations}
        own={own}
        index={index}
        mini={mini}
        arrow={own ? model.ownArrow(index) : model.opponentArrow(index)}
        chosen={own ? model.allyIndex === index : model.enemyIndex === index}
      />
    ) : (
      <div key={`${own}-${index}`} className={styles.slot} />
    );
  };
  return (
    <main
      className={styles.screen}
      data-testid="battle-board"
      onPointerDown={(event) => {
        // A press anywhere outside a text field closes the keyboard; a press inside one must not,
        // or the field would lose focus as soon as it was touched.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <Terrain
        model={model as unknown as BattleModel<BattleMatch>}
        status={
          done ? (match.user1Done && match.user2Done ? 'Minis Battling...' : 'Waiting For Opponent') : null
        }
      />
      <div className={styles.boardSpace}>
        <div className={styles.boardArea}>
          <div className={`${styles.row} ${styles.opponentRow}`}>
            {[0, 1, 2].map((i) => slot(false, i, opponentTeam))}
          </div>
          <div className={`${styles.row} ${styles.ownRow}`}>
            {[0, 1, 2].map((i) => slot(true, i, ownTeam))}
          </div>
          <TurnControls {...props} />
          {model.variant.terrain.lightImage !== null && (
            <LightOverlay image={model.variant.terrain.lightImage} />
          )}
          <div className={styles.panelColumn}>
            {!model.abilitySelected && (
              <OpponentPanelOf
                model={model as unknown as BattleModel<BattleMatch>}
                context={context}
                animations={animations}
                index={model.enemyIndex}
                creature={model.opponentCreature(model.enemyIndex)}
                shown={model.shownEquipment}
              />
            )}
            {!model.abilitySelected && model.allyIndex !== null && (
              <OwnPanelOf
                model={model as unknown as BattleModel<BattleMatch>}
                context={context}
                animations={animations}
                match={match}
                index={model.allyIndex}
                creature={model.ownCreature(model.allyIndex)}
                energy={model.ownTeam(match).energy}
                shown={model.shownEquipment}
              />
            )}
          </div>
        </div>
      </div>
      <BattleHud model={model} context={context} animations={animations} match={match} />
    </main>
  );
}

/** The battle screen around a variant's model. */
export function BattleScreen<M extends BattleMatch, Move = unknown, Turn = unknown>({
  model,
  matchRef,
  board,
  showTurnRecap,
}: BattleScreenProps<M, Move, Turn>) {
  const navigator = useNavigator();
  // The variant supplies the animation set, while the slots expect to find the six bar animations
  // in it under fixed names.
  const animations = useAnimations(model.variant.animations);
  // Kept aside: a new sheet function on a rebuild must not renew the context, and with it the
  // one match subscription of the screen.
  const recapSheet = useRef(showTurnRecap);
  // Renewed on every drawing, so the callback below, made once with the context, still calls the
  // latest sheet.
  recapSheet.current = showTurnRecap;
  // Its identity matters beyond the subscription: sameSlot and samePanel compare it, so a new
  // context would also draw every slot and open panel again.
  const context = useMemo<BattleContext<Turn>>(
    () => ({
      navigator,
      animations,
      nextFrame,
      haptic: medium,
      // Without a sheet from the variant the default recap is shown, which receives the turn alone
      // and takes it for a TurnsStruct. A variant with another type of turn therefore has to pass
      // its own sheet.
      showTurnRecap: (turn, match) => {
        const sheet = recapSheet.current;
        return sheet ? sheet(turn, match as M) : showTurnRecapSheet(turn as TurnsStruct);
      },
      showSurrender: (match) => showSurrenderSheet(match),
      showCard: showMiniMatchCardSheet,
      notify: (text) => void showSnackBar(text),
    }),
    [navigator, animations],
  );

  // The view is logged even when there is no match reference. Waiting one frame lets the spinner
  // be painted before the load step begins its work.
  useOnPageLoad(async () => {
    logFirebaseEvent('screen_view', { screen_name: model.variant.events.screenName });
    await nextFrame();
    if (!matchRef) return;
    try {
      // Runs alongside the subscription below, and either may bring the match first. That is why
      // the failure handling looks at the model's side before it calls the match missing.
      await model.loadStep(context, matchRef);
    } catch (error) {
      // A refused read is a match of other players; one that fails before the player's side is
      // known is a match that does not exist or cannot be read. A later step that fails leaves
      // the screen as the live stream has it.
      if (isRefusal(error)) model.safeSetState(() => (model.refused = true));
      else if (model.side === undefined) model.safeSetState(() => (model.missing = true));
    }
  });

  // Follows the match for as long as the screen is mounted. References are compared by identity,
  // so a caller that makes a new reference object on each drawing would close and reopen the
  // stream each time.
  useEffect(() => {
    if (!matchRef) return;
    const subscription = model.variant.reads.stream(matchRef).subscribe({
      next: (snapshot) => {
        // The model refreshes the screen for the snapshot itself, once per snapshot.
        model.onSnapshot(context, matchRef, snapshot).catch(() => {
          // A failed re-read ends this run; the next snapshot starts a new one.
        });
      },
      error: (error: unknown) => {
        // A refusal replaces even a board already on show, because it is checked before the board
        // is drawn. Other stream errors change nothing, and the last match stays visible.
        if (isRefusal(error)) model.safeSetState(() => (model.refused = true));
      },
    });
    // Runs on unmount and before each new subscription, so that two streams do not feed the same
    // model.
    return () => subscription.unsubscribe();
  }, [model, matchRef, context]);

  // Read from the model at drawing time and not held in React state; the model itself asks for a
  // new drawing when it changes.
  const match = model.currentMatch;
  // The side has three states: undefined while unknown, null when the player is in neither team,
  // otherwise one of the two. Null counts as ready here and is turned away below by notYours.
  const ready = Boolean(matchRef && match && model.side !== undefined);
  // The board's first drawing is large: made as a transition, it is built in slices between
  // frames rather than in one long task, while the spinner stays until it is in place.
  const [boardBuilt, setBoardBuilt] = useState(false);
  // Once set, boardBuilt stays true for the life of the screen, so the spinner phase for building
  // the board happens once and later snapshots draw directly.
  useEffect(() => {
    if (ready && !boardBuilt) startTransition(() => setBoardBuilt(true));
  }, [ready, boardBuilt]);
  const notYours = model.refused || model.side === null;
  // This comes before the spinner check, or a refused match would spin forever. A missing match
  // counts only while there is none: if the stream delivers one after the load step failed, the
  // board is shown.
  if (notYours || (model.missing && !match))
    return <NoMatch texts={model.variant.texts} notYours={notYours} onLeave={() => model.toLobby(context)} />;
  // Repeats the conditions behind ready so that the type checker knows match and matchRef are not
  // null from here on.
  if (!matchRef || !match || model.side === undefined || !boardBuilt)
    return <Spinner screen={model.variant.routes.screen} />;
  const props = { model, context, animations, match, matchRef };
  // The variant's board is called as a plain function, not rendered as a component. It must not
  // use hooks directly, since they would count as this component's own and run after the early
  // returns above; it can return an element whose component uses them.
  if (board) return board(props);
  // Drops the Move and Turn types, which the default board does not use; the object itself is
  // unchanged.
  const core = props as unknown as BoardProps<M>;
  return <Board {...core} />;
}
