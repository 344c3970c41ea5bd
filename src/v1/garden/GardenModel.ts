import type { VxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { judgePrivateAnswer } from '../../backend/api_requests/private_answer';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { GardenLevelRecord } from '../../backend/schema/garden_level_record';
import type { GardenRecord } from '../../backend/schema/garden_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { PlantsRecord } from '../../backend/schema/plants_record';
import { showHarvestFruitSheet } from '../../components/harvest_fruit/HarvestFruitWidget';
import { checkPrivateAnswer } from '../../components/private_answer/check_private_answer';
import { showUpgradeGardenSheet } from '../../components/upgrade_garden/UpgradeGardenWidget';
import { LoomkitModel } from '../../loomkit/model';
import { LoomkitTimerController } from '../../loomkit/timer';
import { PARCELS, parcelContent, parcelEnd, parcelReady, plantLocked } from './garden_parcels';

/** The events that differ between the two garden pages. */
export interface GardenEvents {
  readonly initState: string;
  readonly waitDelay: string;
  /** Logged before each of the six timer starts that follow the page's opening. */
  readonly timer: string;
  readonly parcelTap: (parcel: number) => string;
  readonly plantCard: string;
  readonly plantButton: string;
  readonly background: string;
  readonly levelBar: string;
  readonly back: string;
}

export const GARDEN_PAGE_EVENTS: GardenEvents = {
  initState: 'GARDEN_PAGE_Garden_ON_INIT_STATE',
  waitDelay: 'Garden_wait__delay',
  timer: 'Garden_timer',
  parcelTap: (parcel) => PARCELS[parcel - 1].gardenTapEvent,
  plantCard: 'GARDEN_PAGE_Container_gmmeqbq3_ON_TAP',
  plantButton: 'GARDEN_PAGE_PLANT_BTN_ON_TAP',
  background: 'GARDEN_PAGE_Container_380h09nl_ON_TAP',
  levelBar: 'GARDEN_PAGE_Row_t2u2u3l1_ON_TAP',
  back: 'GARDEN_PAGE_Container_cm82o6jk_ON_TAP',
};

/** How long the page waits after its first frame, and after a planting, before it starts the countdowns. */
export const TIMER_START_DELAY_MS = 1_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One creature's garden on screen: six countdowns (one per parcel), the last answers of the
 * requests, and the actions of the parcels, the plant panel, the field and the level bar. The
 * garden selection lives in the app state, shared with the landscape page.
 */
export class GardenModel extends LoomkitModel {
  /** The answer of the last "harvestGarden" of each parcel (index 0 is parcel 1). */
  readonly harvestResults: (ApiCallResponse | null)[] = [null, null, null, null, null, null];
  readonly timerControllers: readonly LoomkitTimerController[] = PARCELS.map(
    () => new LoomkitTimerController(),
  );
  plantResult: ApiCallResponse | null = null;
  /** Set once the countdowns were first started; a countdown shown later starts at once. */
  timersStarted = false;
  /** Parcels whose harvest is on its way to the server; a second tap sends nothing. */
  private readonly harvesting = new Set<number>();
  /** The clock and the pause, replaceable in tests. */
  now: () => number = Date.now;
  delay: (ms: number) => Promise<void> = wait;

  constructor(
    readonly appState: VxAppState,
    readonly events: GardenEvents = GARDEN_PAGE_EVENTS,
  ) {
    super();
  }

  override initState(): void {
    // A selection left from another visit or another creature's garden is not this garden's.
    this.clearSelection();
  }

  override dispose(): void {
    for (const controller of this.timerControllers) controller.dispose();
  }

  clearSelection(): void {
    this.appState.selectedParcel = 0;
    this.appState.selectedPlant = '';
    this.appState.selectedParcelPlant = '';
  }

  timerController(parcel: number): LoomkitTimerController {
    return this.timerControllers[parcel - 1];
  }

  harvestResult(parcel: number): ApiCallResponse | null {
    return this.harvestResults[parcel - 1];
  }

  /** Starts the six countdowns, each after its event; a running one goes on. */
  startTimers(event: string): void {
    this.timersStarted = true;
    for (const controller of this.timerControllers) {
      logFirebaseEvent(event);
      controller.onStartTimer();
    }
  }

  /** After the first frame: the countdowns start a second later. */
  async onPageLoad(): Promise<void> {
    logFirebaseEvent(this.events.initState);
    await this.startTimersLater(this.events.waitDelay, this.events.timer);
  }

  protected async startTimersLater(waitEvent: string, timerEvent: string): Promise<void> {
    logFirebaseEvent(waitEvent);
    await this.delay(TIMER_START_DELAY_MS);
    if (!this.mounted) return;
    this.startTimers(timerEvent);
  }

  /**
   * A tap on a parcel selects it; a ripe one is harvested, and the harvest sheet shows the fruit
   * once the server says it was taken. One harvest per parcel is on its way at a time.
   */
  async tapParcel(parcel: number, garden: GardenRecord, morrikName: string): Promise<void> {
    if (this.harvesting.has(parcel)) return;
    logFirebaseEvent(this.events.parcelTap(parcel));
    logFirebaseEvent('Stack_update_app_state');
    const content = parcelContent(garden, parcel);
    const end = parcelEnd(garden, parcel);
    this.appState.selectedParcel = parcel;
    this.appState.selectedParcelPlant = content;
    this.safeSetState();
    if (parcelReady(content, end, this.now())) {
      this.harvesting.add(parcel);
      try {
        logFirebaseEvent('Stack_backend_call');
        const answer = await ServerRequestCall.call('harvestGarden', currentUserUid(), {
          morrikName,
          parcel: `parcel${parcel}`,
        });
        this.harvestResults[parcel - 1] = answer;
        logFirebaseEvent('Stack_bottom_sheet');
        if (await checkPrivateAnswer(answer, 'S')) await showHarvestFruitSheet(content);
        this.safeSetState();
      } finally {
        this.harvesting.delete(parcel);
      }
    }
    this.safeSetState();
  }

  /** A tap on a plant card picks the plant, unless the garden is below its level. */
  pickPlant(plant: PlantsRecord, gardenLevel: number): void {
    logFirebaseEvent(this.events.plantCard);
    if (plantLocked(plant, gardenLevel)) return;
    logFirebaseEvent('Container_update_app_state');
    this.appState.selectedPlant = plant.plantName;
    this.safeSetState();
  }

  /**
   * The Plant button: plants the picked plant in the selected parcel. A refusal or an unreachable
   * server is shown like any private request's; after a success the countdowns start again a
   * second later.
   */
  async plant(garden: GardenRecord, morrikName: string, plant: PlantsRecord | null): Promise<void> {
    logFirebaseEvent(this.events.plantButton);
    const { selectedPlant, selectedParcel } = this.appState;
    if (selectedPlant !== '' && plant && !plantLocked(plant, garden.gardenLevel)) {
      logFirebaseEvent('Button_backend_call');
      const answer = await ServerRequestCall.call('plantGarden', currentUserUid(), {
        morrikName,
        parcel: `parcel${selectedParcel}`,
        plant: plant.plantName,
      });
      this.plantResult = answer;
      if (judgePrivateAnswer(answer, 'S').outcome !== 'success') logFirebaseEvent('Button_bottom_sheet');
      if (await checkPrivateAnswer(answer, 'S')) {
        logFirebaseEvent('Button_update_app_state');
        this.safeSetState();
        await this.startTimersLater('Button_wait__delay', 'Button_timer');
      }
    }
    this.safeSetState();
  }

  /** A tap on the field outside the parcels closes the plant panel and forgets the plant. */
  tapBackground(): void {
    logFirebaseEvent(this.events.background);
    logFirebaseEvent('Container_update_app_state');
    this.appState.selectedParcel = 0;
    this.appState.selectedPlant = '';
    this.safeSetState();
  }

  /** The level bar opens the upgrade sheet once the garden has the XP of the next level. */
  async tapLevelBar(morrik: MorriksInfoRecord, garden: GardenRecord, next: GardenLevelRecord): Promise<void> {
    logFirebaseEvent(this.events.levelBar);
    if (garden.gardenXP < next.xpNeeded) return;
    logFirebaseEvent('Row_bottom_sheet');
    await showUpgradeGardenSheet(morrik, garden, next);
    this.safeSetState();
  }

  back(pop: () => void): void {
    logFirebaseEvent(this.events.back);
    logFirebaseEvent('Container_navigate_back');
    pop();
  }
}
