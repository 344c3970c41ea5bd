/*
 * Draws one campaign from live records and lets the creature act in it. The page streams the
 * campaign log, takes the phase number from it to query the phase record, and passes both to the
 * phase view. That view turns the remaining amounts into bars and the log's status into a panel
 * choice, which decides what stands below the members. The nested parts that need more data open
 * their own streams and show a waiting mark until an answer comes. Taps on Partake and Claim
 * Rewards go back up through callbacks, because the page holds the model and the navigator.
 */
import { useState } from 'react';
import { useVxAppState } from '../../../app_state_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryCampaignPhasesRecord } from '../../../backend/queries/clan_queries';
import { queryMorriksInfoRecord } from '../../../backend/queries/creature_queries';
import { queryInventoryRecord, queryItemsRecord } from '../../../backend/queries/items_queries';
import { CampaignLogRecord } from '../../../backend/schema/campaign_log_record';
import type { CampaignPhasesRecord } from '../../../backend/schema/campaign_phases_record';
import { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { campaignButton } from '../../../components/campaign_kit/CampaignSheetFrame';
import { CampaignModel, partake } from '../../../components/campaign_kit/campaign_actions';
import { attributeBar, partakeView, statusPanel } from '../../../components/campaign_kit/campaign_rules';
import { BackArrow, HubAppBar } from '../../../components/hub_kit/HubAppBar';
import { routeParams } from '../../../components/hub_kit/hub_navigation';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { showSurrenderSheet } from '../../../components/surrender_confirmation/SurrenderConfirmationWidget';
import { VxButtonWidget } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { assetUrl, LoomkitImage, pictureAvailable } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { barFraction, LoomkitProgressBar } from '../../../loomkit/progress_bar';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import styles from './CampaignWidget.module.css';

export interface CampaignWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  /**
   * Supplies the reference to stream and the campaign's name. Phase, status and remaining amounts
   * are read from the live log instead, since this copy may be out of date.
   */
  readonly campaign?: CampaignLogRecord | null;
}

/**
 * Shared by Partake and Claim Rewards, which never show together because the panel has one value
 * at a time.
 */
const PRIMARY = campaignButton('#2DE6CA', 160, 40);

