/*
 * Shows the sheet that names the item a finished campaign gave, with its picture and the amount
 * that comes with it. Two lookups feed it, the item by its name and the campaign kind by the
 * campaign's name. The first holds back the whole sheet until it answers, the second only its own
 * row. The button closes the sheet and then hands over to the dashboard.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryItemsRecord } from '../../backend/queries/items_queries';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { VxButtonWidget } from '../../loomkit/button';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../loomkit/modal';
import styles from '../campaign_kit/CampaignKit.module.css';
import {
  CampaignSheetFrame,
  campaignButton,
  useCampaignKind,
  useCampaignSheetContext,
} from '../campaign_kit/CampaignSheetFrame';
import { goToDashboard } from '../campaign_kit/campaign_actions';
import type { HubNavigator } from '../hub_kit/hub_navigation';
import { Waiting } from '../hub_kit/Waiting';
import { SPORES_ICON } from '../upgrade_garden/UpgradeGardenWidget';

const GREAT = campaignButton('#2DE6CA', 140, 40);

export interface CampaignRewardsWidgetProps {
  readonly itemName: string;
  readonly morrikInfo: MorriksInfoRecord | null;
  readonly campaignName: string;
  readonly navigator: HubNavigator;
}

/** The line of the item won; an item the world does not know is still named. */
export function wonItemLine(found: { itemName: string } | undefined, itemName: string): string {
  // The parentheses are required, since ?? and || cannot be mixed without them. The inner ||
  // catches the empty name that redeem returns when the answer carries no item text: '' becomes "a
  // reward", while 'Old Relic' without a record stays "Old Relic".
  return `You've won ${found?.itemName ?? (itemName || 'a reward')}`;
}

/** Which item the finished campaign gave, and its Rorovi; "Great!" leads to the dashboard. */
export function CampaignRewardsWidget({
  itemName,
  morrikInfo,
  campaignName,
  navigator,
}: CampaignRewardsWidgetProps) {
  const context = useCampaignSheetContext(navigator);
  // The name is listed as a dependency because the query is built from it. Even with singleRecord
  // the result is read as a list, hence the index below.
  const item = useStreamSnapshot(
    () => queryItemsRecord({ queryBuilder: (q) => q.where('itemName', '==', itemName), singleRecord: true }),
    [itemName],
  );
  const kind = useCampaignKind(campaignName);
  if (!item.hasData) return <Waiting fill />;
  // Undefined when the query answered without a match. The sheet still opens then, naming the item
  // from the prop and leaving out the picture.
  const found = item.data?.[0];
  // The row has three states: a waiting sign until the kind has answered, the amount when a kind
  // was found, and nothing when none matches the name.
  const spores = kind.data?.[0];
  return (
    <CampaignSheetFrame title="Campaign Reward">
      <span>{wonItemLine(found, itemName)}</span>
      {found ? <LoomkitImage src={found.itemImage} alt="" width={80} height={80} fit="contain" /> : null}
      {!kind.hasData ? (
        <Waiting />
      ) : spores ? (
        <span className={styles.campaignName}>
          {`and ${formatNumber(spores.spores, { formatType: FormatType.decimal, decimalType: DecimalType.automatic })}`}
          <LoomkitImage src={SPORES_ICON} alt="Rorovi" width={18} height={18} fit="contain" />
        </span>
      ) : null}
      <VxButtonWidget
        text="Great!"
        options={GREAT}
        onPressed={() => {
          logFirebaseEvent('CAMPAIGN_REWARDS_COMP_GREAT_BTN_ON_TAP');
          logFirebaseEvent('Button_close_dialog_drawer_etc');
          // The sheet closes before the route changes, the same order the other campaign sheet
          // actions follow on success.
          context.close();
          logFirebaseEvent('Button_navigate_to');
          // The dashboard replaces the reward page: a reward already taken is not left below it.
          goToDashboard(navigator, morrikInfo);
        }}
      />
    </CampaignSheetFrame>
  );
}

export async function showCampaignRewardsSheet(props: CampaignRewardsWidgetProps) {
  await showBottomSheet(() => <CampaignRewardsWidget {...props} />, {
    height: 'full',
    keyboardPadding: true,
    unfocusOnTap: true,
    label: 'Campaign Reward',
  });
}
