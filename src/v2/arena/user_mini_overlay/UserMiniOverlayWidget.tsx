/**
 * The panels the winter battle lays over one own Mini after a tap: its first four abilities (or
 * the move it made this turn), its equipment with the details of a tapped piece, and the way to
 * its card. The chosen ability goes back through `onAbilitySelected` only.
 */
import { type ReactNode, useRef } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { PveMatchRecord } from '../../../backend/schema/pve_match_record';
import type { PveMovesRecord } from '../../../backend/schema/pve_moves_record';
import type { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { showMiniMatchCardSheet } from '../../../components/mini_match_card/MiniMatchCardWidget';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  useAnimations,
} from '../../../loomkit/animations';
import { FormatType, formatNumber } from '../../../loomkit/format';
import { creaturePicture } from '../../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel } from '../../../loomkit/model';
import { EQUIPMENT_SLOTS, type EquipmentSlot } from '../battle_core/BattleModel';
import { AbilityOptions, ItemDetails, MoveBoxFrame, SentMoveCard } from '../battle_core/BattlePanels';
import styles from '../battle_core/BattleScreen.module.css';
import { Art, w } from '../battle_core/battle_parts';
import { growInFromAbove, popInFromBelow, popInFromLeft, popInFromRight } from '../battle_helpers';
import { equipmentGradeMultiplier, OVERLAY_EVENTS } from './overlay_events';
import { UserMiniOverlayModel } from './UserMiniOverlayModel';

export interface UserMiniOverlayWidgetProps {
  /**
   * Supplies the abilities, the equipment and the health that decides whether the ability panel is
   * drawn.
   */
  readonly mini: MiniTeamsStruct;
  /** The Mini's move of the current turn; null while it has not moved. */
  readonly move: PveMovesRecord | null;
  /**
   * Its `userTeam.energy` is compared with an ability's power at the moment of the tap.
   */
  readonly match: PveMatchRecord;
  /** 0 left, 1 middle, 2 right. */
  readonly miniIndex: 0 | 1 | 2;
  /**
   * The overlay waits for the returned promise and ignores further choices until it settles, so it
   * should settle only when the choice has been dealt with.
   */
  readonly onAbilitySelected: (ability: AbilityStruct) => Promise<void>;
}

/**
 * Wraps an effect maker as an animation that starts when the element first loads. The parameter
 * takes its type from `popInFromBelow`, so the other makers passed in must have a compatible
 * signature.
 */
const onLoad = (make: typeof popInFromBelow) =>
  new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, makeEffects: make });

/**
 * Makes the entries for all three places at once; `PLACES` then picks two of them by key. Place 1,
 * for instance, uses animation 3 for the abilities and 4 for the equipment, so a key renamed here
 * must be renamed there too.
 */
function overlayAnimations() {
  return {
    stackOnPageLoadAnimation1: onLoad(popInFromBelow),
    stackOnPageLoadAnimation2: onLoad(popInFromLeft),
    stackOnPageLoadAnimation3: onLoad(popInFromBelow),
    stackOnPageLoadAnimation4: onLoad(growInFromAbove),
    stackOnPageLoadAnimation5: onLoad(popInFromBelow),
    stackOnPageLoadAnimation6: onLoad(popInFromRight),
  };
}

/**
 * Spoken names for the tiles' labels, since the pictures themselves have an empty `alt`. The
 * record type makes the compiler demand an entry for a newly added slot.
 */
const SLOT_NAMES: Readonly<Record<EquipmentSlot, string>> = {
  accessory: 'Accessory',
  hat: 'Hat',
  shield: 'Shield',
  weapon: 'Weapon',
};

/** A whole number without grouping; "0" where the format gives nothing. */
const whole = (value: number) =>
  formatNumber(value, { formatType: FormatType.custom, format: '###', locale: '' }) || '0';

