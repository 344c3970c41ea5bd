import type { Subscription } from 'rxjs';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { exitIncubator } from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { ExitIncubatorCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryRoduZarazuzRecord } from '../../backend/queries/creature_queries';
import {
  type RoduZarazuzRecord,
  RoduZarazuzRecordDocumentEquality,
} from '../../backend/schema/rodu_zarazuz_record';
import { LoomkitModel } from '../../loomkit/model';

/** When the Mini's picture has not come by then, the sheet offers a way out. */
export const CREATION_WAY_OUT_MS = 30_000;

function sameMinis(a: readonly RoduZarazuzRecord[], b: readonly RoduZarazuzRecord[]): boolean {
  return a.length === b.length && a.every((mini, i) => RoduZarazuzRecordDocumentEquality.equals(mini, b[i]));
}

export interface MinimorrikCreationContext {
  readonly close: () => void;
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * The creation of a new Mini: the server ends the incubation while the sequence plays; two
 * seconds in, the sheet watches for the player's own new Mini and offers the reveal once it has
 * its picture.
 */
export class MinimorrikCreationModel extends LoomkitModel {
  revealReady = false;
  exitResponse: ExitIncubatorCloudFunctionCallResponse | null = null;
  previousMinis: readonly RoduZarazuzRecord[] | null = null;
  /** The Mini that can be revealed; null until its picture arrived. */
  revealable: RoduZarazuzRecord | null = null;
  /** Set when the picture took too long: the sheet then shows a way out. */
  wayOut = false;
  private subscription: Subscription | null = null;

  async onLoad(context: MinimorrikCreationContext): Promise<void> {
    logFirebaseEvent('MINIMORRIK_CREATION_minimorrikCreation_O');
    const exit = (async () => {
      logFirebaseEvent('minimorrikCreation_cloud_function');
      this.exitResponse = await exitIncubator();
      if (this.exitResponse.success) {
        logFirebaseEvent('minimorrikCreation_update_app_state');
        this.safeSetState();
      } else {
        logFirebaseEvent('minimorrikCreation_close_dialog_drawer_e');
        context.close();
      }
    })();
    const reveal = (async () => {
      logFirebaseEvent('minimorrikCreation_wait__delay');
      await context.wait(2000);
      logFirebaseEvent('minimorrikCreation_update_component_stat');
      this.safeSetState(() => {
        this.revealReady = true;
      });
    })();
    void context.wait(CREATION_WAY_OUT_MS).then(() => {
      if (!this.revealable) {
        this.safeSetState(() => {
          this.wayOut = true;
        });
      }
    });
    await Promise.all([exit, reveal]);
  }

  /** Watches the player's own Mini of that name; only the player's own, never a namesake's. */
  watchMini(name: string, onRevealable: () => Promise<void>): void {
    if (this.subscription || !this.mounted) return;
    const uid = currentUserUid();
    this.subscription = queryRoduZarazuzRecord({
      queryBuilder: (query) =>
        uid
          ? query.where('name', '==', name).where('owner', '==', uid)
          : query.where('owner', '==', '\u0000'),
      singleRecord: true,
    }).subscribe({ next: (minis) => this.receive(minis, onRevealable) });
  }

  receive(minis: readonly RoduZarazuzRecord[], onRevealable: () => Promise<void>): void {
    const previous = this.previousMinis;
    this.previousMinis = minis;
    if (!previous || sameMinis(previous, minis)) {
      this.safeSetState();
      return;
    }
    logFirebaseEvent('MINIMORRIK_CREATION_Container_ajatzj1g_O');
    const first = minis[0];
    if (!first) return;
    if ('image' in first.snapshotData) {
      logFirebaseEvent('Container_widget_animation');
      this.revealable = first;
      void onRevealable();
    }
    this.safeSetState();
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
