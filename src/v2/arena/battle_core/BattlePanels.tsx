/** The two creature panels of the battle board and the equipment tiles and item details they share. */
import type { CSSProperties, ReactNode } from 'react';
import type { MatchMovesRecord } from '../../../backend/schema/match_moves_record';
import type { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import type { MatchEquipmentStruct } from '../../../backend/schema/structs/match_equipment_struct';
import type { MatchTeamsStruct } from '../../../backend/schema/structs/match_teams_struct';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { animateOnPageLoad } from '../../../loomkit/animations';
import { ProgressRing } from '../../../loomkit/button';
import { DecimalType, FormatType, formatNumber } from '../../../loomkit/format';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { type CreaturePicture, creaturePicture } from '../../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { AttackOptionWidget } from '../attack_option/AttackOptionWidget';
import { abilityHasName, damageEstimate, gradeFactor, movePalette } from '../battle_helpers';
import type { BattleContext, BattleModel, EquipmentSlot } from './BattleModel';
import styles from './BattleScreen.module.css';
import type { BattleAnimations } from './battle_animations';
import { Art, w } from './battle_parts';
import type { BattleMatch } from './battle_variant';

/**
 * Spoken names for the tiles' aria-labels. Typing the table as a Record over EquipmentSlot makes
 * the compiler reject it when a slot is added without a name here.
 */
const SLOT_NAMES: Readonly<Record<EquipmentSlot, string>> = {
  accessory: 'Accessory',
  hat: 'Hat',
  shield: 'Shield',
  weapon: 'Weapon',
};

/**
 * Both panels read the current choice from `model` and report taps back to it. `context` is only
 * passed on with openCard and pickAbility, and `animations` supplies a separate entrance for each
 * creature position.
 */
interface PanelProps {
  readonly model: BattleModel<BattleMatch>;
  readonly context: BattleContext;
  readonly animations: BattleAnimations;
}

/**
 * One equipment slot, drawn either as an inert span or as a toggle button. It keeps no state of
 * its own: the model decides whether it is pressed, and a tap only reports side, position and slot
 * to the model.
 */
function Tile({
  model,
  own,
  index,
  creature,
  slot,
}: {
  model: BattleModel<BattleMatch>;
  own: boolean;
  /**
   * The creature's position in its team, 0 to 2. Together with `own` it tells tileTap which
   * creature was meant, since the creature itself is not passed.
   */
  index: number;
  creature: MiniTeamsStruct | null;
  slot: EquipmentSlot;
}) {
  const item = creature?.[slot];
  // A missing creature, a missing item and an item without a name all end here. The span keeps the
  // slot's place in the column but takes no taps, so the model is never asked about an absent
  // item.
  if (!item?.hasName) return <span className={styles.tile} data-slot={slot} data-empty />;
  // Drives the border, data-shown and aria-pressed together. Below, `|| undefined` removes
  // data-shown when false, because React would otherwise write data-shown="false" and a selector
  // testing only for the attribute would still match.
  const shown = model.isShown(item);
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.tile}`}
      style={{ borderColor: shown ? '#88cddd' : 'transparent' }}
      data-slot={slot}
      data-shown={shown || undefined}
      aria-label={`${SLOT_NAMES[slot]}: ${item.name || '...'}`}
      aria-pressed={shown}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on surrounding elements, which would
        // otherwise react to the same tap. The other buttons here do the same.
        event.stopPropagation();
        model.tileTap(own, index, slot);
      }}
    >
      <LoomkitImage src={item.image} alt="" fit="contain" loading="eager" />
    </button>
  );
}

/**
 * The shown item's name, grade, rarity and its stats times the grade factor (the match's own by
 * default), each as `show` writes it.
 */
export function ItemDetails({
  item,
  factor = gradeFactor(item.grade),
  show = String,
}: {
  item: MatchEquipmentStruct;
  /**
   * The default is worked out from `item`, so `item` has to stay ahead of it in the destructuring.
   * A caller that passes 1 gets the stats unscaled.
   */
  factor?: number;
  /**
   * Receives the value after scaling. The default String does not round, so 15 times a factor of
   * 1.5 reads 22.5.
   */
  show?: (value: number) => string;
}) {
  const stat = (value: number) => show(value * factor);
  return (
    <div className={styles.details} data-testid="item-details">
      <span className={styles.detailsName}>{item.name || '...'}</span>
      <span className={styles.detailsSmall}>{item.grade || '...'}</span>
      <span className={styles.detailsSmall}>{item.rarity || '...'}</span>
      <div className={styles.detailsStats}>
        <div className={styles.detailsColumn}>
          <span>HP {stat(item.health)}</span>
          <span>ATT {stat(item.attack)}</span>
          <span>DEF {stat(item.defense)}</span>
        </div>
        <div className={styles.detailsColumn}>
          <span>AGI {stat(item.agility)}</span>
          <span>SPE {stat(item.attackSpe)}</span>
          <span>SPE {stat(item.defenseSpe)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Four tiles in two columns, followed by the item details when the model's shown equipment belongs
 * to this creature. Because the details depend on the creature, a box whose creature doesn't carry
 * the shown item displays tiles alone.
 */
function EquipmentBox({
  model,
  own,
  index,
  creature,
  arrow,
}: {
  model: BattleModel<BattleMatch>;
  own: boolean;
  index: number;
  creature: MiniTeamsStruct | null;
  /**
   * Two pictures cover the four directions: 'start' and 'bottom' use the side and down arrows as
   * drawn, while 'end' and 'top' are the same pictures turned by 180 degrees.
   */
  arrow: 'start' | 'end' | 'top' | 'bottom';
}) {
  // Called as a plain function rather than used as a component. A component defined inside this
  // body would be a new type on each render, and React would remount all four tiles every time.
  const tile = (slot: EquipmentSlot) => (
    <Tile model={model} own={own} index={index} creature={creature} slot={slot} />
  );
  return (
    <div className={styles.equipmentWrap} data-arrow={arrow}>
      <Art
        name={arrow === 'top' || arrow === 'bottom' ? 'downArrow' : 'sideArrow'}
        className={styles.equipmentArrow}
        style={{ transform: arrow === 'end' || arrow === 'top' ? 'rotate(180deg)' : undefined }}
      />
      <section
        className={styles.equipmentBox}
        aria-label={`Equipment of ${creature?.name || '...'}`}
        data-testid={own ? 'own-equipment' : 'opponent-equipment'}
      >
        <div className={styles.tileColumn}>
          {tile('accessory')}
          {tile('hat')}
        </div>
        <div className={styles.tileColumn}>
          {tile('shield')}
          {tile('weapon')}
        </div>
        {model.carriesShown(creature) && model.shownEquipment ? (
          <ItemDetails item={model.shownEquipment} />
        ) : null}
      </section>
    </div>
  );
}

/**
 * A tap area with no text or picture of its own, so `label` is the only thing a screen reader can
 * announce for it.
 */
function CardArea({
  onTap,
  label,
  tall,
  filled,
}: {
  onTap: () => void;
  label: string;
  tall: boolean;
  filled: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.cardArea}`}
      style={{ height: w(tall ? 0.25 : 0.2), background: filled ? 'rgba(18, 18, 18, 0.008)' : undefined }}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    />
  );
}

