/*
 * Shows the result of claiming an activity, moving from a waiting panel to the outcome and then to
 * Continue. Page load starts the claim in the model, which stores the answer and asks for a
 * redraw. The stored answer decides between the waiting panel and the outcome, while the claim
 * flag in the app state separately decides whether Continue may appear. Portrait and landscape
 * arrangements are both rendered from the same reply, with a style class of their own.
 */
import { useMemo } from 'react';
import { useVxAppState } from '../../../app_state_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryWalletRecord } from '../../../backend/queries/users_queries';
import type { AttributesRecord } from '../../../backend/schema/attributes_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import {
  SPECIAL_EVENT_PICTURE,
  UNIQUE_TITLE_COLOUR,
} from '../../../components/claim_activity/ClaimActivityWidget';
import {
  OutcomeItemRows,
  OutcomeValueRows,
  outcomePagePicture,
  outcomeXpCaption,
} from '../../../components/claim_activity/outcome_parts';
import { HubAppBar } from '../../../components/hub_kit/HubAppBar';
import { hubButtonOptions } from '../../../components/hub_kit/hub_button';
import { recallActivity } from '../../../components/hub_kit/hub_navigation';
import { showLevelUpSheet } from '../../../components/level_up/LevelUpWidget';
import { SmallSpinner } from '../../../components/morrik_parts/MorrikParts';
import { VxButtonWidget } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { getJsonField } from '../../../loomkit/json_field';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useCurrentPage, useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard, whereCurrentUserUid } from '../../../loomkit/screen_helpers';
import { type ActivityOutcomeContext, ActivityOutcomeModel, claimSucceeded } from './ActivityOutcomeModel';
import styles from './ActivityOutcomeWidget.module.css';

export const WAITING_PICTURE = 'assets/images/transmission_loading.gif';
const CONTINUE_BUTTON = hubButtonOptions({ width: 200, height: 50, radius: 14, fontSize: 22 });

/**
 * A missing, null or empty field reads as dots, so the line is never blank. Other values are
 * turned into text, so a number 0 reads "0".
 */
function textOf(reply: unknown, path: string): string {
  const value = getJsonField(reply, path);
  const text = value === undefined || value === null ? '' : String(value);
  return text === '' ? '...' : text;
}

/**
 * Continue waits here for the first wallet snapshot; only its arrival matters, and no field of it
 * is read. The query starts when this component mounts, which is after the claim flag has risen.
 */
function LandscapeContinue({ onContinue }: { readonly onContinue: () => unknown }) {
  const wallets = useStreamSnapshot(
    () => queryWalletRecord({ queryBuilder: (q) => whereCurrentUserUid(q), singleRecord: true }),
    [],
  );
  if (!wallets.hasData) return <SmallSpinner />;
  return (
    <VxButtonWidget
      text="Continue"
      options={CONTINUE_BUTTON}
      onPressed={onContinue}
      showLoadingIndicator={false}
    />
  );
}