/** One campaign the creature takes part in: the phase, its goals and item, the members, and what to do. */
export function CampaignWidget({ morrikInfo = null, campaign = null }: CampaignWidgetProps) {
  const model = useModel(CampaignModel);
  const navigator = useNavigator();
  const appState = useVxAppState();
  // The count itself is never read; raising it forces a redraw.
  const [, rebuild] = useState(0);
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'Campaign' }));
  // The path serves as the stream's key, so a new record object for the same log does not change
  // it.
  const logPath = campaign?.reference.path ?? null;
  const live = useStreamSnapshot(
    () => (campaign ? CampaignLogRecord.getDocument(campaign.reference) : null),
    [logPath],
  );
  const log = live.data ?? null;
  // Zero is a placeholder until the log arrives; the phase query below waits for live.hasData.
  // When the log moves from phase 1 to 2, this number changes the query's key and the next phase
  // is fetched.
  const phaseNumber = log?.phase ?? 0;
  const campaignName = campaign?.campaignName ?? '';
  // This query depends on the stream above: name and number together pick the phase. Even with
  // singleRecord the answer is a list, hence the data[0] further down, and an empty list leaves a
  // blank phase area.
  const phase = useStreamSnapshot(
    () =>
      live.hasData
        ? queryCampaignPhasesRecord({
            queryBuilder: (q) =>
              q.where('campaignName', '==', campaignName).where('phase', '==', phaseNumber),
            singleRecord: true,
          })
        : null,
    [live.hasData, campaignName, phaseNumber],
  );
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // Without a campaign there is no log to wait for, so the page frame is drawn at once.
  if (campaign && !live.hasData) return <Waiting fill />;
  return (
    <main
      className={styles.page}
      data-testid="campaign-page"
      onPointerDown={(event) => {
        // Pressing outside a text field drops the focus. Using closest also covers a press on an
        // element nested inside a field.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <HubAppBar
        title={campaignName}
        leading={<BackArrow onTap={() => model.back(navigator)} />}
        trailing={
          <button
            type="button"
            className={styles.surrender}
            aria-label="Surrender"
            onClick={async () => {
              logFirebaseEvent('CAMPAIGN_PAGE_Container_0yagvevu_ON_TAP');
              logFirebaseEvent('Container_bottom_sheet');
              // Until a log is there the tap is still logged, but no sheet opens.
              if (log) await showSurrenderSheet(morrikInfo, log, navigator);
              // Runs after the awaited sheet call has finished, so the page is redrawn with what
              // the sheet may have changed.
              rebuild((n) => n + 1);
            }}
          >
            <LoomkitImage src="assets/images/surrender.png" alt="" width={28} height={28} fit="contain" />
          </button>
        }
      />
      <div className={styles.body}>
        {!phase.hasData ? (
          <Waiting fill />
        ) : phase.data?.[0] && log ? (
          <PhaseView
            phase={phase.data[0]}
            log={log}
            morrikInfo={morrikInfo}
            onPartake={() => partake(model, morrikInfo, log)}
            onClaim={() => {
              // The events are logged before leaving the page. The reward page receives the live
              // log, not the one this page was opened with.
              logFirebaseEvent('CAMPAIGN_PAGE_CLAIM_REWARDS_BTN_ON_TAP');
              logFirebaseEvent('Button_navigate_to');
              navigator.goNamed(
                'CampaignReward',
                routeParams({ morrikInfo: ['record', morrikInfo], campaignLog: ['record', log] }),
              );
            }}
          />
        ) : (
          <div className={styles.phase} />
        )}
        {appState.tookDamage ? <div className={styles.damage} data-testid="damage-layer" /> : null}
      </div>
    </main>
  );
}

interface PhaseViewProps {
  readonly phase: CampaignPhasesRecord;
  readonly log: CampaignLogRecord;
  readonly morrikInfo: MorriksInfoRecord | null;
  onPartake(): Promise<void>;
  onClaim(): void;
}

function PhaseView({ phase, log, morrikInfo, onPartake, onClaim }: PhaseViewProps) {
  // The amount left belongs to this campaign's log, while the total comes from the phase record,
  // so the two arguments must come from the same phase for the bar to make sense.
  const bar1 = attributeBar(log.attribute1Left, phase.attribute1Total);
  const bar2 = attributeBar(log.attribute2Left, phase.attribute2Total);
  // Worked out once here and handed down. The bottom panel reacts to "partake", "waiting" and
  // "claim"; with another value it shows the members alone.
  const panel = statusPanel(log.status);
  return (
    <div
      className={styles.phase}
      style={
        pictureAvailable(phase.phaseImage)
          ? { backgroundImage: `url("${assetUrl(phase.phaseImage)}")` }
          : undefined
      }
    >
      <section className={styles.panel} aria-label="Phase">
        <span className={styles.phaseTitle}>{`Phase ${phase.phase}/${log.totalPhases}`}</span>
        <div className={styles.goals}>
          <div className={styles.attributes}>
            <span>{phase.attribute1}</span>
            <LoomkitProgressBar
              fraction={bar1.fraction}
              width="100%"
              height={18}
              trackColor="#00000066"
              fillColor="#FFA200DA"
              text={bar1.text}
              label={phase.attribute1}
            />
            <span>{phase.attribute2}</span>
            <LoomkitProgressBar
              fraction={bar2.fraction}
              width="100%"
              height={18}
              trackColor="#00000066"
              fillColor="#FF6200DA"
              text={bar2.text}
              label={phase.attribute2}
            />
          </div>
          {phase.itemNeeded !== '' ? <NeededItem itemName={phase.itemNeeded} /> : null}
        </div>
        <p className={styles.phaseText}>{phase.phaseText}</p>
      </section>
      <BottomPanel
        log={log}
        morrikInfo={morrikInfo}
        phase={phase}
        panel={panel}
        onPartake={onPartake}
        onClaim={onClaim}
      />
    </div>
  );
}

/**
 * Mounted just for a phase that names an item, so the query is not made for an empty name.
 */
function NeededItem({ itemName }: { readonly itemName: string }) {
  const item = useStreamSnapshot(
    () => queryItemsRecord({ queryBuilder: (q) => q.where('itemName', '==', itemName), singleRecord: true }),
    [itemName],
  );
  if (!item.hasData) return <Waiting />;
  const found = item.data?.[0];
  // A name with no matching item record draws nothing, and the bars and phase text stay as they
  // are.
  if (!found) return null;
  return (
    <div className={styles.item}>
      <LoomkitImage src={found.itemImage} alt="" width={48} height={48} fit="contain" />
      <span>{found.itemName}</span>
    </div>
  );
}

function BottomPanel({
  log,
  morrikInfo,
  phase,
  panel,
  onPartake,
  onClaim,
}: Omit<PhaseViewProps, 'phase'> & { phase: CampaignPhasesRecord; panel: ReturnType<typeof statusPanel> }) {
  // Streams the creature again because the record passed to the page may be old, and the partake
  // rules depend on its current health and energy.
  const creature = useStreamSnapshot(
    () => (morrikInfo ? MorriksInfoRecord.getDocument(morrikInfo.reference) : null),
    [morrikInfo?.reference.path],
  );
  // Waits only when a creature was passed; without one there is no stream, and the panel goes on
  // with null.
  if (morrikInfo && !creature.hasData) return <Waiting />;
  // Prefers the live record and falls back on the passed one when the stream holds no data.
  const me = creature.data ?? morrikInfo;
  return (
    <section className={styles.panel} aria-label="Members">
      <Members names={log.morriks} ownName={morrikInfo?.name ?? ''} />
      {panel === 'partake' ? (
        <PartakeArea log={log} phase={phase} creature={me} onPartake={onPartake} />
      ) : null}
      {panel === 'waiting' ? <span>Waiting on other Morriks</span> : null}
      {panel === 'claim' ? (
        <VxButtonWidget text="Claim Rewards" options={PRIMARY} onPressed={onClaim} />
      ) : null}
    </section>
  );
}

function Members({ names, ownName }: { readonly names: readonly string[]; readonly ownName: string }) {
  // The log can bring a new array with the same names, so a string is the key. The null character
  // keeps the borders between names: "ab", "c" and "a", "bc" would both give "abc" if joined with
  // nothing, and the second list would show the first one's members.
  const key = names.join('\u0000');
  // No query is made for an empty list, and the limit means a fourth name would not be drawn. The
  // query, not the names list, decides the order of the cards.
  const members = useStreamSnapshot(
    () =>
      names.length === 0
        ? null
        : queryMorriksInfoRecord({ queryBuilder: (q) => q.where('Name', 'in', [...names]), limit: 3 }),
    [key],
  );
  // A campaign without members has no one to show, so it asks for no one.
  if (names.length === 0) return <div className={styles.members} data-testid="members" />;
  if (!members.hasData) return <Waiting />;
  return (
    <div className={styles.members} data-testid="members">
      {(members.data ?? []).map((m) => (
        <article
          key={m.reference.path}
          className={styles.member}
          style={{ borderColor: m.name === ownName ? '#FFFFFF' : '#2DE6CA' }}
          aria-label={m.name}
        >
          <LoomkitImage src={m.image} alt="" width={48} height={48} fit="contain" />
          <span className={styles.memberName}>{m.name}</span>
          <LoomkitProgressBar
            fraction={barFraction(m.energyPercent)}
            width="100%"
            height={14}
            trackColor="#00000066"
            fillColor="#2DE6CADA"
            text={String(m.energy)}
            label="Energy"
          />
          <LoomkitProgressBar
            fraction={barFraction(m.healthPercent)}
            width="100%"
            height={14}
            trackColor="#00000066"
            fillColor="#A43636"
            text={String(m.health)}
            label="Health"
          />
        </article>
      ))}
    </div>
  );
}

/**
 * Gathers what the partake rules need, then draws the parts that partakeView allows. The rules
 * themselves stay in that function, so a change to who may take part belongs there and not in this
 * markup.
 */
function PartakeArea({
  log,
  phase,
  creature,
  onPartake,
}: {
  readonly log: CampaignLogRecord;
  readonly phase: CampaignPhasesRecord;
  readonly creature: MorriksInfoRecord | null;
  onPartake(): Promise<void>;
}) {
  const name = creature?.name ?? '';
  // Both the creature's name and the needed item are in the key, so a new phase with another item
  // asks again rather than reusing the old answer.
  const equipped = useStreamSnapshot(
    () =>
      queryInventoryRecord({
        // All three conditions must hold: an item that is owned but not equipped, or equipped by
        // another creature, does not count. One record is enough since only its existence is used.
        queryBuilder: (q) =>
          q
            .where('morrikName', '==', name)
            .where('itemName', '==', phase.itemNeeded)
            .where('isEquipped', '==', true),
        singleRecord: true,
      }),
    [name, phase.itemNeeded],
  );
  // Without this wait an unanswered query would look like a missing item, and the hint to equip
  // one could flash up for a creature that already has it.
  if (!equipped.hasData) return <Waiting />;
  // A missing creature counts as having zero health and energy, so the rules get numbers in any
  // case.
  const view = partakeView({
    status: log.status,
    attribute1Left: log.attribute1Left,
    attribute2Left: log.attribute2Left,
    itemNeeded: phase.itemNeeded,
    itemEquipped: (equipped.data ?? []).length > 0,
    health: creature?.health ?? 0,
    energy: creature?.energy ?? 0,
  });
  // The rules can hide the whole area, including the hints and the energy cost, even though the
  // status chose the partake panel.
  if (!view.shown) return null;
  return (
    <div className={styles.partake}>
      {view.button ? <VxButtonWidget text="Partake" options={PRIMARY} onPressed={onPartake} /> : null}
      {view.needsItem ? <span>Your Morrik needs to equip the right item</span> : null}
      {view.needsHealth ? <span>Your Morrik needs at least 20 HP.</span> : null}
      {view.cost ? (
        <span className={styles.cost}>
          -1
          <LoomkitImage
            src="assets/images/energyicon_(1).png"
            alt="Energy"
            width={18}
            height={18}
            fit="contain"
          />
        </span>
      ) : null}
    </div>
  );
}
