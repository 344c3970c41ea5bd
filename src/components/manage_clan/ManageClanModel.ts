/*
 * Drives the clan management sheet: closing it, opening the kick confirmation, and answering join
 * requests. Accept and refuse differ in how they animate the button, then share one private method
 * that makes the call, releases the button and sets the message. Close and kick wait for their
 * animation before going on, whereas the two answers start their call without waiting.
 */
import { acceptClanV2, refuseClanV2 } from '../../backend/custom_cloud_functions/cloud_function_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LoomkitTabController } from '../../loomkit/button_tab_bar';
import { LoomkitModel } from '../../loomkit/model';
import { type ClanSheetContext, pressAndRelease, pressDown, raise, runClanCall } from '../clan_kit/clan_kit';
import type { KickConfirmWidgetProps } from '../kick_confirm/KickConfirmWidget';

export type ManageClanAnimation =
  | 'containerOnActionTriggerAnimation1'
  | 'containerOnActionTriggerAnimation2'
  | 'containerOnActionTriggerAnimation3'
  | 'containerOnActionTriggerAnimation4';

export const ANSWER_REFUSED = 'That request could not be answered. Try again later.';

/**
 * One row of the list. The power is undefined when the clan's power array is shorter than its
 * member array.
 */
export interface ManagedMember {
  readonly member: string;
  readonly name: string;
  readonly power: number | undefined;
}

/** Every member but the leader (an unset leader hides nobody), in stored order. */
export function listedMembers(clan: {
  readonly leader: string;
  readonly members: readonly string[];
  readonly membersName: readonly string[];
  readonly membersPower: readonly number[];
}): ManagedMember[] {
  // The three arrays belong together by position, so they are joined before the leader is filtered
  // out. With members a, b, c and leader a, filtering first would move b to position 0 and give it
  // a's name and power.
  return clan.members
    .map((member, i) => ({ member, name: clan.membersName[i] ?? '', power: clan.membersPower[i] }))
    .filter((row) => row.member !== clan.leader);
}

/**
 * The kick sheet's clanRef is left out of the props, so whoever builds this context has to supply
 * it.
 */
export interface ManageClanContext extends ClanSheetContext<ManageClanAnimation> {
  readonly openKick: (props: Omit<KickConfirmWidgetProps, 'clanRef'>) => Promise<void>;
}

export class ManageClanModel extends LoomkitModel {
  readonly tabBarController = new LoomkitTabController({ length: 2 });
  message = '';

  /**
   * The controller changes outside the model's own methods, so each change must ask for a redraw.
   */
  override initState(): void {
    this.tabBarController.subscribe(() => this.safeSetState());
  }

  override dispose(): void {
    this.tabBarController.dispose();
  }

  async close(context: ManageClanContext): Promise<void> {
    logFirebaseEvent('MANAGE_CLAN_COMP_cancelButton_ON_TAP');
    logFirebaseEvent('cancelButton_widget_animation');
    await pressAndRelease(context.animations.containerOnActionTriggerAnimation4);
    logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
    context.close();
  }

  async kick(row: ManagedMember, context: ManageClanContext): Promise<void> {
    logFirebaseEvent('MANAGE_CLAN_COMP_kickButton_ON_TAP');
    logFirebaseEvent('kickButton_widget_animation');
    await pressAndRelease(context.animations.containerOnActionTriggerAnimation1);
    logFirebaseEvent('kickButton_bottom_sheet');
    // Waits until the confirmation is done, then redraws. An unknown power is passed on as 0
    // because the sheet is given a number.
    await context.openKick({ member: row.member, memberName: row.name, powerProvided: row.power ?? 0 });
    this.safeSetState();
  }

  /** Accept: "miniMorrik" names the viewer as the sheet knows it; the server checks the caller itself. */
  async accept(member: string, miniName: string, context: ManageClanContext): Promise<void> {
    logFirebaseEvent('MANAGE_CLAN_COMP_acceptButton_ON_TAP');
    logFirebaseEvent('acceptButton_widget_animation');
    const press = context.animations.containerOnActionTriggerAnimation3;
    void pressAndRelease(press);
    logFirebaseEvent('acceptButton_cloud_function');
    await this.answer(() => acceptClanV2(member, miniName), press, context);
  }

  async refuse(member: string, miniName: string, context: ManageClanContext): Promise<void> {
    logFirebaseEvent('MANAGE_CLAN_COMP_refuseButton_ON_TAP');
    logFirebaseEvent('refuseButton_widget_animation');
    const press = context.animations.containerOnActionTriggerAnimation2;
    // Only pressed down here: the face stays down while the call runs, and answer raises it.
    pressDown(press);
    logFirebaseEvent('refuseButton_cloud_function');
    await this.answer(() => refuseClanV2(member, miniName), press, context);
  }

  private async answer(
    call: () => Promise<boolean>,
    press: ManageClanContext['animations'][ManageClanAnimation],
    context: ManageClanContext,
  ): Promise<void> {
    // Cleared first so that an earlier refusal does not remain after an answer that succeeds. Only
    // the outcome "refused" sets the text again; other outcomes leave it empty.
    this.message = '';
    const outcome = await runClanCall(call, context);
    // The rows share one animation: a face left down would stand pressed on every other row.
    raise(press);
    if (outcome === 'refused') this.message = ANSWER_REFUSED;
    this.safeSetState();
  }
}
