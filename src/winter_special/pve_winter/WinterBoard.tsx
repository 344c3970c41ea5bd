/**
 * The winter board on the battle core: the mobs of the wave over the player's barricade, the own
 * Minis with the overlay of the tapped one, the core's turn controls, POWER gauge and Reset and
 * Confirm, and a header with the wave, the turn and the mobs' health.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { PveMovesRecord } from '../../backend/schema/pve_moves_record';
import type { MobTeamsStruct } from '../../backend/schema/structs/mob_teams_struct';
import type { TurnsPveRecord } from '../../backend/schema/turns_pve_record';
import { ArtOverStandIn } from '../../components/battle_helpers/battle_art';
import { showMobMatchCardSheet } from '../../components/mob_match_card/MobMatchCardWidget';
import { TransparentImageOverlay } from '../../custom_code/transparent_image_overlay';
import { animateOnActionTrigger, animateOnPageLoad } from '../../loomkit/animations';
import { ProgressRing } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { assetUrl } from '../../loomkit/image/placeholder';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import { AbilityBarMobsWidget } from '../../v2/arena/ability_bar_mobs/AbilityBarMobsWidget';
import { PowerBar, ResetConfirm, ShareBar } from '../../v2/arena/battle_core/BattleHud';
import type { BattleContext, BattleModel } from '../../v2/arena/battle_core/BattleModel';
import {
  type BattleBoardProps,
  type BoardProps,
  TurnControls,
} from '../../v2/arena/battle_core/BattleScreen';
import core from '../../v2/arena/battle_core/BattleScreen.module.css';
import { Art, BackBlock } from '../../v2/arena/battle_core/battle_parts';
import type { BattleMatch } from '../../v2/arena/battle_core/battle_variant';
import { MiniBattlefieldWidget } from '../../v2/arena/mini_battlefield/MiniBattlefieldWidget';
import { MobWidget } from '../../v2/arena/mob/MobWidget';
import { mobHealthShare, mobLayout } from '../../v2/arena/mob/mob_layout';
import { UserMiniOverlayWidget } from '../../v2/arena/user_mini_overlay/UserMiniOverlayWidget';
import { barricadeLook } from './barricade_layers';
import type { PveWinterModel } from './PveWinterModel';
import styles from './WinterBoard.module.css';
import type { WinterMatch } from './winter_variant';

/**
 * The core types its board props for a general battle model; the intersection adds the winter
 * model, whose mob methods the pieces below call.
 */
type Props = BattleBoardProps<WinterMatch, PveMovesRecord, TurnsPveRecord> & {
  readonly model: PveWinterModel;
};

const MINES = 'assets/images/mines_lvl3.png';
/**
 * A bare file name, unlike the path above: it has to go through `assetUrl` before it can be drawn.
 */
const SNOW = 'SNOW_battleground_12_days_of_xmas.png';
/**
 * The row has three fixed places however many Minis the team holds; the literal types let an index
 * pick from three-part tuples.
 */
const PLACES = [0, 1, 2] as const;

/** The mobs' health over all of them: the sum of their health over the sum of their maxima. */
export function mobsHealthShare(mobs: readonly MobTeamsStruct[]): number {
  const max = mobs.reduce((sum, mob) => sum + mob.maxHealth, 0);
  const left = mobs.reduce((sum, mob) => sum + mob.health, 0);
  // Mobs at 40 of 100 and 0 of 100 give 40 / 200 = 0.2. A sum of maxima of 0, as with no mobs,
  // gives 0 instead of a division by zero, and the clamp keeps the bar within its track when
  // health is negative or above its maximum.
  return max > 0 ? Math.min(Math.max(left / max, 0), 1) : 0;
}

/** The core's pieces take the model as the plain battle model they are written for. */
const asCore = (model: PveWinterModel) => model as unknown as BattleModel<BattleMatch>;

/**
 * Draws the mobs where `mobLayout` puts them. The layout decides the place, size and tile model,
 * while the selection in the model decides which mob is pressed, carries the arrow and shows its
 * label.
 */
