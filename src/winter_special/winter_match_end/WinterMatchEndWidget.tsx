/*
 * Shows the end of one wave in three nested steps, each waiting for its own data. The outer widget
 * follows the match document and decides between the unavailable page, a waiting page and the
 * body; the body then follows the player's challenge, and the result block turns both records into
 * a defeat or a victory through `matchEndContent`. One model and one context are made at the top
 * and handed down, and the buttons call the model's actions with them. Both records are live
 * streams, so the page changes while it is open, for instance when the run ends.
 */
import { type ReactNode, useMemo } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryWinterChallengeRecord } from '../../backend/queries/winter_queries';
import { PveMatchRecord } from '../../backend/schema/pve_match_record';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { Waiting } from '../../components/hub_kit/Waiting';
import { cannotShow, PageUnavailable } from '../../components/page_unavailable/PageUnavailable';
import { showServerErrorSheet } from '../../components/server_error/ServerErrorWidget';
import { FRAGMENT_ICON, MaterialEntry } from '../../components/winter_kit/WinterMaterials';
import { AnimationInfo, AnimationTrigger, useAnimations } from '../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showSnackBar } from '../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { pressDownEffect7, unfocusKeyboard, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../loomkit/theme';
import type { DocumentReference } from '../../platform/values';
import { type WinterMatchEndContext, WinterMatchEndModel } from './WinterMatchEndModel';
import styles from './WinterMatchEndWidget.module.css';
import { matchEndContent, missionRow } from './winter_match_end_rules';

const theme = LoomkitTheme.of();

/**
 * A missing `matchRef` counts as null, and both lead to the unavailable page.
 */
export interface WinterMatchEndWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

/**
 * Makes new `AnimationInfo` objects on each call, so no two calls share one. The loop counts from
 * 1 to 5, and those numbers are part of the keys.
 */
function createAnimations(): Record<string, AnimationInfo> {
  const map: Record<string, AnimationInfo> = {};
  for (let i = 1; i <= 5; i++) {
    map[`buttonOnActionTriggerAnimation${i}`] = new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    });
  }
  return map;
}

/**
 * The look shared by the screen's buttons; only the colour differs from one to the next.
 */
const button = (color: string): VxButtonOptions => ({
  textStyle: { fontFamily: 'Geo', fontSize: 20, fontWeight: 400, color: '#1d1d1b' },
  height: 48,
  padding: EdgeInsets.symmetric({ horizontal: 12 }),
  color,
  borderRadius: 12,
  elevation: 3,
});

/**
 * A press anywhere but in a text field puts the keyboard away. `closest` also finds a field when
 * the press lands on an element inside it.
 */
const onPointerDown = (event: { target: EventTarget }) => {
  if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
};

/**
 * The frame for both the waiting and the filled page, so the label and the test id stay the same
 * while the content changes. `busy || undefined` leaves `aria-busy` off the element when the page
 * is not busy, instead of writing it as false.
 */
function Page({ children, busy = false }: { readonly children: ReactNode; readonly busy?: boolean }) {
  return (
    <main
      className={busy ? styles.waitingPage : styles.page}
      aria-label="Wave end"
      aria-busy={busy || undefined}
      data-testid="winter-match-end"
      onPointerDown={onPointerDown}
    >
      {children}
    </main>
  );
}

/**
 * The end of a winter wave: victory or defeat, what the wave paid and the missions it completed,
 * and the ways on: the run's next wave, the match's log, or back to the hub.
 */
export function WinterMatchEndWidget({ matchRef = null }: WinterMatchEndWidgetProps) {
  const model = useModel(WinterMatchEndModel);
  const navigator = useNavigator();
  useAnimations(createAnimations);
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'winterMatchEnd' }));
  // The context stays the same object until the navigator changes, so re-renders hand the same one
  // down.
  const context = useMemo<WinterMatchEndContext>(
    () => ({
      navigator,
      showConnectionTrouble: showServerErrorSheet,
      // `notify` promises no result, so whatever the snack bar call returns is dropped.
      notify: (text: string) => void showSnackBar(text),
    }),
    [navigator],
  );
  // Keyed by the path, not the reference: a new `DocumentReference` object for the same match
  // keeps the running stream. The hook stands above the early returns because React needs the same
  // hooks in the same order on every render, so the case without a match is handled inside it.
  const match = useStreamSnapshot(
    () => (matchRef ? PveMatchRecord.getDocumentOrNull(matchRef) : null),
    [matchRef?.path],
  );
  // Has to come before the test for missing data. Without a `matchRef` there is no stream to
  // deliver anything, and the page would wait for ever. The check also narrows `matchRef` to a
  // real reference for the code below.
  if (!matchRef || cannotShow(match)) {
    // Opened without its match (a push message that lacks it), or with one that does not exist
    // or is another player's: nothing to show but the way home.
    return (
      <PageUnavailable
        what="This wave"
        backText="Back to base"
        onBack={() => model.backToBase(context)}
        testId="winter-match-end"
      />
    );
  }
  // The match can be shown but has not arrived yet.
  if (!match.data) {
    return (
      <Page busy>
        <Waiting />
      </Page>
    );
  }
  return (
    <Page>
      <ChallengeBody match={match.data} matchRef={matchRef} model={model} context={context} />
    </Page>
  );
}

/**
 * A component of its own, so that the challenge is queried only once the match is there. It reads
 * the signed-in player's challenge by uid, not through a field of the match.
 */
