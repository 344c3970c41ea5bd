import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { AdventureMapRecord } from '../../backend/schema/adventure_map_record';
import type { AdventureRecord } from '../../backend/schema/adventure_record';
import type { AdventureProgressStruct } from '../../backend/schema/structs/adventure_progress_struct';
import { LoomkitModel } from '../../loomkit/model';
import { ARROWS, cellEvent, type Direction, isLocked, neighbour } from './map_rules';

export interface MapSelectorContext {
  readonly openCard: (adventure: AdventureRecord) => Promise<void>;
  readonly openLaterCard: (adventure: AdventureRecord) => Promise<void>;
}

/** The shown section's coordinates; every opening starts at (0, 0). */
export class MapSelectorModel extends LoomkitModel {
  sectionX = 0;
  sectionY = 0;

  /** An arrow moves only to a section that exists; toward none it logs its tap and stays. */
  move(direction: Direction, sections: readonly AdventureMapRecord[]): void {
    logFirebaseEvent(ARROWS[direction].event);
    const next = neighbour(sections, this.sectionX, this.sectionY, direction);
    if (!next) return;
    logFirebaseEvent('Icon_update_component_state');
    this.safeSetState(() => {
      this.sectionX = next.x;
      this.sectionY = next.y;
    });
  }

  /** A location opens its card, or the later card while its requirement is unmet. */
  async openLocation(
    context: MapSelectorContext,
    adventure: AdventureRecord,
    progress: readonly AdventureProgressStruct[],
  ): Promise<void> {
    logFirebaseEvent(cellEvent(adventure.location));
    logFirebaseEvent('Image_bottom_sheet');
    if (isLocked(adventure, progress)) await context.openLaterCard(adventure);
    else await context.openCard(adventure);
    this.safeSetState();
  }
}
