/*
 * Draws the sheet that starts a campaign, fed by two live queries: one lists the kinds for the
 * select, the other fetches the chosen kind whose picture, text and difficulty are shown. The
 * choice and the private switch live on the model, so a handler writes the model first and then
 * forces a render; the password is ordinary component state. Create hands the model, the creature
 * and the password to `createCampaign`.
 */
import { useEffect, useRef, useState } from 'react';
import { queryCampaignsRecord } from '../../backend/queries/clan_queries';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { useStreamSnapshot } from '../../loomkit/hooks';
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
import { createCampaign, NewCampaignModel } from '../campaign_kit/campaign_actions';
import { DifficultyBar } from '../campaign_kit/DifficultyBar';
import type { HubNavigator } from '../hub_kit/hub_navigation';
import { Waiting } from '../hub_kit/Waiting';

export interface NewCampaignWidgetProps {
  readonly morrikInfo: MorriksInfoRecord;
  readonly navigator: HubNavigator;
}

/** Starts a campaign for the creature: a kind, its difficulty, and a password for a private one. */
export function NewCampaignWidget({ morrikInfo, navigator }: NewCampaignWidgetProps) {
  const model = useModel(NewCampaignModel);
  const context = useCampaignSheetContext(navigator);
  // The count itself is not read. Bumping it is what redraws the sheet, since a plain write to a
  // model field does not.
  const [, rebuild] = useState(0);
  const [password, setPassword] = useState('');
  const passwordField = useRef<HTMLInputElement>(null);
  const kinds = useStreamSnapshot(
    () => queryCampaignsRecord({ queryBuilder: (q) => q.orderBy('campaignDifficulty') }),
    [],
  );
  // Runs during render, before `choice` is read below, so the second query already uses the
  // default in this same pass. The null check keeps a later update of the live list from replacing
  // the user's pick; with an empty list the choice stays null.
  if (kinds.hasData && model.campaignChoice === null && kinds.data?.[0]) {
    model.campaignChoice = kinds.data[0].campaignName;
  }
  const choice = model.campaignChoice;
  // While no choice exists the query is unfiltered and takes the first kind by difficulty, the
  // same one the default settles on. Of kinds that share a name, the first by difficulty is shown.
  const chosen = useStreamSnapshot(
    () =>
      queryCampaignsRecord({
        queryBuilder: (q) =>
          (choice === null ? q : q.where('campaignName', '==', choice)).orderBy('campaignDifficulty'),
        singleRecord: true,
      }),
    [choice],
  );
  // Effects run after the commit, so the password field that the switch has just revealed is
  // already mounted and its ref set. While the queries are pending there is no field, and the
  // optional call does nothing.
  useEffect(() => {
    if (model.privateSwitch) passwordField.current?.focus();
  });
  // Undefined when the query answers with no document; the frame then stays empty instead of
  // waiting on.
  const kind = chosen.data?.[0];
  return (
    <CampaignSheetFrame title="Start New Campaign">
      {!kinds.hasData || !chosen.hasData ? (
        <Waiting />
      ) : kind ? (
        <div className={styles.center} style={{ width: '100%' }} data-testid="new-campaign">
          <LoomkitImage src={kind.campaignImage} alt="" width={160} height={100} fit="cover" />
          <select
            className={styles.field}
            aria-label="Select Campaign"
            value={choice ?? ''}
            onChange={(event) => {
              // Written before the rebuild, because the next render reads the choice from the
              // model and makes it the key of the second query.
              model.campaignChoice = event.target.value;
              rebuild((n) => n + 1);
            }}
          >
            {(kinds.data ?? []).map((k, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two kinds may share a name; both are offered.
              <option key={`${k.campaignName}-${i}`} value={k.campaignName}>
                {k.campaignName}
              </option>
            ))}
          </select>
          <span>{kind.campaignDescription}</span>
          <span className={styles.label}>Difficulty</span>
          <DifficultyBar difficulty={kind.campaignDifficulty} />
          <label className={styles.campaignName}>
            <input
              type="checkbox"
              role="switch"
              aria-checked={model.privateSwitch}
              checked={model.privateSwitch}
              onChange={(event) => {
                model.privateSwitch = event.target.checked;
                // Off again, the password goes with the field: it is never sent for a public campaign.
                if (!model.privateSwitch) setPassword('');
                // Needed besides `setPassword`: switching on does not touch the password, and
                // clearing one that is already empty changes no state, so neither would redraw the
                // switch.
                rebuild((n) => n + 1);
              }}
            />
            <span style={{ color: model.privateSwitch ? '#FFFFFF' : '#FFFFFF80' }}>Private</span>
          </label>
          {model.privateSwitch ? (
            <>
              <span className={styles.label}>Password</span>
              <input
                ref={passwordField}
                className={styles.field}
                type="password"
                aria-label="Password"
                placeholder="Fill Password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
            </>
          ) : null}
          <CancelAndAct
            context={context}
            cancelEvent="NEW_CAMPAIGN_COMP_CANCEL_BTN_ON_TAP"
            action="Create"
            onAct={() => createCampaign(context, model, morrikInfo, password)}
          />
        </div>
      ) : null}
    </CampaignSheetFrame>
  );
}

export async function showNewCampaignSheet(morrikInfo: MorriksInfoRecord, navigator: HubNavigator) {
  await showBottomSheet(
    () => <NewCampaignWidget morrikInfo={morrikInfo} navigator={navigator} />,
    campaignSheetOptions('Start New Campaign', false),
  );
}