function ChallengeBody(props: {
  readonly match: PveMatchRecord;
  readonly matchRef: DocumentReference;
  readonly model: WinterMatchEndModel;
  readonly context: WinterMatchEndContext;
}) {
  const { match, matchRef, model, context } = props;
  // The empty dependency list keeps one subscription for as long as the body is mounted; nothing
  // in the query comes from the props. Even with `singleRecord` the result is a list, hence the
  // `[0]` below.
  const challenges = useStreamSnapshot(
    () =>
      queryWinterChallengeRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  // No answer yet, which differs from an answer with no challenge in it: the first shows the
  // waiting sign, the second leaves the page frame empty.
  if (!challenges.hasData) return <Waiting fill />;
  const challenge = challenges.data?.[0];
  if (!challenge) return null;
  return (
    <div className={styles.column}>
      <div className={styles.header}>
        <span className={styles.counter} data-testid="match-end-run">
          <span className={styles.counterLabel}>Run</span>
          <span className={styles.counterValue}>{String(match.run)}</span>
        </span>
        <span className={styles.counter} data-testid="match-end-wave">
          <span className={styles.counterLabel}>Wave</span>
          <span className={styles.counterValue}>{String(match.wave)}</span>
        </span>
      </div>
      <ResultBlock match={match} challenge={challenge} matchRef={matchRef} model={model} context={context} />
    </div>
  );
}

/**
 * Everything that depends on the outcome. The match says what the wave paid, the challenge whether
 * the run goes on and what the player now owns.
 */
function ResultBlock(props: {
  readonly match: PveMatchRecord;
  readonly challenge: WinterChallengeRecord;
  readonly matchRef: DocumentReference;
  readonly model: WinterMatchEndModel;
  readonly context: WinterMatchEndContext;
}) {
  const { match, challenge, matchRef, model, context } = props;
  // Worked out anew on each render, so a challenge whose `inRun` turns false changes the title
  // from 'Wave Completed' to 'Run Completed' and takes the next-wave button away. The `kind` it
  // returns picks the branch below.
  const content = matchEndContent(match, challenge);
  // The two ways that do not depend on the outcome, built once and placed at the end of both the
  // defeat and the victory.
  const ways = (
    <div className={styles.buttons}>
      <VxButtonWidget
        text="Recap"
        options={button(theme.neutralButton)}
        onPressed={() => model.recap(matchRef, context)}
      />
      <VxButtonWidget
        text="Back to base"
        options={button(theme.orangeButton)}
        onPressed={() => model.backToBase(context)}
      />
    </div>
  );
  // Returning here narrows `content` to a victory for the rest of the function. The balances are a
  // tuple in the fixed order snow, component, fragment, so each index must keep to its material.
  if (content.kind === 'defeat') {
    return (
      <section className={styles.result} aria-label="Defeat" data-testid="match-end-defeat">
        <div className={styles.banner}>
          <LoomkitImage src="assets/images/DefeatBanner.png" alt="Defeat" fit="contain" />
        </div>
        <h2 className={styles.title}>Balance</h2>
        <div className={styles.materials} data-testid="match-end-balances">
          <MaterialEntry material="snow" amount={content.balances[0]} size={50} />
          <MaterialEntry material="component" amount={content.balances[1]} size={50} />
          <MaterialEntry material="fragment" amount={content.balances[2]} size={50} />
        </div>
        <p className={styles.text}>Improve your base, equip your team!</p>
        {ways}
      </section>
    );
  }
  // The first-time block hangs on null, which `matchEndContent` gives when the match paid no
  // fragments. Snow and component have no such test, so a wave that paid 70 and 0 shows both
  // numbers. The mission list is left out when empty, and the next-wave button appears only while
  // the run goes on.
  return (
    <section className={styles.result} aria-label="Victory" data-testid="match-end-victory">
      <div className={styles.banner}>
        <LoomkitImage src="assets/images/VictoryBanner.png" alt="Victory" fit="contain" />
      </div>
      <h2 className={styles.title}>{content.title}</h2>
      {content.firstTimeFragment !== null ? (
        <div className={styles.reward} data-testid="match-end-first-time">
          <h3 className={styles.subtitle}>{'First  Time  Reward'}</h3>
          <MaterialEntry material="fragment" amount={content.firstTimeFragment} size={50} />
        </div>
      ) : null}
      <div className={styles.reward} data-testid="match-end-rewards">
        <h3 className={styles.subtitle}>{'Wave   Rewards'}</h3>
        <div className={styles.materials}>
          <MaterialEntry material="snow" amount={content.snow} size={50} />
          <MaterialEntry material="component" amount={content.component} size={50} />
        </div>
      </div>
      {content.missions.length > 0 ? (
        <ul className={styles.missions} aria-label="Completed missions">
          {match.missionsCompleted.map((mission, i) => {
            // `content.missions` was made from this same list with this same function, so the
            // length test above holds for these rows too. A mission of type 'Mobs', frequency
            // 'Daily', requirement 30 and reward 2 reads 'Daily  Mission', 'Eliminated    30
            // Creatures' and 2.
            const row = missionRow(mission);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the missions keep the order the server wrote
              <li key={i} className={styles.mission} data-testid="match-end-mission">
                <span className={styles.missionTitle}>{row.title}</span>
                <span className={styles.missionText}>{row.description}</span>
                <span className={styles.missionReward}>
                  <LoomkitImage src={FRAGMENT_ICON} alt="" fit="contain" width={30} height={30} />
                  <span>{row.reward}</span>
                </span>
              </li>
            );
          })}
        </ul>
      ) : null}
      {content.nextWave ? (
        <VxButtonWidget
          text="Next  wave"
          options={button(theme.yellowButton)}
          className={styles.nextWave}
          onPressed={() => model.nextWave(challenge, context)}
        />
      ) : null}
      {ways}
    </section>
  );
}
