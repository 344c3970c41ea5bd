import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { AdventureRecord } from '../../backend/schema/adventure_record';
import type { AdventureItemStruct } from '../../backend/schema/structs/adventure_item_struct';
import type { AdventureProgressStruct } from '../../backend/schema/structs/adventure_progress_struct';
import { LoomkitModel } from '../../loomkit/model';

export interface AdventureCardView {
  /** The events passed already; null when the part is left out (no entry, or several). */
  readonly pastEvents: readonly AdventureItemStruct[] | null;
  readonly completed: boolean;
  /** The event the next step needs; null when there is none (or the adventure is completed). */
  readonly nextEvent: AdventureItemStruct | null;
  /** The item names that get a box: the first three of the next event's. */
  readonly itemBoxes: readonly string[];
}

/** What the card shows of an adventure for the creature's progress. */
export function adventureCardView(
  adventure: AdventureRecord,
  progress: readonly AdventureProgressStruct[],
): AdventureCardView {
  const entries = progress.filter((item) => item.name === adventure.name);
  const entry = entries[0];
  const step = Math.max(0, entry?.step ?? 0);
  const events = adventure.events;
  const completed = entry?.completed === true;
  const nextEvent = completed ? null : ((entry ? events[step + 1] : events[0]) ?? null);
  return {
    pastEvents: entries.length === 1 ? events.slice(0, step) : null,
    completed,
    nextEvent,
    itemBoxes: (nextEvent?.itemsNeeded ?? []).slice(0, 3),
  };
}

export interface AdventureCardContext {
  /** The Select face pressed down and let up again. */
  readonly pressSelect: () => Promise<void>;
  /** The Close face pressed down and let up again. */
  readonly pressClose: () => Promise<void>;
  readonly close: () => void;
}

export class AdventureCardModel extends LoomkitModel {
  expandedEventIndex: number | null = null;

  toggleEvent(index: number): void {
    logFirebaseEvent('ADVENTURE_CARD_Container_mv79ypob_ON_TAP');
    logFirebaseEvent('Container_update_component_state');
    this.safeSetState(() => {
      this.expandedEventIndex = this.expandedEventIndex === index ? null : index;
    });
  }

  /** Select plays its press and does nothing else: the card offers no request behind it. */
  async select(context: AdventureCardContext): Promise<void> {
    logFirebaseEvent('ADVENTURE_CARD_selectAdventure_ON_TAP');
    logFirebaseEvent('selectAdventure_widget_animation');
    await context.pressSelect();
  }

  async close(context: AdventureCardContext): Promise<void> {
    logFirebaseEvent('ADVENTURE_CARD_COMP_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    await context.pressClose();
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    context.close();
  }
}
