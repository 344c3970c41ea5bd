/*
 * Shows the sheet that asks whether to raise a garden one level, and sends the request when the
 * player agrees. `showUpgradeGardenSheet` opens the widget in a bottom sheet; the widget waits for
 * the player's wallet, sets its balance and the garden's XP against the next level's figures, and
 * hands "Yes!" to `confirmGardenUpgrade`. That function stores the answer in the model and either
 * closes the sheet or leaves it open under an error sheet. The records passed in are used as they
 * are, while the wallet is followed as a stream.
 */
import { VxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import { judgePrivateAnswer } from '../../backend/api_requests/private_answer';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { GardenLevelRecord } from '../../backend/schema/garden_level_record';
import type { GardenRecord } from '../../backend/schema/garden_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { VxButtonWidget } from '../../loomkit/button';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { cachedWallet } from '../cached_wallet';
import { MESSAGE_SHEET_BUTTON } from '../error_message/MessageSheetFrame';
import frame from '../error_message/MessageSheetFrame.module.css';
import styles from '../harvest_fruit/GardenSheet.module.css';
import { Waiting } from '../hub_kit/Waiting';
import { checkPrivateAnswer } from '../private_answer/check_private_answer';
import { UpgradeGardenModel } from './UpgradeGardenModel';

export const SPORES_ICON = 'assets/images/SPORES_OffChain.png';

/**
 * Groups thousands, so 12000 reads '12,000'.
 */
const decimal = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/** The two figures of the sheet: the player's Rorovi against the price, the garden's XP against the need. */
export function upgradeFigures(spores: number, garden: GardenRecord, nextLevel: GardenLevelRecord) {
  // A balance of 250000 against a price of 20000 reads '250,000/20000': the price goes in as it
  // is, without grouping. Both results are display text only, and "Yes!" can be pressed whatever
  // they show.
  return {
    spores: `${decimal(spores)}/${nextLevel.sporesCost}`,
    xp: `${decimal(garden.gardenXP)}/${decimal(nextLevel.xpNeeded)} XP`,
  };
}

/**
 * "Yes!": asks the server to raise the garden a level. The sheet closes on success (the garden
 * page follows its live record); a refusal or an unreachable server is shown over it and it stays.
 */
export async function confirmGardenUpgrade(
  model: UpgradeGardenModel,
  morrikInfo: MorriksInfoRecord,
  close: () => void,
): Promise<void> {
  logFirebaseEvent('UPGRADE_GARDEN_COMP_YES_BTN_ON_TAP');
  logFirebaseEvent('Button_backend_call');
  // Sends only the player's id and the creature's name. The level and the price shown on the sheet
  // are not part of the request.
  const answer = await ServerRequestCall.call('upgradeGarden', currentUserUid(), {
    morrikName: morrikInfo.name,
  });
  // Stored before it is judged, so the model holds failed answers too.
  model.upgradeGardenResponse = answer;
  // Judged here as well as in `checkPrivateAnswer` so that the matching event is logged before any
  // error sheet opens. Both calls need the same second argument, or the event and the sheet could
  // disagree.
  const success = judgePrivateAnswer(answer, 'S').outcome === 'success';
  logFirebaseEvent(success ? 'Button_update_app_state' : 'Button_bottom_sheet');
  // True only for a success; otherwise the error sheet is shown from within this call.
  if (await checkPrivateAnswer(answer, 'S')) {
    // The empty callback changes no state; the call only asks for the page to be updated.
    model.updatePage(() => {});
    logFirebaseEvent('Button_bottom_sheet');
    close();
    return;
  }
  // Reached only after a failure, when the sheet is still open and is drawn again.
  model.safeSetState();
}

export interface UpgradeGardenWidgetProps {
  readonly morrikInfo: MorriksInfoRecord;
  readonly garden: GardenRecord;
  /**
   * Must be the record of the level right above the garden's: the question names `gardenLevel +
   * 1`, so a garden at 5 asks about level 6 and takes its price and XP need from here.
   */
  readonly nextLevel: GardenLevelRecord;
}

/** Asks whether to raise the garden to its next level, with what that costs and needs. */
export function UpgradeGardenWidget({ morrikInfo, garden, nextLevel }: UpgradeGardenWidgetProps) {
  const model = useModel(UpgradeGardenModel);
  const modal = useModal();
  // Does nothing when the widget is rendered outside a modal.
  const close = () => modal?.close();
  // Followed as a stream, so the balance on the sheet changes along with the wallet while it is
  // open.
  const wallets = useStreamSnapshot(() => cachedWallet(VxAppState.instance()), []);
  // Built ahead of the returns below because two layouts use it: the one without a wallet and the
  // full card.
  const no = (
    <VxButtonWidget
      text="No..."
      options={MESSAGE_SHEET_BUTTON}
      onPressed={() => {
        logFirebaseEvent('UPGRADE_GARDEN_COMP_NO_BTN_ON_TAP');
        logFirebaseEvent('Button_close_dialog_drawer_etc');
        close();
      }}
    />
  );
  // Keeps "not loaded yet" apart from "no wallet", which arrives as data with an empty list. The
  // hooks stand above this return because React needs the same hooks on each render.
  if (!wallets.hasData) return <Waiting fill />;
  const wallet = wallets.data?.[0];
  // Without a wallet there is nothing to pay with: only the way out.
  if (!wallet) return <div className={frame.column}>{no}</div>;
  // Needs the wallet's balance, so it comes after both early returns.
  const figures = upgradeFigures(wallet.spores, garden, nextLevel);
  return (
    <div className={frame.column} data-testid="upgrade-garden">
      <section className={frame.card} aria-labelledby="upgrade-garden-title">
        <h2 id="upgrade-garden-title" className={frame.title}>
          {'Upgrade Garden '}
        </h2>
        <hr className={frame.divider} />
        <div className={frame.body}>
          <p className={frame.text}>
            {`Are you sure you want to upgrade the garden to level ${garden.gardenLevel + 1}?`}
          </p>
        </div>
        <div className={styles.figures}>
          <span className={styles.figure}>
            {figures.spores}
            <LoomkitImage src={SPORES_ICON} alt="Rorovi" width={25} height={25} fit="contain" />
          </span>
          <span className={styles.figure}>{figures.xp}</span>
        </div>
        <div className={styles.actions}>
          {no}
          <VxButtonWidget
            text="Yes!"
            options={MESSAGE_SHEET_BUTTON}
            onPressed={() => confirmGardenUpgrade(model, morrikInfo, close)}
          />
        </div>
      </section>
    </div>
  );
}

/** Opens the upgrade sheet; settles when it closes. */
export async function showUpgradeGardenSheet(
  morrikInfo: MorriksInfoRecord,
  garden: GardenRecord,
  nextLevel: GardenLevelRecord,
): Promise<void> {
  // Nothing is returned, so a caller learns that the sheet has closed but not whether the garden
  // was upgraded.
  await showBottomSheet(
    () => <UpgradeGardenWidget morrikInfo={morrikInfo} garden={garden} nextLevel={nextLevel} />,
    { keyboardPadding: true, height: 'full', label: 'Upgrade Garden' },
  );
}
