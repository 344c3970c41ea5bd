/*
 * Shows one active weekly mission together with one creature and lets the creature take part. Two
 * live queries feed the page, the mission by title and the creature by its reference, and
 * MissionBody draws both once they have answered. Partake runs in WeeklyMissionModel, which
 * reaches the server, the answer sheet, the clock and the shared app state through a context
 * object built here. The model switches the animation and damage flags in that app state, and the
 * body reads them on the next render.
 */
import { useMemo } from 'react';
import { useVxAppState } from '../../../app_state_provider';
import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryWeeklyMissionRecord } from '../../../backend/queries/story_queries';
import { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { WeeklyMissionRecord } from '../../../backend/schema/weekly_mission_record';
import { BackArrow, HubAppBar } from '../../../components/hub_kit/HubAppBar';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { checkPrivateAnswer } from '../../../components/private_answer/check_private_answer';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { barFraction, LoomkitProgressBar } from '../../../loomkit/progress_bar';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { LoomkitTimer, timerDisplayText } from '../../../loomkit/timer';
import { settings } from '../../../settings';
import styles from '../WeeklyPages.module.css';
import { decimalText, missionPicture, missionRunning, partakeView } from '../weekly_rules';
import { type WeeklyMissionContext, WeeklyMissionModel } from './WeeklyMissionModel';

/**
 * The record in morrikInfo is the one the caller held when it opened the page; current amounts
 * come from a stream on its reference. Both props may be missing, and the page still renders.
 */
export interface WeeklyMissionWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
  readonly mission?: string | null;
}

/** Plays over the page while the creature sets off; a hosted picture. */
export const PARTAKE_ANIMATION_PICTURE = `${settings.assetHost}/weekly/partake.gif`;

const PARTAKE_BUTTON: VxButtonOptions = {
  textStyle: { fontFamily: 'Geo', fontSize: 22, fontWeight: 400, color: '#1d1d1b' },
  height: 46,
  width: 180,
  padding: EdgeInsets.zero,
  color: '#39d2c0',
  borderRadius: 12,
};

const TRACK = '#464646';
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One active weekly mission beside one creature, and the creature's way to take part. */
export function WeeklyMissionWidget({ morrikInfo = null, mission = null }: WeeklyMissionWidgetProps) {
  const model = useModel(WeeklyMissionModel);
  const navigator = useNavigator();
  const appState = useVxAppState();
  // Memoized so that the model gets the same context object across renders, until the navigator or
  // the app state changes.
  const context = useMemo<WeeklyMissionContext>(
    () => ({
      navigator,
      appState,
      // The user id is read when the call is made, not when the context is built, so a memoized
      // context does not hold on to an old id.
      participate: (morrikName, missionName) =>
        ServerRequestCall.call('participateWeekly', currentUserUid(), { morrikName, missionName }),
      checkAnswer: (response) => checkPrivateAnswer(response, 'S'),
      wait,
    }),
    [navigator, appState],
  );
  // The promise of the model's start routine is returned to the hook. That routine waits 1000 ms
  // and then starts the countdown, provided the page is still mounted.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'WeeklyMission' });
    return model.onPageLoad(context);
  });
  const missions = useStreamSnapshot(
    () =>
      queryWeeklyMissionRecord({
        queryBuilder: (q) => q.where('active', '==', true).where('title', '==', mission ?? ''),
        singleRecord: true,
      }),
    [mission],
  );
  const reference = morrikInfo?.reference ?? null;
  // Without a reference there is no document to follow, so the stream is null. The dependency is
  // the path and not the reference object, so a new object for the same document does not open the
  // stream again.
  const creature = useStreamSnapshot(
    () => (reference ? MorriksInfoRecord.getDocument(reference) : null),
    [reference?.path],
  );

  const record = missions.data?.[0];
  let body: React.ReactNode = null;
  // Waiting has two reasons: the mission query has not answered, or a mission was found and the
  // creature's document is still loading. A creature without a reference never delays the page,
  // because its stream would bring no data; the body is then drawn with null and shows zeros. If
  // the query answers without a match, the body stays null and only the app bar is left.
  if (!missions.hasData || (record && !creature.hasData && reference)) body = <Waiting fill />;
  else if (record) {
    body = (
      <MissionBody
        model={model}
        context={context}
        mission={record}
        morrikInfo={morrikInfo}
        creature={creature.data ?? null}
      />
    );
  }
  return (
    <main className={styles.page} data-testid="weekly-mission-page" onPointerDown={() => unfocusKeyboard()}>
      <HubAppBar
        title="Weekly Mission"
        leading={<BackArrow onTap={() => model.back(navigator)} />}
        trailing={
          <button
            type="button"
            className={styles.summaryButton}
            aria-label="Leaderboard and rewards"
            onClick={() => model.openSummary(navigator, morrikInfo, mission)}
          >
            <LoomkitImage src="assets/images/leaderboard_rewards.png" alt="" fit="contain" />
          </button>
        }
      />
      {body}
    </main>
  );
}

/**
 * Draws the mission panel over its picture and the creature panel below, and decides nothing about
 * the rules itself: partakeView says which of the button, the notes and the cost appear. The
 * animation and the red layer are drawn only while their app state flags are on, and partake turns
 * each of them off again after its wait.
 */
