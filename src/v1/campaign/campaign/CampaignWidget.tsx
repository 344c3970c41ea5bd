import type { CampaignLogRecord } from '../../../backend/schema/campaign_log_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface CampaignWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly campaign?: CampaignLogRecord | null;
}

/** The running-campaign page; a placeholder until the screen is built. */
export function CampaignWidget({ morrikInfo = null, campaign = null }: CampaignWidgetProps) {
  return <PlaceholderScreen routeName="Campaign" params={{ morrikInfo, campaign }} />;
}