function Arrangement({
  landscape,
  reply,
  activity,
  claim,
  onContinue,
}: {
  readonly landscape: boolean;
  readonly reply: unknown;
  readonly activity: string;
  /**
   * False while a unique outcome is being held back; the special event picture then takes the
   * place of Continue.
   */
  readonly claim: boolean;
  readonly onContinue: () => unknown;
}) {
  // May come back empty for an activity and outcome, in which case no image is drawn.
  const picture = outcomePagePicture(activity, getJsonField(reply, '$.outcome'));
  // Landscape is tested first, so "Recover" takes 30% there; in portrait it takes 85% and other
  // activities 75%.
  const pictureWidth = landscape ? '30%' : activity === 'Recover' ? '85%' : '75%';
  // Only an explicit false makes an outcome ordinary, so a reply without the field counts as
  // unique. The model's start uses the same test to choose between showing Continue at once and
  // holding it, and the two must stay in step.
  const unique = getJsonField(reply, '$.unique') !== false;
  return (
    <div
      className={landscape ? styles.landscape : styles.portrait}
      data-testid={landscape ? 'outcome-landscape' : 'outcome-portrait'}
    >
      {picture ? (
        <LoomkitImage
          src={picture}
          alt="Activity outcome"
          width={pictureWidth}
          height={landscape ? 160 : 240}
          fit="contain"
        />
      ) : null}
      <h2 className={styles.title} style={unique ? { color: UNIQUE_TITLE_COLOUR } : undefined}>
        {textOf(reply, '$.title')}
      </h2>
      <p className={styles.text}>{textOf(reply, '$.text')}</p>
      <OutcomeValueRows reply={reply} />
      <OutcomeItemRows reply={reply} imageWidth={landscape ? 50 : 40} />
      <p className={styles.xp}>{outcomeXpCaption(activity)}</p>
      <div className={styles.continue}>
        {!claim ? (
          <LoomkitImage
            src={SPECIAL_EVENT_PICTURE}
            alt="Special event"
            width={140}
            height={70}
            fit="contain"
          />
        ) : landscape ? (
          <LandscapeContinue onContinue={onContinue} />
        ) : (
          <VxButtonWidget
            text="Continue"
            options={CONTINUE_BUTTON}
            onPressed={onContinue}
            showLoadingIndicator={false}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Both may be absent. Without a creature the claim is sent with an empty name, and Continue skips
 * the level-up sheet because it has no record to show. The attributes are not drawn here; they are
 * only handed on to the selection page.
 */
export interface ActivityOutcomeWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly attributes?: AttributesRecord | null;
}

/**
 * Claims a creature's ended activity and shows what it brought: picture, title, text, Rorovi,
 * health, energy, items and experience, then Continue to a level-up or the selection page.
 */
export function ActivityOutcomeWidget({ morrikInfo = null, attributes = null }: ActivityOutcomeWidgetProps) {
  const model = useModel(ActivityOutcomeModel);
  const navigator = useNavigator();
  const page = useCurrentPage();
  const appState = useVxAppState();
  // Keeps the same context object until the navigator or the app state changes.
  const context = useMemo<ActivityOutcomeContext>(
    () => ({ navigator, appState, openLevelUp: (record, stat) => showLevelUpSheet(record, stat) }),
    [navigator, appState],
  );
  // The activity is recalled before the claim is awaited, so that step does not wait for the
  // server. The page's key lets a rebuilt page pick up the answer it already had; with a null key
  // the claim is sent without being kept, and a rebuilt page would send another.
  useOnPageLoad(async () => {
    logFirebaseEvent('screen_view', { screen_name: 'ActivityOutcome' });
    model.safeSetState();
    recallActivity(appState, morrikInfo);
    await model.start(context, morrikInfo, page?.key ?? null);
  });
  // Null until the claim is answered. A refused claim is stored here too, but it does not count as
  // succeeded, so the waiting panel stays up behind the error sheet until the page closes.
  const answer = model.claimResponse;
  const reply = answer?.body;
  // Taken from the app state rather than the reply, so the title bar can name the activity while
  // the claim is still under way.
  const activity = appState.activity;
  // Built anew on each render, so the level-up and the selection page receive the current props.
  const onContinue = () => model.continue(context, morrikInfo, attributes);
  return (
    <main
      className={styles.page}
      data-testid="activity-outcome-page"
      onPointerDown={(event) => {
        // Presses on child elements bubble up to this handler with a different target, so only a
        // press on the page's own background drops the focus.
        if (event.target === event.currentTarget) unfocusKeyboard();
      }}
    >
      <HubAppBar title={`${activity} Complete`} />
      <div className={styles.body}>
        {!claimSucceeded(answer) ? (
          <div className={styles.waitingPanel}>
            <LoomkitImage src={WAITING_PICTURE} alt="" width="70%" height={220} fit="contain" />
            <p className={styles.waitingText}>Activity Report Incoming...</p>
          </div>
        ) : (
          <>
            <Arrangement
              landscape={false}
              reply={reply}
              activity={activity}
              claim={appState.claim}
              onContinue={onContinue}
            />
            <Arrangement
              landscape
              reply={reply}
              activity={activity}
              claim={appState.claim}
              onContinue={onContinue}
            />
          </>
        )}
      </div>
    </main>
  );
}
