/*
 * Builds the surrender sheet and opens it. showSurrenderSheet puts the widget into a bottom sheet;
 * "No!" logs and closes it, while "Yes..." hands the sheet's context, its model and both records
 * to `surrender`, which does the actual work.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { CampaignLogRecord } from '../../backend/schema/campaign_log_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { VxButtonWidget } from '../../loomkit/button';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import styles from '../campaign_kit/CampaignKit.module.css';
import {
  CampaignSheetFrame,
  campaignButton,
  campaignSheetOptions,
  useCampaignSheetContext,
} from '../campaign_kit/CampaignSheetFrame';
import { SurrenderConfirmationModel, surrender } from '../campaign_kit/campaign_actions';
import type { HubNavigator } from '../hub_kit/hub_navigation';

const NO = campaignButton('#2CAF9B', 110, 40);
const YES = campaignButton('#E21C3D', 110, 40, '#ffffff');

/**
 * The blank line comes from the two line breaks, which show because the paragraph is styled with
 * `pre-wrap`; normal white-space handling would fold them into a space.
 */
export const SURRENDER_TEXT =
  "Are you sure you want to surrender? \n\nYou won't earn any rewards and leave the other morriks on their own. ";

export interface SurrenderConfirmationWidgetProps {
  /**
   * May be null; it is passed to `surrender` as it is, without a check here.
   */
  readonly morrikInfo: MorriksInfoRecord | null;
  readonly campaignLog: CampaignLogRecord;
  readonly navigator: HubNavigator;
}

/** Asks whether the creature really leaves the campaign. */
export function SurrenderConfirmationWidget({
  morrikInfo,
  campaignLog,
  navigator,
}: SurrenderConfirmationWidgetProps) {
  const model = useModel(SurrenderConfirmationModel);
  // Made from the navigator and shared by both answers: "No!" uses it to close, "Yes..." passes it
  // on.
  const context = useCampaignSheetContext(navigator);
  return (
    <CampaignSheetFrame title="Surrender?">
      <p style={{ whiteSpace: 'pre-wrap', margin: 0 }}>{SURRENDER_TEXT}</p>
      <div className={styles.row}>
        <VxButtonWidget
          text="No!"
          options={NO}
          onPressed={() => {
            // Both events are logged before the sheet closes, and nothing about the campaign is
            // touched on this path.
            logFirebaseEvent('SURRENDER_CONFIRMATION_NO_BTN_ON_TAP');
            logFirebaseEvent('Button_close_dialog_drawer_etc');
            context.close();
          }}
        />
        <VxButtonWidget
          text="Yes..."
          options={YES}
          onPressed={() => surrender(context, model, morrikInfo, campaignLog)}
        />
      </div>
    </CampaignSheetFrame>
  );
}

/**
 * Resolves without a value, so a caller cannot learn from the promise which button was pressed.
 */
export async function showSurrenderSheet(
  morrikInfo: MorriksInfoRecord | null,
  campaignLog: CampaignLogRecord,
  navigator: HubNavigator,
) {
  await showBottomSheet(
    () => (
      <SurrenderConfirmationWidget morrikInfo={morrikInfo} campaignLog={campaignLog} navigator={navigator} />
    ),
    campaignSheetOptions('Surrender?', false),
  );
}
