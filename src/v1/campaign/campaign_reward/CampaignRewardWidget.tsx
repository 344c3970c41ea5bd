/*
 * Shows what a completed campaign gives and lets the player redeem it once from this page. The
 * campaign's name, taken from the log, selects the reward rules, which arrive separately, so the
 * rewards section waits on its own while the rest of the page is already drawn. A tap on the
 * button runs redeem; only a truthy result marks the reward as claimed and opens the sheet that
 * names the won item.
 */
import { useState } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { CampaignLogRecord } from '../../../backend/schema/campaign_log_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import styles from '../../../components/campaign_kit/CampaignKit.module.css';
import { campaignButton, useCampaignKind } from '../../../components/campaign_kit/CampaignSheetFrame';
import { CampaignRewardModel, redeem } from '../../../components/campaign_kit/campaign_actions';
import { showCampaignRewardsSheet } from '../../../components/campaign_rewards/CampaignRewardsWidget';
import { HubAppBar } from '../../../components/hub_kit/HubAppBar';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { SPORES_ICON } from '../../../components/upgrade_garden/UpgradeGardenWidget';
import { VxButtonWidget } from '../../../loomkit/button';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';

export interface CampaignRewardWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  /**
   * A null log leaves the title and the picture source empty, and the rules are then looked up
   * under an empty name.
   */
  readonly campaignLog?: CampaignLogRecord | null;
}

const REDEEM = campaignButton('#39D2C0', 160, 44);
/**
 * Passes the same 160 and 44 as REDEEM, so a claim changes only the colours of the button.
 */
const REDEEMED = campaignButton('#5b5b5b', 160, 44, '#ffffff');

/** The finished campaign's reward: the Rorovi it guarantees, the items it may give, and "Redeem". */
export function CampaignRewardWidget({ morrikInfo = null, campaignLog = null }: CampaignRewardWidgetProps) {
  const model = useModel(CampaignRewardModel);
  const navigator = useNavigator();
  // Lives only as long as this mounted page and starts at false; it is set from the result of
  // redeem, not read from the log.
  const [claimed, setClaimed] = useState(false);
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'CampaignReward' }));
  const campaignName = campaignLog?.campaignName ?? '';
  const kind = useCampaignKind(campaignName);
  // Three cases follow from this: no data yet shows the waiting sign, data with a first entry
  // shows the rewards, and data without one shows no section at all. The button is drawn in each
  // case.
  const rules = kind.data?.[0];
  return (
    <main
      className={styles.page}
      data-testid="campaign-reward"
      onPointerDown={(event) => {
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <HubAppBar title="Campaign Completed" />
      <div className={`${styles.body} ${styles.center}`}>
        <h2 className={styles.title}>{campaignName}</h2>
        <span>Congratulations!</span>
        <LoomkitImage src={campaignLog?.campaignImage ?? ''} alt="" width={200} height={130} fit="cover" />
        {!kind.hasData ? (
          <Waiting />
        ) : rules ? (
          <section className={styles.center} aria-label="Rewards">
            <span>You&apos;re guaranteed</span>
            <span className={styles.campaignName}>
              {String(rules.spores)}
              <LoomkitImage src={SPORES_ICON} alt="Rorovi" width={18} height={18} fit="contain" />
            </span>
            <span>And one of the following</span>
            <div style={{ textAlign: 'left', alignSelf: 'stretch' }}>
              {rules.reward.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the reward list is shown in its stored order and may repeat an item.
                <div key={`${item}-${i}`}>{item}</div>
              ))}
            </div>
          </section>
        ) : null}
        <VxButtonWidget
          text="Redeem"
          options={claimed ? REDEEMED : REDEEM}
          onPressed={async () => {
            // The grey button is not disabled and still takes taps, so this return is what keeps a
            // later tap from redeeming again.
            if (claimed) return;
            const won = await redeem(model, morrikInfo, campaignLog);
            // Without a result the button keeps its first look and claimed stays false, so the
            // player can try again.
            if (!won) return;
            // One claim per creature: after a successful one the button has nothing left to do.
            setClaimed(true);
            // Comes after setClaimed, so the button can already turn grey while the sheet is open.
            await showCampaignRewardsSheet({ itemName: won.item, morrikInfo, campaignName, navigator });
          }}
        />
      </div>
    </main>
  );
}
