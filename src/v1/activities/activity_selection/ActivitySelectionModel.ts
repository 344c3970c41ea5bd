/*
 * Holds the rules of the activity selection page and the handlers for its taps. The guards in
 * failedGuard decide both how the Play, Hunt and Explore tiles look and whether a tap is accepted,
 * so look and answer agree for the same creature. A tap is judged on the live record, while the
 * next page receives the opening one. The model has no fields of its own: navigation, app state,
 * pop-up and image viewer come in with each call through the context, and events are logged ahead
 * of the step they name.
 */
import type { VxAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { AttributesRecord } from '../../../backend/schema/attributes_record';
import type { BackgroundColourRecord } from '../../../backend/schema/background_colour_record';
import type { InventoryRecord } from '../../../backend/schema/inventory_record';
import type { ItemsRecord } from '../../../backend/schema/items_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { type HubNavigator, routeParams } from '../../../components/hub_kit/hub_navigation';
import { attributeEquipment } from '../../../loomkit/custom_functions';
import { LoomkitModel } from '../../../loomkit/model';
import { recordNavigation } from '../../../loomkit/nav/nav';

export const ACTIVITY_LOG_PICTURE = 'assets/images/activity_log.png';

/**
 * The spelling matters beyond this module, because tapTile stores the kind as it stands in the app
 * state.
 */
export type ActivityKind = 'Sleep' | 'Play' | 'Hunt' | 'Explore' | 'Recover';

/**
 * Only these two values decide the rules, so a full record or a bare pair of numbers will do.
 * healthPercent is a fraction, where 0.1 means 10%.
 */
type Creature = Pick<MorriksInfoRecord, 'energy' | 'healthPercent'>;

export interface ActivityTile {
  readonly kind: ActivityKind;
  /**
   * Also the prefix of the later events of a tap, as in EXPLORE_navigate_to, so a new title
   * renames those events.
   */
  readonly title: string;
  /**
   * Display text only: the energy limits are written separately in failedGuard, and a change to
   * one must be carried over to the other.
   */
  readonly cost: string;
  readonly picture: string;
  /** The tile's first event. */
  readonly event: string;
}

/** The tiles from the top; Recover shows only while the creature's health is below 10%. */
export const ACTIVITY_TILES: readonly ActivityTile[] = [
  {
    kind: 'Sleep',
    title: 'SLEEP',
    cost: 'REGAIN\nENERGY',
    picture: 'assets/images/sleep_icon_wbackground22.png',
    event: 'ACTIVITY_SELECTION_PAGE_SLEEP_ON_TAP',
  },
  {
    kind: 'Play',
    title: 'PLAY',
    cost: '-1\nENERGY',
    picture: 'assets/images/play_icon_wbackground2.png',
    event: 'ACTIVITY_SELECTION_PAGE_PLAY_ON_TAP',
  },
  {
    kind: 'Hunt',
    title: 'HUNT',
    cost: '-2\nENERGY',
    picture: 'assets/images/hunt_icon_wbackground2.png',
    event: 'ACTIVITY_SELECTION_PAGE_HUNT_ON_TAP',
  },
  {
    kind: 'Explore',
    title: 'EXPLORE',
    cost: '-3\nENERGY',
    picture: 'assets/images/explore_icon_wbackground2.png',
    event: 'ACTIVITY_SELECTION_PAGE_EXPLORE_ON_TAP',
  },
  {
    kind: 'Recover',
    title: 'RECOVER',
    cost: 'REGAIN\nHEALTH',
    picture: 'assets/images/recovery_bag.png',
    event: 'ACTIVITY_SELECTION_PAGE_RECOVER_ON_TAP',
  },
];

/**
 * Exactly 0.1 does not count as hurt. Explore's health guard has the same limit, so whenever
 * Recover is offered, Explore is refused.
 */
export const needsRecovery = (creature: Creature): boolean => creature.healthPercent < 0.1;

/** The tiles the creature is offered. */
export function visibleTiles(live: Creature): readonly ActivityTile[] {
  return ACTIVITY_TILES.filter((tile) => tile.kind !== 'Recover' || needsRecovery(live));
}

export interface GuardFailure {
  readonly title: string;
  readonly text: string;
}

/**
 * Names no activity, so Hunt and Explore can share this one object.
 */
const LOW_HEALTH: GuardFailure = {
  title: 'Low Health',
  text: "Your Morrik needs to be in better shape if they don't want to disappear!",
};
const lowEnergy = (activity: string): GuardFailure => ({
  title: 'Low Energy',
  text: `Your Morrik needs more energy to ${activity}! Time to get some sleep?`,
});

/** The first guard of the kind that the creature fails, in the kinds' order; null when all hold. */
export function failedGuard(kind: ActivityKind, creature: Creature): GuardFailure | null {
  // There is no default case: with strict null checks, a new kind without its own case fails to
  // compile instead of passing unguarded.
  switch (kind) {
    case 'Sleep':
      // The one guard with an upper limit: 9 energy may sleep, 10 may not.
      return creature.energy >= 10
        ? { title: 'Full Energy!', text: 'Your Morrik has already all the energy they need!' }
        : null;
    case 'Play':
      return creature.energy < 1 ? lowEnergy('Play') : null;
    case 'Hunt':
      // Health is checked before energy, so a creature short of both is told about its health. At
      // 0.07 health and 1 energy this line passes and the next one reports low energy.
      if (creature.healthPercent < 0.05) return LOW_HEALTH;
      return creature.energy < 2 ? lowEnergy('Hunt') : null;
    case 'Explore':
      // Stricter than Hunt: at 0.07 health and 3 energy a creature may hunt but not explore.
      if (creature.healthPercent < 0.1) return LOW_HEALTH;
      return creature.energy < 3 ? lowEnergy('Explore') : null;
    // No condition here, since the limit for Recover lies in whether visibleTiles offers it at
    // all.
    case 'Recover':
      return null;
  }
}

/** Dimmed looks follow the guards' thresholds; Sleep and Recover never look unavailable. */
export function tileLooksUnavailable(kind: ActivityKind, creature: Creature): boolean {
  // Sleep has to leave early: at 10 energy its guard fails, and the tile would dim. The tap still
  // reports the full energy.
  if (kind === 'Sleep' || kind === 'Recover') return false;
  return failedGuard(kind, creature) !== null;
}

/** The Recover title is dimmed while the creature could do nothing else worth its while. */
export function recoverTitleDimmed(creature: Creature): boolean {
  // These limits are written out here and do not follow failedGuard, so a change to Explore's 0.1
  // or 3 has to be repeated. 2 energy at 0.05 health dims the title, 3 energy does not.
  return creature.healthPercent < 0.1 && creature.energy < 3;
}

export type StatName = 'Strength' | 'Stealth' | 'Luck' | 'Stamina';

export const STAT_GAIN = '#15ca15';
export const STAT_LOSS = '#bf1f1f';
export const STAT_EVEN = '#ffffff';
/**
 * Stamina has its own neutral shade, used when items are equipped but leave it unchanged.
 */
export const STAMINA_EVEN = '#f4f4f4';

/**
 * The satisfies check demands an entry for each stat and a real field of ItemsRecord as its value,
 * while as const keeps the exact field names for the lookup in statColour.
 */
const ITEM_STAT = {
  Strength: 'strength',
  Stealth: 'stealth',
  Luck: 'luck',
  Stamina: 'stamina',
} as const satisfies Record<StatName, keyof ItemsRecord>;

/** A stat's colour: what the equipped items add to it (white with nothing equipped). */
export function statColour(
  stat: StatName,
  equipped: readonly InventoryRecord[],
  definitions: readonly ItemsRecord[],
): string {
  // Comes before the Stamina case, so with nothing equipped Stamina is plain white as well.
  if (equipped.length === 0) return STAT_EVEN;
  // Takes in every definition it is given without matching it to the equipped entries, so the
  // caller must pass only the definitions of equipped items. Just the sign of the result counts.
  const bonus = attributeEquipment(definitions.map((item) => item[ITEM_STAT[stat]]));
  if (bonus > 0) return STAT_GAIN;
  if (bonus < 0) return STAT_LOSS;
  return stat === 'Stamina' ? STAMINA_EVEN : STAT_EVEN;
}

/** The item definitions read: every equipped entry's item name ("" when unset). */
export function equippedItemNames(equipped: readonly InventoryRecord[]): string[] {
  // Order and duplicates are kept, so two entries of the same item give its name twice.
  return equipped.filter((entry) => entry.isEquipped).map((entry) => entry.itemName);
}

/**
 * The category finds the equipped item for the slot. The index is the number handed to the
 * Inventory page and not a position in this array: Weapon sends 3.
 */
export const EQUIPMENT_SLOTS = [
  { label: 'Clothing', category: 'clothing', index: 2, event: 'ACTIVITY_SELECTION_Container_9jeeq5jz_ON' },
  { label: 'Weapon', category: 'weapon', index: 3, event: 'ACTIVITY_SELECTION_Container_p0dfxlsk_ON' },
  { label: 'Tool', category: 'tool', index: 4, event: 'ACTIVITY_SELECTION_Container_n1mrkfq0_ON' },
] as const;

/**
 * Passed into each call, so the model keeps no reference to the page and tests can hand in mocks.
 */
export interface ActivitySelectionContext {
  readonly navigator: HubNavigator;
  readonly appState: VxAppState;
  readonly showError: (failure: GuardFailure) => Promise<void>;
  readonly expandImage: (src: string) => Promise<void>;
}

/** The page keeps nothing of its own: everything it shows follows the creature's documents. */
export class ActivitySelectionModel extends LoomkitModel {
  /**
   * A tile: its guards on the creature as it stands now; a failed one opens the error pop-up and
   * changes nothing, else the kind is kept in the app state and the running page opens.
   */
  async tapTile(
    context: ActivitySelectionContext,
    tile: ActivityTile,
    pages: {
      /**
       * Travels on to the running page and is not used for the guards.
       */
      readonly opening: MorriksInfoRecord;
      /**
       * Decides the guards: a creature that opened the page with 9 energy and has 2 left is
       * refused Explore.
       */
      readonly live: MorriksInfoRecord;
      readonly backgroundColour: BackgroundColourRecord | null;
      readonly attributes: AttributesRecord | null;
    },
  ): Promise<void> {
    const element = tile.title;
    // Logged before the guards, so refused taps are recorded too.
    logFirebaseEvent(tile.event);
    const failure = failedGuard(tile.kind, pages.live);
    if (failure) {
      logFirebaseEvent(`${element}_bottom_sheet`);
      // Waits for the pop-up's promise before asking for a redraw. The return below keeps the app
      // state and the navigation untouched.
      await context.showError(failure);
      this.safeSetState();
      return;
    }
    logFirebaseEvent(`${element}_update_app_state`);
    // Has to come before the push, so that the page being opened already finds the chosen kind in
    // the app state.
    context.appState.update(() => {
      context.appState.activity = tile.kind;
    });
    logFirebaseEvent(`${element}_navigate_to`);
    await context.navigator.pushNamed(
      'Activity',
      recordNavigation({
        morrikInfo: pages.opening,
        backgroundColour: pages.backgroundColour,
        attributes: pages.attributes,
      }),
    );
  }

  /**
   * Reaches the stats page with a push and not a pop, which is why it needs the opening record to
   * pass on.
   */
  back(context: ActivitySelectionContext, opening: MorriksInfoRecord): Promise<unknown> {
    logFirebaseEvent('ACTIVITY_SELECTION_Container_9lpq4c7d_ON');
    logFirebaseEvent('Container_navigate_to');
    return context.navigator.pushNamed('MorrikStats', recordNavigation({ morrikInfo: opening }));
  }

  openLog(context: ActivitySelectionContext, opening: MorriksInfoRecord): Promise<unknown> {
    logFirebaseEvent('ACTIVITY_SELECTION_Container_zwjvo7d2_ON');
    logFirebaseEvent('Container_navigate_to');
    return context.navigator.pushNamed('ActivityLog', recordNavigation({ morrikInfo: opening }));
  }

  /**
   * Sends a record and a whole number together, so each parameter is paired with its type for
   * routeParams.
   */
  openSlot(
    context: ActivitySelectionContext,
    opening: MorriksInfoRecord,
    slot: (typeof EQUIPMENT_SLOTS)[number],
  ): Promise<unknown> {
    logFirebaseEvent(slot.event);
    logFirebaseEvent('Container_navigate_to');
    return context.navigator.pushNamed(
      'Inventory',
      routeParams({ morrikInfo: ['record', opening], indexInventory: ['int', slot.index] }),
    );
  }

  async expandImage(context: ActivitySelectionContext, image: string): Promise<void> {
    logFirebaseEvent('ACTIVITY_SELECTION_Image_gmnf43jy_ON_TAP');
    logFirebaseEvent('Image_expand_image');
    await context.expandImage(image);
  }
}
