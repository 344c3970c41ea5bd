/*
 * Draws the page for one creature and its timed activity. The record handed in by the opener
 * supplies the name for a live query, and the live record together with the clock decides which
 * view is shown. The chosen kind in the app state selects the preparation content, while the live
 * status selects the animation. Taps go to the model through a shared context, and the countdown's
 * updates redraw the page, which then judges the view afresh.
 */
import { useMemo } from 'react';
import { useVxAppState } from '../../../app_state_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  queryActivitiesRecord,
  queryMessagesActivityRecord,
} from '../../../backend/queries/activity_queries';
import { queryMorriksInfoRecord } from '../../../backend/queries/creature_queries';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { AttributesRecord } from '../../../backend/schema/attributes_record';
import type { BackgroundColourRecord } from '../../../backend/schema/background_colour_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { whereEqual } from '../../../backend/schema/util/query_functions';
import { BackArrow, HubAppBar } from '../../../components/hub_kit/HubAppBar';
import { hubButtonOptions } from '../../../components/hub_kit/hub_button';
import { recallActivity } from '../../../components/hub_kit/hub_navigation';
import { SmallSpinner, showExpandedImage } from '../../../components/morrik_parts/MorrikParts';
import { VxButtonWidget } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { LoomkitTimer, timerDisplayText } from '../../../loomkit/timer';
import { ACTIVITY_LOG_PICTURE } from '../activity_selection/ActivitySelectionModel';
import {
  type ActivityContext,
  ActivityModel,
  activityView,
  PREPARATION_PICTURES,
  PREPARATION_TEXTS,
  RUNNING_PICTURES,
} from './ActivityModel';
import styles from './ActivityWidget.module.css';

const ACTION_BUTTON = hubButtonOptions({ width: 200, height: 50, radius: 14, fontSize: 22 });

/**
 * Joins the chosen kind with its stored record, because a start needs the record's name and
 * duration. The label shows the kind as chosen, not the record's name.
 */
function StartButton({
  live,
  model,
  context,
}: {
  readonly live: MorriksInfoRecord;
  readonly model: ActivityModel;
  readonly context: ActivityContext;
}) {
  const activity = context.appState.activity;
  // The kind is the key of this query, so a change of kind asks for the matching record again.
  const records = useStreamSnapshot(
    () => queryActivitiesRecord({ queryBuilder: (q) => whereEqual(q, 'name', activity), singleRecord: true }),
    [activity],
  );
  // No answer yet and an answer without a match are different cases: the first shows the spinner,
  // the second leaves the button out. So the button exists only when there is a record to pass to
  // the model.
  if (!records.hasData) return <SmallSpinner />;
  const record: ActivitiesRecord | undefined = records.data?.[0];
  if (!record) return null;
  return (
    <VxButtonWidget
      text={activity}
      options={ACTION_BUTTON}
      onPressed={() => model.start(context, live, record)}
    />
  );
}

/**
 * Lists the messages stored under the creature's name, in ascending order of time. Until the first
 * answer a spinner stands below the title; an answer without messages gives an empty list.
 */
function Transmissions({ name }: { readonly name: string }) {
  const messages = useStreamSnapshot(
    () =>
      queryMessagesActivityRecord({
        // An equality filter combined with an order on another field needs a composite index in
        // Firestore. Changing either field means the index has to change with it.
        queryBuilder: (q) => whereEqual(q, 'morrikName', name).orderBy('time'),
      }),
    [name],
  );
  return (
    <section className={styles.transmissions} aria-label="Incoming Transmissions">
      <h2 className={styles.transmissionsTitle}>Incoming Transmissions</h2>
      {messages.hasData ? (
        <ul className={styles.messages}>
          {(messages.data ?? []).map((message) => (
            <li key={message.reference.path} className={styles.message}>
              {message.message}
            </li>
          ))}
        </ul>
      ) : (
        <SmallSpinner />
      )}
    </section>
  );
}

export interface ActivityWidgetProps {
  /**
   * The creature as it was when the page was opened. Picture, name, rarity, the log and the claim
   * use it, while the view and the countdown follow the live record. Without it the page stays
   * bare.
   */
  readonly morrikInfo?: MorriksInfoRecord | null;
  /** Accepted from the openers; the page reads nothing of it. */
  readonly backgroundColour?: BackgroundColourRecord | null;
  /**
   * Not shown here, only passed on to the pages behind the back arrow and the claim button.
   */
  readonly attributes?: AttributesRecord | null;
}

/**
 * One creature and one timed activity: before it starts, what it is and the start button; while
 * it runs, its animation, the countdown to its end and the creature's transmissions; once it has
 * ended, "Claim".
 */
