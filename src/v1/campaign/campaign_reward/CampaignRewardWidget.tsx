import type { CampaignLogRecord } from '../../../backend/schema/campaign_log_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface CampaignRewardWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly campaignLog?: CampaignLogRecord | null;
}

/** The reward page of a finished campaign; a placeholder until the screen is built. */
export function CampaignRewardWidget({ morrikInfo = null, campaignLog = null }: CampaignRewardWidgetProps) {
  return <PlaceholderScreen routeName="CampaignReward" params={{ morrikInfo, campaignLog }} />;
}
