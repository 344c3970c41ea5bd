import type { VxAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { getJsonField } from '../../loomkit/json_field';
import { LoomkitModel } from '../../loomkit/model';

/** The layers the sheet plays, by their animation keys. */
export const OPEN_BOX_ANIMATIONS = [
  'imageOnActionTriggerAnimation1',
  'imageOnActionTriggerAnimation2',
  'containerOnActionTriggerAnimation1',
  'containerOnActionTriggerAnimation2',
  'containerOnActionTriggerAnimation3',
  'containerOnActionTriggerAnimation4',
  'containerOnActionTriggerAnimation5',
  'columnOnActionTriggerAnimation',
] as const;
export type OpenBoxAnimation = (typeof OPEN_BOX_ANIMATIONS)[number];

const card = (n: number) => `containerOnActionTriggerAnimation${n}` as OpenBoxAnimation;

/** How long the opening picture plays before the box stands open. */
export const OPENING_WAIT_MS = 2500;

export const BOX_SLOTS = ['first', 'second', 'third', 'fourth', 'fifth'] as const;

export interface BoxGift {
  readonly itemName: string;
  readonly quantity: string;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The five gifts of the answer, "$.firstItem" and "$.firstQuantity" onwards, as texts. */
export function boxGifts(boxContents: unknown): BoxGift[] {
  return BOX_SLOTS.map((slot) => ({
    itemName: asText(getJsonField(boxContents, `$.${slot}Item`)),
    quantity: asText(getJsonField(boxContents, `$.${slot}Quantity`)),
  }));
}

/** The text under a gift's picture: "x2 Lantern". */
export const giftLabel = (gift: BoxGift) => `x${gift.quantity} ${gift.itemName}`;

/** What a tap needs of the sheet: its animations, a clock and the app state that keeps the step. */
export interface OpenBoxContext {
  readonly appState: VxAppState;
  readonly play: (key: OpenBoxAnimation) => Promise<void>;
  readonly start: (key: OpenBoxAnimation) => void;
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * The opening of a box, one step per tap. The step is the app-wide `boxOpenStep` (0: the closed
 * box; 1 to 5: that many items risen; 6: the summary). A tap while the previous step still plays
 * is ignored, so a quick double tap can neither replay a step nor skip one.
 */
export class OpenBoxModel extends LoomkitModel {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async tap(context: OpenBoxContext): Promise<void> {
    logFirebaseEvent('OPEN_BOX_COMP_Stack_r22qzviw_ON_TAP');
    if (this.running) return;
    this.running = true;
    try {
      await this.step(context);
    } finally {
      this.running = false;
    }
    this.safeSetState();
  }

  private async step({ appState, play, start, wait }: OpenBoxContext): Promise<void> {
    const animate = (key: OpenBoxAnimation) => {
      logFirebaseEvent('Stack_widget_animation');
      return play(key);
    };
    const setStep = (value: number, notify: boolean) => {
      logFirebaseEvent('Stack_update_app_state');
      if (notify) appState.update(() => (appState.boxOpenStep = value));
      else {
        appState.boxOpenStep = value;
        this.safeSetState();
      }
    };
    const value = appState.boxOpenStep;
    if (value <= 0) {
      await animate('imageOnActionTriggerAnimation1');
      logFirebaseEvent('Stack_wait__delay');
      await wait(OPENING_WAIT_MS);
      setStep(1, false);
      await animate('imageOnActionTriggerAnimation2');
      logFirebaseEvent('Stack_widget_animation');
      start(card(1));
    } else if (value === 1) {
      setStep(2, true);
      await animate(card(2));
    } else if (value === 2 || value === 3) {
      setStep(value + 1, false);
      await animate(card(value + 1));
    } else if (value === 4) {
      await animate(card(5));
      setStep(5, true);
    } else if (value === 5) {
      setStep(6, true);
      await animate('columnOnActionTriggerAnimation');
    } else {
      await animate('columnOnActionTriggerAnimation');
    }
  }

  /** "Great!" leaves from the summary only. */
  great(appState: VxAppState, close: () => void): void {
    logFirebaseEvent('OPEN_BOX_COMP_GREAT_BTN_ON_TAP');
    if (appState.boxOpenStep > 4) {
      logFirebaseEvent('Button_close_dialog_drawer_etc');
      close();
    }
  }
}