function MobSide({ model, context, animations }: Props) {
  const mobs = model.mobs();
  const places = mobLayout(mobs);
  // The layout gives no places for an empty wave or for more than three mobs, so the area keeps
  // its room with an empty block and nothing in it can be tapped.
  if (places.length === 0)
    return (
      <div className={styles.mobArea}>
        <span className={styles.emptyMobs} />
      </div>
    );
  // Past the guard the length is 1, 2 or 3, which the cast tells the compiler. The count goes
  // along with a tap because the event names differ by layout: place 0 of two mobs is another
  // event than place 0 of three.
  const count = mobs.length as 1 | 2 | 3;
  const open = (mob: MobTeamsStruct) => showMobMatchCardSheet(mob);
  const heal = model.healSelected;
  return (
    <div className={styles.mobArea} data-testid="mob-area" data-count={count}>
      {places.map((place) => {
        const mob = mobs[place.index];
        const targeted = model.enemyIndex === place.index;
        // The label is the way to the mob's card. A lone mob of size 2 gets none even when
        // targeted, whereas a lone mob of size 1 and a targeted mob among two or three do.
        const showLabel = targeted && (count > 1 || mob.size === 1);
        const tile = (
          <button
            type="button"
            className={`${core.tap} ${styles.mobTile}`}
            aria-label={`Mob ${place.index + 1}: ${mob.name || '...'}, ${mob.health} of ${mob.maxHealth} health`}
            aria-pressed={targeted}
            onClick={(event) => {
              event.stopPropagation();
              // `open` is handed over instead of called, since the model decides whether a tap
              // targets the mob or opens its card. The promise is not awaited; the handler has
              // nothing left to do after it.
              void model.mobTap(context, count, place.index, open);
            }}
          >
            {model.wrap(model.mobModel(place.model), <MobWidget mob={mob} />)}
          </button>
        );
        const label = showLabel && (
          <button
            type="button"
            className={`${core.tap} ${styles.mobLabel}`}
            style={{ '--label-drop': `${place.labelDrop}px` } as CSSProperties}
            aria-label={`Card of ${mob.name || '...'}`}
            onClick={(event) => {
              event.stopPropagation();
              void model.mobLabelTap(count, place.index, open);
            }}
          >
            <span className={styles.mobLabelText}>
              {mob.health}/{mob.maxHealth}
            </span>
          </button>
        );
        // A place without a bar animation is the lone mob's: it gets no arrow and no side bar. The
        // one height serves for both sides, so the tile is a square, 0.7 of `--w` for size 2 and
        // 0.3 for size 1.
        if (place.barAnimation === null) {
          return (
            <div
              key={`mob-${count}-${place.index}`}
              className={styles.single}
              style={{
                height: `calc(var(--w) * ${place.height})`,
                width: `calc(var(--w) * ${place.height})`,
              }}
              data-testid="mob-0"
            >
              {tile}
              {label}
            </div>
          );
        }
        // The share scales a bar of 0.25 `--w`, so a mob at a share of 0.4 fills 0.1 of `--w`.
        const share = mobHealthShare(mob);
        // The key holds the count as well as the place, so going from three mobs to two mounts new
        // tiles rather than reusing those of the old layout. The arrow needs a chosen ability that
        // is not a heal, because a heal is aimed at an own Mini; otherwise an empty marker keeps
        // the column's height.
        return (
          <div
            key={`mob-${count}-${place.index}`}
            className={styles.mobPlace}
            style={{ marginTop: `calc(var(--w) * ${place.drop})` }}
            data-testid={`mob-${place.index}`}
          >
            {targeted && model.abilitySelected && !heal ? (
              <Art name="enemyArrow" radius={8} className={styles.marker} alt="Target" />
            ) : (
              <span className={styles.marker} />
            )}
            <div className={styles.mobSquare}>
              {tile}
              {animateOnPageLoad(
                <div className={core.slotBar} data-edge="end" aria-hidden="true">
                  <div className={core.slotFill} style={{ height: `calc(var(--w) * 0.25 * ${share})` }} />
                </div>,
                animations[place.barAnimation as keyof typeof animations],
              )}
              {label}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function Barricade({ match }: { match: WinterMatch }) {
  const look = barricadeLook(match.record);
  // A level without pictures of its own, such as 0 or 4, falls back to the app's bundled barricade
  // and shows no health text.
  if (look.layers.length === 0) {
    return (
      <div className={styles.barricade} data-testid="barricade" data-layers="">
        <ArtOverStandIn src="assets/images/Barricade1.png" alt="Barricade" standIn={null} />
      </div>
    );
  }
  // The layers are drawn in list order, bottom first, so the order from `barricadeLook` must be
  // kept. Level 3 with snowballs alone gives Barricade3.png and then Snow3.png over it. File names
  // do not repeat within one look, which makes them fit as keys.
  return (
    <div className={styles.barricade} data-testid="barricade" data-layers={look.layers.join(' ')}>
      {look.layers.map((layer) => (
        <TransparentImageOverlay
          key={layer}
          imageUrl={assetUrl(layer)}
          width="100%"
          height="100%"
          className={styles.barricadeLayer}
        />
      ))}
      <span className={styles.barricadeHealth} data-testid="barricade-health">
        {look.healthText}
      </span>
    </div>
  );
}

function OwnRow({ model, context }: Props) {
  const minis = model.ownTeam().roduZarazuz;
  // One model for each place, in the order of the team; `tileModels[index]` must stay in step with
  // `minis[index]`.
  const tileModels = [model.miniBattlefieldModel1, model.miniBattlefieldModel2, model.miniBattlefieldModel3];
  return (
    <div className={styles.ownRow}>
      {PLACES.map((index) => {
        const mini = minis[index];
        // A team of fewer than three still fills the row: the empty slot holds the place so that
        // the other Minis do not shift.
        if (!mini) return <div key={index} className={core.slot} />;
        // The middle Mini is lifted by a bottom margin of 0.2 `--w`; the overlay below makes a
        // matching exception for index 1.
        return (
          <div
            key={index}
            className={core.slot}
            style={index === 1 ? { marginBottom: 'calc(var(--w) * 0.2)' } : undefined}
            data-testid={`own-slot-${index}`}
          >
            {model.ownArrow(index) ? (
              <Art name="allyArrow" radius={8} className={core.arrow} alt="Chosen Mini" />
            ) : (
              <span className={core.noArrow} />
            )}
            <div className={`${core.square} ${styles.ownTile}`}>
              <button
                type="button"
                className={`${core.tap} ${core.creature}`}
                aria-label={`Your Mini ${index + 1}: ${mini.name || '...'}, ${mini.health} of ${mini.maxHealth} health`}
                aria-pressed={model.allyIndex === index}
                onClick={(event) => {
                  event.stopPropagation();
                  model.ownTap(context, index);
                }}
              >
                {model.wrap(tileModels[index], <MiniBattlefieldWidget mini={mini} opponentSide={false} />)}
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows the abilities of the tapped Mini, together with the move it has already made this turn,
 * and passes the chosen ability back to the model.
 */
function Overlay({ model, match, moves }: Props & { moves: readonly PveMovesRecord[] }) {
  const index = model.allyIndex;
  // Once an ability is chosen the overlay makes way for targeting. The comparisons also turn away
  // null and narrow the index to 0, 1 or 2; a truthiness test would lose the Mini at place 0.
  if (model.abilitySelected || (index !== 0 && index !== 1 && index !== 2)) return null;
  const mini = model.ownCreature(index);
  if (!mini) return null;
  // Moves are matched by the Mini's name, not its place, and must carry the current turn number,
  // so an entry from turn 2 is passed over once the match is at turn 3.
  const move = moves.find((m) => m.turn === match.turnNumber && m.miniMorrik.name === mini.name) ?? null;
  // The key changes with the place, so tapping another Mini mounts a fresh overlay instead of
  // carrying over the state of the last one.
  return (
    <div
      className={styles.overlayLayer}
      style={index === 1 ? { bottom: 'calc(var(--h) * 0.1 + 10px)' } : undefined}
    >
      {model.wrap(
        model.overlayModel(index),
        <UserMiniOverlayWidget
          key={`overlay-${index}`}
          mini={mini}
          move={move}
          match={match.record}
          miniIndex={index}
          onAbilitySelected={async (ability) => model.chooseAbility(index, ability)}
        />,
      )}
    </div>
  );
}

/**
 * Has two faces: with an ability and its Mini chosen, the bar describing the attack; otherwise the
 * way back, the wave, the turn and the mobs' summed health.
 */
function Header({ model, context, animations, match }: Props) {
  const selected = model.selectedAbility;
  const attacker = model.actingCreature;
  if (selected && attacker) {
    const mobs = model.mobs();
    // Compared with null because 0 is a valid target. An index beyond the current mobs also ends
    // as null, so the ability bar gets a mob or nothing.
    const target = model.enemyIndex !== null ? (mobs[model.enemyIndex] ?? null) : null;
    // What counts as a chosen target depends on the ability: a heal asks for a valid own Mini, an
    // attack for a mob.
    return (
      <div className={core.barRow}>
        {model.wrap(
          model.abilityBarMobsModel,
          <AbilityBarMobsWidget
            attacker={attacker}
            ability={selected}
            targetChosen={selected.heal ? model.allyValid : model.enemyChosen}
            target={target}
          />,
        )}
      </div>
    );
  }
  return animateOnActionTrigger(
    <div className={styles.header}>
      <div className={core.topRow}>
        <BackBlock
          label="Back to the winter hub"
          onPress={() => void model.back(context)}
          press={animations.containerOnActionTriggerAnimation}
        />
        <div className={styles.waveBox}>
          <span className={styles.counter}>
            Wave <span className={styles.counterValue}>{match.record.wave}</span>
          </span>
          <span className={styles.counter}>
            TUrn <span className={styles.counterValue}>{match.record.turnNumber}</span>
          </span>
        </div>
      </div>
      <ShareBar share={mobsHealthShare(model.mobs())} label="Mobs health" />
    </div>,
    animations.columnOnActionTriggerAnimation,
  );
}

function Bottom({ model, context, animations, match }: Props) {
  const record = match.record;
  // Health 250 of 1000 gives 0.25. A total of 0 gives an empty bar instead of a division by zero,
  // and values outside the range are clamped to 0 or 1.
  const share = record.totalHealth > 0 ? Math.min(Math.max(record.health / record.totalHealth, 0), 1) : 0;
  // The POWER gauge stays in both states, while Reset and Confirm take the place of the barricade
  // bar for as long as an ability is chosen.
  return (
    <div className={core.hudBottom}>
      <div style={{ marginBottom: 5 }}>
        <PowerBar model={asCore(model)} animations={animations} />
      </div>
      {model.abilitySelected ? (
        <ResetConfirm
          model={asCore(model)}
          context={context as unknown as BattleContext}
          animations={animations}
        />
      ) : (
        animateOnActionTrigger(
          <div style={{ marginBottom: 5 }}>
            <ShareBar share={share} label="Barricade health" />
          </div>,
          animations.rowOnActionTriggerAnimation2,
        )
      )}
    </div>
  );
}

/** The winter board; the live list of this turn's moves feeds the backdrop and the overlay. */
export function WinterBoard(props: Props) {
  const { model, match } = props;
  // Read once here and shared: the first data replaces the spinner with the backdrop, and the same
  // list goes to the overlay. Until then the overlay works with an empty list, so a Mini shows no
  // move yet.
  const moves = useStreamSnapshot(model.myMovesThisTurn(match));
  let backdrop: ReactNode = (
    <span className={core.spinner}>
      <ProgressRing size={15} stroke={3} />
    </span>
  );
  if (moves.hasData) {
    backdrop = (
      <>
        <span className={styles.backdropPicture}>
          <ArtOverStandIn
            src={model.variant.terrain.image}
            alt=""
            fit="cover"
            standIn={<span className={styles.snowStandIn} />}
          />
        </span>
        {match.record.mines && (
          <span className={styles.backdropPicture}>
            <ArtOverStandIn src={MINES} alt="" fit="cover" standIn={null} />
          </span>
        )}
      </>
    );
  }
  // Document order sets the stacking. The full-size button that clears the targets comes first, so
  // the board's own buttons lie over it and take their taps. The snow picture covers the Minis and
  // mobs, which is why it ignores pointer events; without that it would swallow the taps meant for
  // them. Turn controls and the overlay come after the snow.
  return (
    <main
      className={core.screen}
      data-testid="battle-board"
      onPointerDown={(event) => {
        // A press outside a text field puts the keyboard away; one inside a field must keep its
        // focus, or typing there would be cut off.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <button
        type="button"
        className={`${core.tap} ${core.terrain}`}
        aria-label="Clear the targets"
        tabIndex={-1}
        onClick={() => model.backgroundTap()}
      >
        {backdrop}
      </button>
      <div className={styles.board}>
        <MobSide {...props} />
        <Barricade match={match} />
        <OwnRow {...props} />
        <TransparentImageOverlay
          imageUrl={assetUrl(SNOW)}
          width="100%"
          height="100%"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
        <TurnControls {...(props as unknown as BoardProps<WinterMatch>)} />
        <Overlay {...props} moves={moves.data ?? []} />
      </div>
      <div className={core.hud}>
        <div className={core.hudTop}>
          <Header {...props} />
        </div>
        <Bottom {...props} />
      </div>
    </main>
  );
}
