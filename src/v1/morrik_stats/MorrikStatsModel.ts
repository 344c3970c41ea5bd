import type { Observable } from 'rxjs';
import type { VxAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { AttributesRecord } from '../../backend/schema/attributes_record';
import type { BackgroundColourRecord } from '../../backend/schema/background_colour_record';
import type { InventoryRecord } from '../../backend/schema/inventory_record';
import type { MorrikNicknamesRecord } from '../../backend/schema/morrik_nicknames_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { LoomkitModel } from '../../loomkit/model';
import { type NavigateOptions, recordNavigation } from '../../loomkit/nav/nav';
import { StreamRequestManager } from '../../loomkit/request_manager';

/** The name the page shows when the creature has neither a nickname nor a name. */
export const FALLBACK_NAME = 'Tandrel';

/**
 * The label of the activity button: "Pick Activity" for an idle creature; once the activity's
 * end has passed, its status and " Complete"; before that the status itself.
 */
export function activityLabel(status: string, endTime: number, now: number): string {
  if (status === 'Idle') return 'Pick Activity';
  if (now >= endTime) return `${status} Complete`;
  return status !== '' ? status : 'Pick Activity';
}

/** The name on the page: the nickname when there is a nickname document, else the creature's name. */
export function shownName(nickname: MorrikNicknamesRecord | null | undefined, name: string): string {
  const text = nickname ? nickname.nickname : name;
  return text !== '' ? text : FALLBACK_NAME;
}

/** What the page's actions need of the screen: the router, the app state and its sheets. */
export interface MorrikStatsContext {
  readonly navigator: { pushNamed(name: string, options?: NavigateOptions): Promise<unknown> };
  readonly appState: VxAppState;
  readonly expandImage: (src: string) => Promise<void>;
  readonly changeNickname: (
    morrik: MorriksInfoRecord,
    nickname: MorrikNicknamesRecord | null,
  ) => Promise<void>;
  readonly now: () => number;
}

export class MorrikStatsModel extends LoomkitModel {
  private readonly characteristicsManager = new StreamRequestManager<AttributesRecord[]>();
  private readonly attributesManager = new StreamRequestManager<AttributesRecord[]>();

  /** The creature's Background attribute, cached under its name so rebuilds ask no new query. */
  characteristics(
    requestFn: () => Observable<AttributesRecord[]>,
    uniqueKey: string,
  ): Observable<AttributesRecord[]> {
    return this.characteristicsManager.performRequest(requestFn, uniqueKey);
  }

  clearCharacteristicsCache(): void {
    this.characteristicsManager.clear();
  }

  /** All the creature's attributes, cached the same way. */
  attributes(
    requestFn: () => Observable<AttributesRecord[]>,
    uniqueKey: string,
  ): Observable<AttributesRecord[]> {
    return this.attributesManager.performRequest(requestFn, uniqueKey);
  }

  clearAttributesCache(): void {
    this.attributesManager.clear();
  }

  override dispose(): void {
    this.clearCharacteristicsCache();
    this.clearAttributesCache();
  }

  back(context: MorrikStatsContext): Promise<unknown> {
    logFirebaseEvent('MORRIK_STATS_Container_optzkcec_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    return context.navigator.pushNamed('winterMain', { queryParameters: { currentPage: '2' } });
  }

  /** The base tile: the base page learns which items the creature holds from the app state. */
  openBase(context: MorrikStatsContext, items: readonly InventoryRecord[], morrik: MorriksInfoRecord | null) {
    logFirebaseEvent('MORRIK_STATS_Container_wbt52lbo_ON_TAP');
    logFirebaseEvent('Container_update_app_state');
    context.appState.update(() => {
      context.appState.morrikItemNames = items.map((item) => item.itemName);
    });
    logFirebaseEvent('Container_navigate_to');
    return context.navigator.pushNamed('Base', recordNavigation({ morrikInfo: morrik }));
  }

  async expandImage(context: MorrikStatsContext, image: string): Promise<void> {
    logFirebaseEvent('MORRIK_STATS_PAGE_carIMage_ON_TAP');
    logFirebaseEvent('carIMage_expand_image');
    await context.expandImage(image);
  }

  /** The rename pen: the nickname sheet, then a rebuild, so the page reads the nickname again. */
  async rename(
    context: MorrikStatsContext,
    morrik: MorriksInfoRecord,
    nickname: MorrikNicknamesRecord | null,
  ) {
    logFirebaseEvent('MORRIK_STATS_PAGE_pen_ICN_ON_TAP');
    logFirebaseEvent('IconButton_bottom_sheet');
    await context.changeNickname(morrik, nickname);
    this.safeSetState();
  }

  /** The activity button: an idle creature picks an activity, any other follows its current one. */
  activity(
    context: MorrikStatsContext,
    live: MorriksInfoRecord,
    background: AttributesRecord | null,
    colour: BackgroundColourRecord | null,
  ): Promise<unknown> {
    logFirebaseEvent('MORRIK_STATS_PICK_ACTIVITY_BTN_ON_TAP');
    if (live.status === 'Idle') {
      logFirebaseEvent('Button_navigate_to');
      return context.navigator.pushNamed(
        'ActivitySelection',
        recordNavigation({ morrikInfo: live, attributes: background }),
      );
    }
    logFirebaseEvent('Button_update_app_state');
    context.appState.update(() => {
      context.appState.activity = live.status;
    });
    logFirebaseEvent('Button_navigate_to');
    return context.navigator.pushNamed(
      'Activity',
      recordNavigation({ morrikInfo: live, backgroundColour: colour, attributes: background }),
    );
  }
}
