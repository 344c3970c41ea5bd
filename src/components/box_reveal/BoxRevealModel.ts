import { openMiniBox } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { OpenMiniBoxCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MiniBoxesRecord } from '../../backend/schema/mini_boxes_record';
import { LoomkitModel } from '../../loomkit/model';
import type { HapticKind } from '../../platform/ports';
import { answerField, roundHalfUp } from './reveal_rules';

/** What the reveal sheets' actions need of the screen: a way to close, a clock and haptics. */
export interface RevealContext {
  readonly close: () => void;
  readonly wait: (ms: number) => Promise<void>;
  readonly haptic: (kind: HapticKind) => void;
}

/** The short messages that replace a reveal the box cannot give. */
export const NO_BOX_MESSAGE = 'This box cannot be opened right now.';
export const OPEN_FAILED_MESSAGE = 'The box could not be opened. Please try again later.';

/** The analytics names of one reveal sheet. */
export interface RevealEvents {
  readonly onLoad: string;
  readonly cloudFunction: string;
  readonly updateState: string;
  readonly bottomSheet: string;
  readonly slider: string;
  readonly close: string;
}

/**
 * What both box reveals share: the opening on the server, its answer, the reveal slider with its
 * haptic loop, the pages and Close. The opening starts once per sheet, and only once the box's
 * record has loaded (the sheet calls `open` then); a failed opening keeps the sheet open with a
 * short message and Close instead of closing it unexplained.
 */
export abstract class RevealModel extends LoomkitModel {
  lastValue = 0;
  image: string | null = null;
  rarity = '';
  imageReveal: string | null = null;
  randomItem: string | null = null;
  grade: string | null = null;
  openResult: OpenMiniBoxCloudFunctionCallResponse | null = null;
  sliderValue: number | null = null;
  /** The page shown, from 0. */
  page = 0;
  failure: string | null = null;
  private started = false;

  protected abstract readonly events: RevealEvents;
  protected abstract readonly lastPage: number;

  /** True once the server has opened the box: from then on its item is shown, whatever the answer holds. */
  get opened(): boolean {
    return this.openResult?.success === true;
  }

  /** The box has no openable record: nothing is sent, the sheet says so. */
  noBox(): void {
    if (this.started) return;
    this.started = true;
    this.safeSetState(() => (this.failure = NO_BOX_MESSAGE));
  }

  /** Opens the box on the server, once; true when it opened. */
  async open(box: MiniBoxesRecord): Promise<boolean> {
    if (this.started) return false;
    this.started = true;
    logFirebaseEvent(this.events.onLoad);
    logFirebaseEvent(this.events.cloudFunction);
    let result: OpenMiniBoxCloudFunctionCallResponse | null = null;
    try {
      result = await openMiniBox(box.name, box.type);
    } catch {
      // Not a refusal but no answer either (offline, time-out): the same message.
    }
    this.openResult = result;
    if (!result?.success) {
      logFirebaseEvent(this.events.bottomSheet);
      this.safeSetState(() => (this.failure = OPEN_FAILED_MESSAGE));
      return false;
    }
    logFirebaseEvent(this.events.updateState);
    const data = result.data;
    this.safeSetState(() => {
      this.image = answerField(data, '$.image');
      this.imageReveal = answerField(data, '$.imageReveal');
      this.rarity = answerField(data, '$.rarity') ?? '';
      this.randomItem = answerField(data, '$.randomItem');
      this.grade = answerField(data, '$.grade');
      this.sliderValue = 1;
      this.onOpened();
    });
    return true;
  }

  /** The first values of the pages, set when they first show. */
  protected onOpened(): void {}

  /** A move of the reveal slider: the new value, then a medium pulse every 300 ms while it moves below 50. */
  async slide(value: number, context: RevealContext, event: string = this.events.slider): Promise<void> {
    this.safeSetState(() => (this.sliderValue = roundHalfUp(value)));
    logFirebaseEvent(event);
    while (this.mounted && this.sliderValue !== null && this.sliderValue < 50) {
      logFirebaseEvent('Slider_haptic_feedback');
      context.haptic('medium');
      logFirebaseEvent('Slider_wait__delay');
      await context.wait(300);
      if (!this.mounted || this.sliderValue > 50 || this.sliderValue === this.lastValue) break;
      logFirebaseEvent('Slider_update_component_state');
      this.lastValue = this.sliderValue;
      this.safeSetState();
    }
  }

  next(tapEvent: string): void {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Container_page_view');
    this.safeSetState(() => (this.page = Math.min(this.lastPage, this.page + 1)));
  }

  close(context: RevealContext): void {
    logFirebaseEvent(this.events.close);
    logFirebaseEvent('Container_bottom_sheet');
    context.close();
  }
}

export const BOX_REVEAL_NEXT_EVENT = 'BOX_REVEAL_Container_p46pex38_ON_TAP';

/** The Mini box reveal: a reveal page and a result page. */
export class BoxRevealModel extends RevealModel {
  protected readonly lastPage = 1;
  protected readonly events: RevealEvents = {
    onLoad: 'BOX_REVEAL_COMP_boxReveal_ON_INIT_STATE',
    cloudFunction: 'boxReveal_cloud_function',
    updateState: 'boxReveal_update_component_state',
    bottomSheet: 'boxReveal_bottom_sheet',
    slider: 'BOX_REVEAL_Slider_6kfz90t6_ON_FORM_WIDGE',
    close: 'BOX_REVEAL_Container_sxzsrzcb_ON_TAP',
  };
}
