/*
 * Draws the details of one reward on a wooden card and opens that card in a full-height bottom
 * sheet. The sheet function wraps the widget around the record it is given, and the "Okay" button
 * closes the sheet through the surrounding modal, which lets the awaited promise settle. The
 * widget changes no data; it formats the record and logs the button's events.
 */
import { useId } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { RewardInfoRecord } from '../../../backend/schema/reward_info_record';
import { hubButtonOptions } from '../../../components/hub_kit/hub_button';
import { VxButtonWidget } from '../../../loomkit/button';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../../loomkit/modal';
import { useModel } from '../../../loomkit/model';
import { DecimalType, FormatType, formatNumber } from '../../../loomkit/util';
import { RewardInfoModel } from './RewardInfoModel';
import styles from './RewardInfoWidget.module.css';

const OKAY_BUTTON = hubButtonOptions({ width: 130, height: 40, color: '#452918', radius: 8 });

/**
 * Supply and monthly airdrop share these options, so both figures on the card are written the same
 * way.
 */
function grouped(value: number): string {
  return formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });
}

/** One reward of the wall of rewards: title, picture, description, supply and monthly airdrop. */
export function RewardInfoWidget({ rewardInfo }: { readonly rewardInfo: RewardInfoRecord }) {
  useModel(RewardInfoModel);
  const modal = useModal();
  // Ties the section to its heading with an id unique to this instance, so two cards on one page
  // would not share a label.
  const titleId = useId();
  return (
    <div className={styles.column}>
      <section className={styles.card} aria-labelledby={titleId}>
        <LoomkitImage src="assets/images/wood_wall.png" alt="" className={styles.wood} loading="eager" />
        <h2 id={titleId} className={styles.title}>
          {rewardInfo.rewardTitle}
        </h2>
        <LoomkitImage
          src={rewardInfo.rewardImage}
          alt={rewardInfo.rewardTitle}
          width="80%"
          height="auto"
          className={styles.picture}
        />
        <p className={styles.text}>{rewardInfo.rewardDescription}</p>
        <p className={styles.text}>{`Supply: ${grouped(rewardInfo.rewardSupply)}`}</p>
        <p className={styles.row}>
          <span>{`Monthly Airdrop: ${grouped(rewardInfo.rewardSpores)}`}</span>
          <LoomkitImage
            src="assets/images/SPORES_OffChain.png"
            alt="Rorovi"
            width={30}
            height={30}
            fit="contain"
          />
        </p>
        <div className={styles.actions}>
          <VxButtonWidget
            text="Okay"
            options={OKAY_BUTTON}
            showLoadingIndicator={false}
            onPressed={() => {
              // Both events are logged before the close, so they are sent while the sheet is still
              // open.
              logFirebaseEvent('REWARD_INFO_COMP_OKAY_BTN_ON_TAP');
              logFirebaseEvent('Button_close_dialog_drawer_etc');
              // The optional call means that with no modal around the widget a press still logs
              // and closes nothing.
              modal?.close();
            }}
          />
        </div>
      </section>
    </div>
  );
}

/** Opens the sheet of one reward; settles when it closes. */
export async function showRewardInfoSheet(rewardInfo: RewardInfoRecord): Promise<void> {
  // The fallback uses || because an empty title must also become "Reward"; with ?? an empty string
  // would stay and leave the sheet without a readable label.
  await showBottomSheet(() => <RewardInfoWidget rewardInfo={rewardInfo} />, {
    height: 'full',
    keyboardPadding: true,
    unfocusOnTap: true,
    label: rewardInfo.rewardTitle || 'Reward',
  });
}
