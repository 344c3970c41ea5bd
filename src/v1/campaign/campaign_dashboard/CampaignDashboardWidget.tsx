import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface CampaignDashboardWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The campaign dashboard; a placeholder until the screen is built. */
export function CampaignDashboardWidget({ morrikInfo = null }: CampaignDashboardWidgetProps) {
  return <PlaceholderScreen routeName="CampaignDashboard" params={{ morrikInfo }} />;
}
