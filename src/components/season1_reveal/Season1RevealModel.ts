import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MiniBoxesRecord } from '../../backend/schema/mini_boxes_record';
import { type RevealContext, type RevealEvents, RevealModel } from '../box_reveal/BoxRevealModel';
import { roundHalfUp } from '../box_reveal/reveal_rules';

/** The wheel rests this long after the box opened before it turns by itself. */
export const WHEEL_REST_MS = 6000;
export const WHEEL_STEP = 50;
export const WHEEL_STEP_MS = 200;
/** The automatic turn stops here, short of the 700 past which the wheel moves on by itself. */
export const WHEEL_TURN_END = 650;
export const WHEEL_ADVANCE_ABOVE = 700;

export const WHEEL_NEXT_EVENT = 'SEASON1_REVEAL_Container_l6qv9fz8_ON_TAP';
export const SEASON1_REVEAL_NEXT_EVENT = 'SEASON1_REVEAL_Container_fj8soafy_ON_TAP';
export const SEASON1_SLIDER_EVENT = 'SEASON1_REVEAL_Slider_l16fdrtk_ON_FORM_W';

/**
 * The Season 1 box reveal: the opening and the result of the Mini box reveal, with a wheel page
 * first. Once the box has opened, the wheel rests 6 s and then turns by itself in steps of 50
 * degrees every 200 ms up to 650, after which "Next" shows. The player's own turning shares the
 * counter (`lastValue`) with the automatic turn.
 */
export class Season1RevealModel extends RevealModel {
  protected readonly lastPage = 2;
  protected readonly events: RevealEvents = {
    onLoad: 'SEASON1_REVEAL_season1Reveal_ON_INIT_STA',
    cloudFunction: 'season1Reveal_cloud_function',
    updateState: 'season1Reveal_update_component_state',
    bottomSheet: 'season1Reveal_bottom_sheet',
    slider: SEASON1_SLIDER_EVENT,
    close: 'SEASON1_REVEAL_Container_tu8b5leq_ON_TAP',
  };

  revealed = false;
  wheelValue: number | null = null;

  protected override onOpened(): void {
    this.wheelValue = 1;
  }

  /** Opens the box and, once it has opened, turns the wheel by itself after its rest. */
  async openAndTurn(box: MiniBoxesRecord, context: RevealContext): Promise<void> {
    if (!(await this.open(box))) return;
    logFirebaseEvent('season1Reveal_wait__delay');
    await context.wait(WHEEL_REST_MS);
    // The turn ends with the sheet: nothing of it is left to count once the player has gone.
    while (this.mounted && this.lastValue < WHEEL_TURN_END) {
      logFirebaseEvent('season1Reveal_update_component_state');
      this.lastValue += WHEEL_STEP;
      this.safeSetState();
      logFirebaseEvent('season1Reveal_set_form_field');
      this.safeSetState(() => (this.wheelValue = this.lastValue));
      logFirebaseEvent('season1Reveal_wait__delay');
      await context.wait(WHEEL_STEP_MS);
      if (this.lastValue >= WHEEL_TURN_END) break;
      logFirebaseEvent('season1Reveal_set_form_field');
      // Never drawn: the next step sets the new counter before the screen redraws.
      this.wheelValue = 699;
    }
    if (!this.mounted) return;
    logFirebaseEvent('season1Reveal_update_component_state');
    this.safeSetState(() => (this.revealed = true));
  }

  /** The player turns the wheel: a selection click every 300 ms while it moves, and past 700 the next page after 1 s. */
  async turn(value: number, context: RevealContext): Promise<void> {
    this.safeSetState(() => (this.wheelValue = roundHalfUp(value)));
    logFirebaseEvent('SEASON1_REVEAL_Slider_3ktk3vh9_ON_FORM_W');
    const haptics = async () => {
      while (this.mounted && this.wheelValue !== null && this.wheelValue < WHEEL_ADVANCE_ABOVE) {
        logFirebaseEvent('Slider_haptic_feedback');
        context.haptic('selection');
        logFirebaseEvent('Slider_wait__delay');
        await context.wait(300);
        if (!this.mounted || this.wheelValue > WHEEL_ADVANCE_ABOVE || this.wheelValue === this.lastValue)
          break;
        logFirebaseEvent('Slider_update_component_state');
        this.lastValue = this.wheelValue;
        this.safeSetState();
      }
    };
    const advance = async () => {
      if (this.wheelValue === null || this.wheelValue <= WHEEL_ADVANCE_ABOVE) return;
      logFirebaseEvent('Slider_wait__delay');
      await context.wait(1000);
      logFirebaseEvent('Slider_page_view');
      this.safeSetState(() => (this.page = Math.min(this.lastPage, this.page + 1)));
    };
    await Promise.all([haptics(), advance()]);
  }
}