function MissionBody({
  model,
  context,
  mission,
  morrikInfo,
  creature,
}: {
  readonly model: WeeklyMissionModel;
  readonly context: WeeklyMissionContext;
  readonly mission: WeeklyMissionRecord;
  readonly morrikInfo: MorriksInfoRecord | null;
  readonly creature: MorriksInfoRecord | null;
}) {
  const { appState } = context;
  // Read once per render, so that the button, the countdown's presence and its starting time all
  // judge the same moment.
  const now = Date.now();
  const health = creature?.health ?? 0;
  const energy = creature?.energy ?? 0;
  // With something left to do, 20 HP and 1 energy are just enough for the button; at 19 HP the
  // health note takes its place. Once the end time has passed the button is gone too, while the
  // energy cost still shows as long as something is left.
  const view = partakeView(mission, { health, energy }, now);
  // A missing end time becomes 0, which would make the starting time below negative. The timer is
  // therefore drawn only when missionRunning agrees.
  const end = mission.timeEnd?.getTime() ?? 0;
  // The name comes from the record passed in, not from the live document, and falls back to a
  // general word when it is empty or there is no creature.
  const name = morrikInfo && morrikInfo.name !== '' ? morrikInfo.name : 'Morrik';
  return (
    <div className={styles.stage}>
      <span className={styles.backdrop}>
        <LoomkitImage src={missionPicture(mission)} alt="" loading="eager" />
      </span>
      {appState.partakeAnimation ? (
        <span className={styles.backdrop} data-testid="partake-animation">
          <LoomkitImage src={PARTAKE_ANIMATION_PICTURE} alt="" loading="eager" />
        </span>
      ) : null}
      {appState.tookDamage ? <span className={styles.damage} data-testid="took-damage" /> : null}
      <section className={styles.panel} aria-label="Mission">
        <h2 className={styles.missionTitle}>{mission.title}</h2>
        <p className={styles.description}>{mission.description}</p>
        <AttributeBar
          name={mission.attribute1}
          left={mission.attribute1Left}
          total={mission.attribute1Total}
          fill="#ffa200da"
        />
        <AttributeBar
          name={mission.attribute2}
          left={mission.attribute2Left}
          total={mission.attribute2Total}
          fill="#ff6200da"
        />
        {missionRunning(mission, now) ? (
          <LoomkitTimer
            initialTime={end - now}
            controller={model.timerController}
            getDisplayTime={timerDisplayText}
            onChanged={(_value, _text, shouldUpdate) => {
              // Rebuilds only on the ticks that the timer marks, spaced by updateStateInterval,
              // and not on each change of the display. The rebuild reads the clock anew, which is
              // what lets the button and the countdown disappear after the end without any new
              // data from the streams.
              if (shouldUpdate) model.safeSetState();
            }}
            updateStateInterval={10_000}
            textAlign="center"
            className={styles.countdown}
          />
        ) : null}
      </section>
      <section className={styles.panel} aria-label="Morrik">
        <h2 className={styles.missionTitle}>{name}</h2>
        <div className={styles.stats}>
          {(
            [
              ['Strength', creature?.strength ?? 0],
              ['Luck', creature?.luck ?? 0],
              ['Stealth', creature?.stealth ?? 0],
              ['Stamina', creature?.stamina ?? 0],
            ] as const
          ).map(([label, value]) => (
            <span key={label} className={styles.stat}>
              <span className={styles.statLabel}>{label}</span>
              <span>{value}</span>
            </span>
          ))}
        </div>
        <div className={styles.bars}>
          <LoomkitProgressBar
            fraction={barFraction(energy, 10)}
            width="48%"
            height={22}
            trackColor={TRACK}
            fillColor="#2de6cada"
            text={String(energy)}
            label="Energy"
          />
          <LoomkitProgressBar
            fraction={barFraction(health, 100)}
            width="48%"
            height={22}
            trackColor={TRACK}
            fillColor="#a43636"
            text={String(health)}
            label="Health"
          />
        </div>
        {view.partake ? (
          <VxButtonWidget
            text="Partake"
            options={PARTAKE_BUTTON}
            onPressed={() => model.partake(context, morrikInfo, mission)}
          />
        ) : null}
        {view.accomplished ? <p className={styles.note}>Mission Accomplished</p> : null}
        {view.needsHealth ? <p className={styles.note}>Your Morrik needs at least 20 HP.</p> : null}
        {view.cost ? (
          <p className={styles.cost}>
            <span>-1</span>
            <span className={styles.icon}>
              <LoomkitImage src="assets/images/energyicon_(1).png" alt="Energy" fit="contain" />
            </span>
          </p>
        ) : null}
      </section>
    </div>
  );
}

/**
 * Draws what is left of an attribute, not what has been done, so the amounts fall towards 0 as the
 * mission advances. The number text and the bar are made from the same two values.
 */
function AttributeBar({
  name,
  left,
  total,
  fill,
}: {
  readonly name: string;
  readonly left: number;
  readonly total: number;
  readonly fill: string;
}) {
  return (
    <div className={styles.attribute}>
      <span>{name}</span>
      <LoomkitProgressBar
        fraction={barFraction(left, total)}
        width="100%"
        height={22}
        trackColor={TRACK}
        fillColor={fill}
        text={`${decimalText(left)} / ${decimalText(total)}`}
        label={name}
      />
    </div>
  );
}