/** The opponent creature panel: the chosen opponent creature's equipment and the way to its card. */
export function OpponentPanel({ model, context, animations }: PanelProps) {
  const index = model.enemyIndex;
  // Anything but 0, 1 or 2, including no choice at all, leaves only a placeholder. The code below
  // relies on this, since it picks animations and layout by position.
  if (index !== 0 && index !== 1 && index !== 2) return <span className={styles.nothing} />;
  const creature = model.opponentCreature(index);
  // One entrance per position: opponent 0 takes animation 1, opponent 1 takes 2 and opponent 2
  // takes 3.
  const entry = [
    animations.stackOnPageLoadAnimation1,
    animations.stackOnPageLoadAnimation2,
    animations.stackOnPageLoadAnimation3,
  ][index];
  // The key changes with the position, so choosing another creature gives React a new box to mount
  // instead of the old one to update. The arrow follows the layout below: for position 1 the box
  // sits above the card area and points down.
  const box = animateOnPageLoad(
    <div key={`opponent-box-${index}`}>
      <EquipmentBox
        model={model}
        own={false}
        index={index}
        creature={creature}
        arrow={index === 0 ? 'start' : index === 1 ? 'bottom' : 'end'}
      />
    </div>,
    entry,
  );
  // `false` names the opponent's side, and `void` marks the result of openCard as deliberately not
  // awaited. The area stays tappable when the creature is null; its label then reads "Card of
  // ...".
  const card = (
    <CardArea
      label={`Card of ${creature?.name || '...'}`}
      tall
      filled={index !== 2}
      onTap={() => void model.openCard(context, false, index)}
    />
  );
  return (
    <div
      className={styles.opponentPanel}
      data-index={index}
      data-align={model.variant.board.opponentPanelAlign}
      data-testid="opponent-panel"
    >
      {index === 0 && (
        <div className={styles.panelRow} style={{ marginInlineStart: w(0.03) }}>
          {card}
          {box}
        </div>
      )}
      {index === 1 && (
        <div className={styles.panelColumn} style={{ marginTop: 5 }}>
          {box}
          {card}
        </div>
      )}
      {index === 2 && (
        // The box stands beside the card area: spread to the row's start, it would lie over the first Mini and take its taps.
        <div className={styles.panelRow} style={{ marginInlineEnd: w(0.03), marginInlineStart: 'auto' }}>
          {box}
          {card}
        </div>
      )}
    </div>
  );
}