/** What changes with the Mini's place: the entries' animations and the pointer of the equipment. */
const PLACES = [
  { ability: 'stackOnPageLoadAnimation1', equipment: 'stackOnPageLoadAnimation2', pointer: 'start' },
  { ability: 'stackOnPageLoadAnimation3', equipment: 'stackOnPageLoadAnimation4', pointer: 'top' },
  { ability: 'stackOnPageLoadAnimation5', equipment: 'stackOnPageLoadAnimation6', pointer: 'end' },
] as const;

/**
 * Stands in the place of the ability list once the Mini has moved. An empty name or rarity shows
 * as "...", because `||` catches the empty text as well as a missing one.
 */
function SentMove({ move }: { move: PveMovesRecord }) {
  return (
    <SentMoveCard target={creaturePicture(move.targetMob)} element={move.ability.element}>
      <div style={{ width: w(0.2) }}>
        <div className={styles.moveName}>{move.ability.name || '...'}</div>
        <div className={styles.moveRarity}>{move.ability.rarity || '...'}</div>
      </div>
    </SentMoveCard>
  );
}

export function UserMiniOverlayWidget({
  mini,
  move,
  match,
  miniIndex,
  onAbilitySelected,
}: UserMiniOverlayWidgetProps) {
  // Holds the tapped piece; setting it through `safeSetState` is what redraws the tiles and the
  // details.
  const model = useModel(UserMiniOverlayModel);
  const animations = useAnimations(overlayAnimations);
  // A tap while the last choice is still being taken in is ignored.
  const busy = useRef(false);
  const place = PLACES[miniIndex];

  // Logs the tap first, so a refused tap is counted too, and then checks the lock and the energy.
  // With energy 3, an ability of power 3 goes through and one of power 4 stops here. The lock is a
  // ref and not state because a second tap can come before the next render and must already see
  // it.
  const choose = async (ability: AbilityStruct) => {
    logFirebaseEvent(OVERLAY_EVENTS.abilityRow[miniIndex]);
    if (busy.current || match.userTeam.energy < ability.power) return;
    logFirebaseEvent('attackOption_execute_callback');
    busy.current = true;
    try {
      await onAbilitySelected(ability);
    } finally {
      // Runs on failure as well; without it, one rejected choice would leave the ability rows
      // ignoring taps for as long as the overlay is mounted.
      busy.current = false;
    }
  };

  // A Mini at zero health gets no move box at all, not even for a move it has already sent.
  // Otherwise a sent move takes precedence over the list of abilities.
  const abilityPanel =
    mini.health > 0
      ? animateOnPageLoad(
          <MoveBoxFrame key={`overlay-abilities-${miniIndex}`} style={{ width: w(0.3) }}>
            {move ? (
              <SentMove move={move} />
            ) : (
              <AbilityOptions
                creature={mini}
                keyPrefix={OVERLAY_EVENTS.rowKey[miniIndex]}
                team={match.userTeam}
                onPick={(ability) => void choose(ability)}
              />
            )}
          </MoveBoxFrame>,
          animations[place.ability],
        )
      : null;

  // Draws one equipment slot. `i` is the slot's position in the whole of `EQUIPMENT_SLOTS` and
  // selects the event name, so the second column has to pass its index plus 2. Whether the slot is
  // filled is read from the Mini's map; an empty one becomes a plain span that cannot be tapped.
  const tile = (slot: EquipmentSlot, i: number): ReactNode => {
    const item = mini[slot];
    if (!mini.toMap()[slot]) return <span key={slot} className={styles.tile} data-slot={slot} data-empty />;
    // Compared through `equals` and not by identity, so the outline does not depend on the Mini
    // still holding the very object that was tapped.
    const shown = model.selectedEquipment?.equals(item) === true;
    return (
      <button
        key={slot}
        type="button"
        className={`${styles.tap} ${styles.tile}`}
        style={{ borderColor: shown ? '#88cddd' : 'transparent' }}
        data-slot={slot}
        aria-label={`${SLOT_NAMES[slot]}: ${item.name || '...'}`}
        aria-pressed={shown}
        onClick={(event) => {
          // Keeps the tap from also reaching click handlers of the elements around the overlay.
          event.stopPropagation();
          logFirebaseEvent(OVERLAY_EVENTS.tiles[miniIndex][i]);
          logFirebaseEvent('Container_update_component_state');
          // A tap on another piece replaces the selection; a second tap on the same piece selects
          // it again and does not close its details.
          model.safeSetState(() => (model.selectedEquipment = item));
        }}
      >
        <LoomkitImage src={item.image} alt="" fit="contain" loading="eager" />
      </button>
    );
  };
  // The details below need a selection that has a name, so a nameless piece can be outlined
  // without showing any details.
  const selected = model.selectedEquipment;
  // The arrow picture is turned to suit the place: the left Mini uses the side arrow as drawn, the
  // right one the same arrow turned by 180 degrees, and the middle one the down arrow turned to
  // point up.
  const equipment = animateOnPageLoad(
    <div className={styles.equipmentWrap} data-arrow={place.pointer} key={`overlay-equipment-${miniIndex}`}>
      <Art
        name={place.pointer === 'top' ? 'downArrow' : 'sideArrow'}
        className={styles.equipmentArrow}
        style={{ transform: place.pointer === 'start' ? undefined : 'rotate(180deg)' }}
      />
      <section
        className={styles.equipmentBox}
        aria-label={`Equipment of ${mini.name || '...'}`}
        data-testid="own-equipment"
      >
        <div className={styles.tileColumn}>{EQUIPMENT_SLOTS.slice(0, 2).map((slot, i) => tile(slot, i))}</div>
        <div className={styles.tileColumn}>
          {EQUIPMENT_SLOTS.slice(2).map((slot, i) => tile(slot, i + 2))}
        </div>
        {selected?.hasName ? (
          <ItemDetails item={selected} factor={equipmentGradeMultiplier(selected.grade)} show={whole} />
        ) : null}
      </section>
    </div>,
    animations[place.equipment],
  );
  // A button without visible content that opens the Mini's card, hence the label. It is a little
  // lower for the middle Mini, where it sits above the equipment and not beside it.
  const cardArea = (
    <button
      type="button"
      className={`${styles.tap} ${styles.cardArea}`}
      style={{ height: w(miniIndex === 1 ? 0.2 : 0.25) }}
      aria-label={`Card of ${mini.name || '...'}`}
      onClick={(event) => {
        event.stopPropagation();
        logFirebaseEvent(OVERLAY_EVENTS.cardArea[miniIndex]);
        logFirebaseEvent('Container_bottom_sheet');
        // The redraw waits until the sheet's promise resolves, so the overlay is drawn afresh
        // after the card.
        void showMiniMatchCardSheet(mini).then(() => model.safeSetState());
      }}
    />
  );
  // The middle Mini stacks the card area over the equipment. The outer two put them side by side
  // in mirrored order: card then equipment on the left, equipment then card on the right.
  const lower =
    miniIndex === 1 ? (
      <>
        {cardArea}
        {equipment}
      </>
    ) : (
      <div
        className={styles.panelRow}
        style={miniIndex === 2 ? { justifyContent: 'space-between' } : undefined}
      >
        {miniIndex === 0 ? cardArea : equipment}
        {miniIndex === 0 ? equipment : cardArea}
      </div>
    );
  // The column leans to the side of its Mini: place 0 aligns to the start with a small margin,
  // place 1 is centred, and place 2 is pushed to the end by an automatic start margin.
  return (
    <div className={styles.ownPanel} data-testid="own-panel" data-index={miniIndex}>
      <div
        className={styles.panelColumn}
        style={{
          alignItems: ['flex-start', 'center', 'flex-end'][miniIndex],
          marginInlineStart: miniIndex === 0 ? w(0.03) : miniIndex === 2 ? 'auto' : undefined,
          marginInlineEnd: miniIndex === 2 ? w(0.03) : undefined,
        }}
      >
        {abilityPanel}
        {lower}
      </div>
    </div>
  );
}
