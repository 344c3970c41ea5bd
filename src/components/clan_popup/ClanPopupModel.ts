/*
 * Works out what the clan pop-up shows and permits, and runs its three buttons. `popupFigures`
 * turns the incubator and wallet values into sums; Join and Create take them through a callback,
 * play the press, open the next sheet, wait for it and then close the pop-up. Cancel only plays
 * its press and closes.
 */
import { CLAN_PRICES, incubatorPower, spendableSpores, sporeAllowance } from '../../backend/clans/clan_rules';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitModel } from '../../loomkit/model';
import { type ClanSheetContext, pressAndRelease } from '../clan_kit/clan_kit';

export type ClanPopupAnimation =
  | 'containerOnActionTriggerAnimation1'
  | 'containerOnActionTriggerAnimation2'
  | 'containerOnActionTriggerAnimation3';

export interface PopupIncubator {
  readonly points: number;
  readonly usedPower: number;
  readonly usedSpores: number;
  readonly sporeBalance: number;
}

export interface PopupFigures {
  /** Shown: the incubator's spore balance and the wallet's spores. */
  readonly balance: number;
  readonly allowance: number;
  /** What founding may spend: wallet spores and the allowance, less the spores used. */
  readonly spendable: number;
  /**
   * Needs both bars: 150,000 points with 60,000 power used leaves 90,000, short of 100,000, so it
   * is false however many spores there are.
   */
  readonly createAllowed: boolean;
}

/**
 * The pop-up's sums. Create asks for the Power its button names (100,000, the incubator's points
 * less the power used), so the label and the rule agree; the server applies the same bar.
 */
export function popupFigures(incubator: PopupIncubator | null, walletSpores: number | null): PopupFigures {
  const allowance = sporeAllowance(incubator?.points);
  const spendable = spendableSpores(incubator, walletSpores);
  // A missing record counts as 0 in the balance: a spore balance of 500 and 1,000 wallet spores
  // show 1,500. The allowance and the used spores do not enter it.
  return {
    balance: (incubator?.sporeBalance ?? 0) + (walletSpores ?? 0),
    allowance,
    spendable,
    createAllowed:
      spendable >= CLAN_PRICES.createSpores && incubatorPower(incubator) >= CLAN_PRICES.createPower,
  };
}

export interface ClanPopupContext extends ClanSheetContext<ClanPopupAnimation> {
  readonly openJoin: (balance: number) => Promise<void>;
  readonly openCreate: () => Promise<void>;
}

export class ClanPopupModel extends LoomkitModel {
  async join(figures: () => PopupFigures, context: ClanPopupContext): Promise<void> {
    logFirebaseEvent('CLAN_POPUP_COMP_drawButton_ON_TAP');
    logFirebaseEvent('drawButton_widget_animation');
    await pressAndRelease(context.animations.containerOnActionTriggerAnimation1);
    logFirebaseEvent('drawButton_bottom_sheet');
    // The balance is read after the press has played and handed on as a plain number, so later
    // changes do not reach the opened sheet through it.
    await context.openJoin(figures().balance);
    this.safeSetState();
    logFirebaseEvent('drawButton_close_dialog_drawer_etc');
    context.close();
  }

  async create(figures: () => PopupFigures, context: ClanPopupContext): Promise<void> {
    logFirebaseEvent('CLAN_POPUP_COMP_createButton_ON_TAP');
    // Checked before the press, so a tap while founding is not allowed is logged but moves nothing
    // and leaves the pop-up open.
    if (!figures().createAllowed) return;
    logFirebaseEvent('createButton_widget_animation');
    await pressAndRelease(context.animations.containerOnActionTriggerAnimation2);
    logFirebaseEvent('createButton_bottom_sheet');
    await context.openCreate();
    this.safeSetState();
    logFirebaseEvent('createButton_close_dialog_drawer_etc');
    context.close();
  }

  async cancel(context: ClanPopupContext): Promise<void> {
    logFirebaseEvent('CLAN_POPUP_COMP_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    await pressAndRelease(context.animations.containerOnActionTriggerAnimation3);
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    context.close();
  }
}
