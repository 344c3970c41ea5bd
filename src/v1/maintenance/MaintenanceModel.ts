import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  type AppStatusRecord,
  AppStatusRecordDocumentEquality,
} from '../../backend/schema/app_status_record';
import type { HubNavigator } from '../../components/hub_kit/hub_navigation';
import { LoomkitModel } from '../../loomkit/model';
import { launchURL } from '../../loomkit/util';
import { settings } from '../../settings';
import { appIsHeld, readAppStatusOnce } from './app_status';

export interface MaintenanceContext {
  readonly navigator: HubNavigator;
  readonly mounted: () => boolean;
}

function sameSnapshot(a: readonly AppStatusRecord[], b: readonly AppStatusRecord[]): boolean {
  return (
    a.length === b.length && a.every((record, i) => AppStatusRecordDocumentEquality.equals(record, b[i]))
  );
}

/**
 * The maintenance page's state: the status read on entry and the last snapshot of the live status.
 * The page leaves for Home by replacing itself, so that pages never pile up when the status
 * changes back and forth.
 */
export class MaintenanceModel extends LoomkitModel {
  appStatusAtEntry: AppStatusRecord | null = null;
  previousAppStatusSnapshot: readonly AppStatusRecord[] | null = null;

  /** On entry: back Home at once when the status holds nothing against this client. */
  async checkOnEntry(context: MaintenanceContext): Promise<void> {
    logFirebaseEvent('MAINTENANCE_maintenance_ON_INIT_STATE');
    logFirebaseEvent('maintenance_firestore_query');
    this.appStatusAtEntry = await readAppStatusOnce();
    const status = this.appStatusAtEntry;
    if (!status || !context.mounted()) return;
    if (!appIsHeld(status)) this.leaveForHome(context, 'maintenance_navigate_to');
  }

  /**
   * Each snapshot of the live status. The first is only kept; a later one that differs decides by
   * its own values (not by what was read on entry) whether the player may go Home.
   */
  onAppStatusSnapshot(snapshot: readonly AppStatusRecord[], context: MaintenanceContext): void {
    const previous = this.previousAppStatusSnapshot;
    this.previousAppStatusSnapshot = snapshot;
    if (previous === null || sameSnapshot(previous, snapshot)) return;
    logFirebaseEvent('MAINTENANCE_maintenance_ON_DATA_CHANGE');
    const status = snapshot[0];
    if (!status) return;
    if (!appIsHeld(status) && context.mounted()) this.leaveForHome(context, 'maintenance_navigate_to');
    this.safeSetState();
  }

  async update(): Promise<void> {
    logFirebaseEvent('MAINTENANCE_PAGE_UPDATE_BTN_ON_TAP');
    logFirebaseEvent('Button_launch_u_r_l');
    // A store page that cannot be opened ends the tap quietly.
    await launchURL(settings.appStorePageUrl).catch((error: unknown) => console.warn(error));
  }

  home(context: MaintenanceContext): void {
    logFirebaseEvent('MAINTENANCE_PAGE_HOME_BTN_ON_TAP');
    this.leaveForHome(context, 'Button_navigate_to');
  }

  private leaveForHome(context: MaintenanceContext, event: string): void {
    logFirebaseEvent(event);
    context.navigator.goNamed('Home');
  }
}
