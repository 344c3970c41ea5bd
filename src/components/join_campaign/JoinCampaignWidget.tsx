/*
 * Asks the player to confirm that a creature joins a campaign and, for a private one, takes the
 * password. showJoinCampaignSheet opens the widget in a bottom sheet with the records and
 * navigator it was given. The widget draws the campaign from its log and keeps the typed password
 * in its own state. Join then hands the model, both records and that password to joinCampaign,
 * which carries out the request.
 */
import { useState } from 'react';
import type { CampaignLogRecord } from '../../backend/schema/campaign_log_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import styles from '../campaign_kit/CampaignKit.module.css';
import {
  CampaignSheetFrame,
  CancelAndAct,
  campaignSheetOptions,
  useCampaignSheetContext,
} from '../campaign_kit/CampaignSheetFrame';
import { JoinCampaignModel, joinCampaign } from '../campaign_kit/campaign_actions';
import { DifficultyBar } from '../campaign_kit/DifficultyBar';
import type { HubNavigator } from '../hub_kit/hub_navigation';

export interface JoinCampaignWidgetProps {
  readonly morrikInfo: MorriksInfoRecord;
  readonly campaignLog: CampaignLogRecord;
  readonly navigator: HubNavigator;
}

/** Confirms that the creature joins the campaign, with the password of a private one. */
export function JoinCampaignWidget({ morrikInfo, campaignLog, navigator }: JoinCampaignWidgetProps) {
  const model = useModel(JoinCampaignModel);
  const context = useCampaignSheetContext(navigator);
  // Starts empty and stays empty for a campaign that is not private, since its sheet has no field;
  // joinCampaign then receives an empty string. The text lives only as long as this widget is
  // mounted.
  const [password, setPassword] = useState('');
  // The texts use || rather than ??, so an empty string falls back to the fixed wording just as a
  // missing value would.
  return (
    <CampaignSheetFrame title="Join this Campaign?">
      <LoomkitImage src={campaignLog.campaignImage} alt="" width={160} height={100} fit="cover" />
      <span className={styles.campaignName}>{campaignLog.campaignName || 'Name'}</span>
      <span>{campaignLog.campaignDescription || 'Description'}</span>
      <span className={styles.label}>Difficulty</span>
      <DifficultyBar difficulty={campaignLog.campaignDifficulty} />
      <span className={styles.label}>Morriks</span>
      {campaignLog.morriks.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the names are the log's, in its order; two may be empty.
        <span key={`${name}-${i}`} className={styles.small}>
          {name || 'Tandrel #00001'}
        </span>
      ))}
      {campaignLog.private ? (
        <>
          <span className={styles.label}>Password</span>
          <input
            className={styles.field}
            type="password"
            aria-label="Password"
            placeholder="Fill Password"
            // biome-ignore lint/a11y/noAutofocus: the sheet asks for nothing else.
            autoFocus
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </>
      ) : null}
      <CancelAndAct
        context={context}
        cancelEvent="JOIN_CAMPAIGN_COMP_CANCEL_BTN_ON_TAP"
        action="Join"
        onAct={() => joinCampaign(context, model, morrikInfo, campaignLog, password)}
      />
    </CampaignSheetFrame>
  );
}

export async function showJoinCampaignSheet(
  morrikInfo: MorriksInfoRecord,
  campaignLog: CampaignLogRecord,
  navigator: HubNavigator,
) {
  // The closure keeps the records taken at opening, so a newer log read elsewhere does not reach a
  // sheet that is already open.
  await showBottomSheet(
    () => <JoinCampaignWidget morrikInfo={morrikInfo} campaignLog={campaignLog} navigator={navigator} />,
    campaignSheetOptions('Join this Campaign?', false),
  );
}