/**
 * Both ends of a damage estimate pass through this one formatter, so low and high are written
 * alike.
 */
const decimal = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/** A move sent this turn: the target's picture beside a card in the colours of the ability's element. */
export function SentMoveCard({
  target,
  element,
  children,
}: {
  /**
   * Spread onto the image before the fixed props, so alt, size, fit and radius set there win over
   * fields of the same name.
   */
  target: CreaturePicture;
  element: string;
  children: ReactNode;
}) {
  const palette = movePalette(element);
  return (
    <div className={styles.moveEntry} data-testid="sent-move">
      <LoomkitImage {...target} alt="Target" width={45} height={45} fit="contain" radius={8} />
      <div
        className={styles.moveCard}
        style={{
          background: palette.fill,
          borderColor: palette.border,
          boxShadow: `0 3px 0 ${palette.shadow}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A move the creature has already sent this turn: its target and its expected damage. */
function MoveEntry({ move }: { move: MatchMovesRecord }) {
  // Ability, acting creature and target all come from the move record, not from the panel's
  // selection. When there is no estimate, both ends show a dash.
  const estimate = damageEstimate(move.ability, move.miniMorrik, move.targetMiniMorrik);
  return (
    <SentMoveCard target={creaturePicture(move.targetMiniMorrik)} element={move.ability.element}>
      <div style={{ width: w(0.18) }}>
        <div className={styles.moveName}>{move.ability.name}</div>
        <div className={styles.moveRarity}>{move.ability.rarity}</div>
      </div>
      <div className={styles.moveEstimate} style={{ width: w(0.06) }}>
        <span>{estimate ? decimal(estimate.low) : '-'}</span>
        <span>-</span>
        <span>{estimate ? decimal(estimate.high) : '-'}</span>
      </div>
    </SentMoveCard>
  );
}

/** The box with its pointer that holds a creature's ability rows or the move it has sent. */
export function MoveBoxFrame({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  // The arrow is a sibling of the box, so `style` changes the box alone and leaves the pointer as
  // it is.
  return (
    <div className={styles.moveBoxWrap}>
      <div className={styles.moveBox} style={style} data-testid="move-box">
        {children}
      </div>
      <Art name="moveBoxArrow" className={styles.moveBoxArrow} />
    </div>
  );
}

/**
 * A creature's first four named abilities as rows, each a button over its option keyed
 * `keyPrefix` + row + "_of_" + count; the tap goes to `onPick`.
 */
export function AbilityOptions({
  creature,
  keyPrefix,
  team,
  onPick,
}: {
  creature: MiniTeamsStruct;
  keyPrefix: string;
  team: MatchTeamsStruct;
  onPick: (ability: AbilityStruct) => void;
}) {
  // Filtering comes before the cut, so an unnamed ability doesn't use up a row: of five abilities
  // with the second unnamed, the first, third, fourth and fifth are shown.
  const abilities = creature.abilities.filter(abilityHasName).slice(0, 4);
  // Rows count from 0, so the second of four ends in "1_of_4". Since the total is part of the key,
  // a change in the number of abilities gives every row a new key and remounts it.
  const rowKey = (row: number) => `${keyPrefix}${row}_of_${abilities.length}`;
  return (
    <ul className={styles.abilityList} aria-label={`Abilities of ${creature.name || '...'}`}>
      {abilities.map((ability, row) => (
        <li key={rowKey(row)} data-key={rowKey(row)}>
          <button
            type="button"
            className={`${styles.tap} ${styles.abilityRow}`}
            aria-label={`${ability.name || '...'}, power ${ability.power}`}
            onClick={(event) => {
              event.stopPropagation();
              // Hands over the ability itself rather than its row number, which would no longer
              // match creature.abilities once unnamed entries are filtered out.
              onPick(ability);
            }}
          >
            <AttackOptionWidget ability={ability} team={team} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows the sent move if `moves` holds one for this creature, otherwise the ability rows. The rows
 * are gone once a move is found, so no second ability can be picked from this box. If several
 * moves match, the first counts.
 */
function MoveBox({
  model,
  context,
  index,
  creature,
  moves,
}: PanelProps & { index: number; creature: MiniTeamsStruct; moves: readonly MatchMovesRecord[] }) {
  // The move document names its creature, not its place: moves are matched by name.
  const sent = moves.find((move) => move.miniMorrik.name === creature.name);
  // Positions 1 and 2 keep a minimum height of a tenth of --h, while position 0 shrinks to its
  // content.
  return (
    <MoveBoxFrame style={{ minHeight: index === 0 ? undefined : 'calc(var(--h) * 0.1)' }}>
      {sent ? (
        <MoveEntry move={sent} />
      ) : (
        <AbilityOptions
          creature={creature}
          keyPrefix={model.variant.events.abilityRowKeys[index]}
          team={model.ownTeam()}
          onPick={(ability) => void model.pickAbility(context, index, ability)}
        />
      )}
    </MoveBoxFrame>
  );
}

/** The own creature panel of the last tapped own creature: its abilities or sent move, its equipment, its card. */
export function OwnPanel({
  model,
  context,
  animations,
  moves,
}: PanelProps & { moves: readonly MatchMovesRecord[] }) {
  const index = model.allyIndex;
  // Same guard as in the opponent panel: without a valid position there is neither creature nor
  // animation to look up.
  if (index !== 0 && index !== 1 && index !== 2) return <span className={styles.nothing} />;
  const creature = model.ownCreature(index);
  // Each position owns a pair of entrances, the even one for the move box and the odd one for the
  // equipment box: 4 and 5, then 6 and 7, then 8 and 9.
  const moveEntryAnimation = [
    animations.stackOnPageLoadAnimation4,
    animations.stackOnPageLoadAnimation6,
    animations.stackOnPageLoadAnimation8,
  ][index];
  const boxAnimation = [
    animations.stackOnPageLoadAnimation5,
    animations.stackOnPageLoadAnimation7,
    animations.stackOnPageLoadAnimation9,
  ][index];
  // Only a creature with known health of at least 1 gets a move box, so health 0 or 0.5 leaves no
  // ability to pick. Its equipment and card stay available. The check also rules out a null
  // creature, which MoveBox does not accept.
  const moveBox =
    creature?.hasHealth && creature.health >= 1
      ? animateOnPageLoad(
          <div key={`move-box-${index}`}>
            <MoveBox
              model={model}
              context={context}
              animations={animations}
              index={index}
              creature={creature}
              moves={moves}
            />
          </div>,
          moveEntryAnimation,
        )
      : null;
  // Position 1 points up here, unlike on the opponent's side, because the equipment box stands
  // below the card area in this panel.
  const box = animateOnPageLoad(
    <div key={`own-box-${index}`}>
      <EquipmentBox
        model={model}
        own
        index={index}
        creature={creature}
        arrow={index === 0 ? 'start' : index === 1 ? 'top' : 'end'}
      />
    </div>,
    boxAnimation,
  );
  // `true` names the own side. The middle card area is the shorter one, w(0.2) against w(0.25), in
  // the column it shares with the move box and the equipment box.
  const card = (
    <CardArea
      label={`Card of ${creature?.name || '...'}`}
      tall={index !== 1}
      filled={index !== 2}
      onTap={() => void model.openCard(context, true, index)}
    />
  );
  return (
    <div className={styles.ownPanel} data-index={index} data-testid="own-panel">
      {index === 0 && (
        <div className={styles.panelColumn} style={{ alignItems: 'flex-start', marginInlineStart: w(0.03) }}>
          {moveBox}
          <div className={styles.panelRow}>
            {card}
            {box}
          </div>
        </div>
      )}
      {index === 1 && (
        <div className={styles.panelColumn} style={{ marginBottom: 10 }}>
          {moveBox}
          {card}
          {box}
        </div>
      )}
      {index === 2 && (
        <div
          className={styles.panelColumn}
          style={{ alignItems: 'flex-end', marginInlineEnd: w(0.03), marginInlineStart: 'auto' }}
        >
          {moveBox}
          <div className={styles.panelRow} style={{ justifyContent: 'space-between' }}>
            {box}
            {card}
          </div>
        </div>
      )}
    </div>
  );
}

/** The own panel behind its live query of this turn's own moves, one query per match and turn. */
export function OwnPanelHost(props: PanelProps & { match: BattleMatch }) {
  const { model, match } = props;
  // The hook must run on every render, so it stays above the early return for the spinner.
  const moves = useStreamSnapshot(model.myMovesThisTurn(match));
  // Waiting is kept apart from having no moves. With an empty list in the meantime, a creature
  // that has already sent its move would briefly offer its abilities again.
  if (!moves.hasData) {
    return (
      <span className={styles.spinner} style={{ alignSelf: 'center' }}>
        <ProgressRing size={15} stroke={3} />
      </span>
    );
  }
  // Missing data counts as no moves sent, so OwnPanel can search the list without a null check.
  return <OwnPanel {...props} moves={moves.data ?? []} />;
}