export function ActivityWidget({ morrikInfo = null, attributes = null }: ActivityWidgetProps) {
  const model = useModel(ActivityModel);
  const navigator = useNavigator();
  const appState = useVxAppState();
  // Kept the same object until the navigator or the app state changes. No delay is given, so the
  // model waits real seconds here.
  const context = useMemo<ActivityContext>(
    () => ({
      navigator,
      appState,
      now: () => Date.now(),
      expandImage: (src) => showExpandedImage(src, true),
    }),
    [navigator, appState],
  );
  useOnPageLoad(async () => {
    logFirebaseEvent('screen_view', { screen_name: 'Activity' });
    model.safeSetState();
    recallActivity(appState, morrikInfo);
    // Whether a countdown is resumed is judged by the opening record, since the live one may not
    // have arrived yet.
    if (morrikInfo) await model.onOpen(context, morrikInfo);
  });
  // Hooks must run in the same order on every render, so the query is made even without a
  // creature. The early returns come only after the last hook.
  const name = morrikInfo?.name ?? null;
  const lives = useStreamSnapshot(
    () => queryMorriksInfoRecord({ queryBuilder: (q) => whereEqual(q, 'Name', name), singleRecord: true }),
    [name],
  );
  if (!lives.hasData) {
    return (
      <main className={styles.page} data-testid="activity-page">
        <div className={styles.waiting}>
          <SmallSpinner />
        </div>
      </main>
    );
  }
  const live = lives.data?.[0];
  // Reached once the query has answered: a missing live record or a missing opening record leaves
  // an empty page instead of a spinner that would not end.
  if (!live || !morrikInfo) return <main className={styles.page} data-testid="activity-page" />;
  const activity = appState.activity;
  // One reading serves both the view and the time left, so the two agree. With an end at 1,005,000
  // and a clock at 1,000,000 the view is running and the countdown gets 5,000. A second reading
  // further down could fall past the end and give a negative time.
  const now = context.now();
  const view = activityView(live, now);
  // An unknown or empty kind finds nothing in these tables. The picture and texts are then left
  // out, and the rest of the page is still drawn.
  const texts = PREPARATION_TEXTS[activity];
  const preparation = PREPARATION_PICTURES[activity];
  // Looked up by the live status instead of the chosen kind, so the animation fits what the
  // creature is doing. A status without an entry loses only the picture; countdown, claim button
  // and messages remain.
  const running = RUNNING_PICTURES[live.status];
  return (
    <main
      className={styles.page}
      data-testid="activity-page"
      onPointerDown={(event) => {
        // Presses on children bubble up to this handler too. The comparison lets only those on the
        // bare page take the focus away, so a press on a button does not.
        if (event.target === event.currentTarget) unfocusKeyboard();
      }}
    >
      <HubAppBar
        title={activity}
        leading={<BackArrow onTap={() => void model.back(context, live, attributes)} />}
        trailing={
          <button
            type="button"
            className={styles.logButton}
            aria-label="Activity log"
            onClick={() => void model.openLog(context, morrikInfo)}
          >
            <LoomkitImage src={ACTIVITY_LOG_PICTURE} alt="" width={40} height={40} fit="contain" />
          </button>
        }
      />
      <div className={styles.head}>
        <button
          type="button"
          className={styles.picture}
          aria-label={`${morrikInfo.name} picture`}
          onClick={() => void model.expandImage(context, morrikInfo.image)}
        >
          <LoomkitImage src={morrikInfo.image} alt="" width="100%" height="100%" fit="cover" radius={12} />
        </button>
        <div className={styles.identity}>
          <p className={styles.name}>{morrikInfo.name}</p>
          <p className={styles.rarity}>{morrikInfo.rarity}</p>
        </div>
      </div>
      <div className={styles.body}>
        {view === 'idle' ? (
          <>
            {preparation ? (
              <LoomkitImage
                src={preparation}
                alt={`${activity} preparation`}
                width="80%"
                height={220}
                fit="contain"
              />
            ) : null}
            {texts ? (
              <>
                <p className={styles.description}>{texts.description}</p>
                <p className={styles.cost}>{texts.cost}</p>
              </>
            ) : null}
            <StartButton live={live} model={model} context={context} />
          </>
        ) : (
          <>
            {running ? (
              <LoomkitImage
                src={running}
                alt={`${live.status} in progress`}
                width="80%"
                height={220}
                fit="contain"
              />
            ) : null}
            {view === 'running' ? (
              <div className={styles.countdown} data-testid="activity-countdown">
                <LoomkitTimer
                  initialTime={live.endTime - now}
                  controller={model.timerController}
                  getDisplayTime={timerDisplayText}
                  updateStateInterval={1000}
                  onChanged={(_ms, _text, shouldUpdate) => {
                    // This redraw makes the page read the clock again. Once that reading has
                    // reached the end time, the view becomes claimable and the button replaces the
                    // countdown, without any change in the stored creature.
                    if (shouldUpdate) model.safeSetState();
                  }}
                  textAlign="center"
                  className={styles.countdownText}
                />
              </div>
            ) : (
              <VxButtonWidget
                text="Claim"
                options={ACTION_BUTTON}
                onPressed={() => model.claim(context, morrikInfo, attributes)}
              />
            )}
            <Transmissions name={live.name} />
          </>
        )}
      </div>
    </main>
  );
}
