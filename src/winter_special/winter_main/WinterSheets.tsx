/*
 * Shows two bottom sheets of the winter hub, one for choosing a run's difficulty and one for
 * mission progress. Each is opened by an async function that takes a challenge reference, and its
 * widget follows that document live, so the contents change while the sheet is open. The
 * difficulty sheet starts the run itself and closes on success. The missions sheet keeps its page
 * number in a small shared state that the scroll handler and the dots write, and that the page
 * sections and dots follow without redrawing the rows.
 */
import { type ReactNode, useRef, useState } from 'react';
import {
  startWinterRun,
  type WinterDifficulty,
} from '../../backend/custom_cloud_functions/cloud_function_calls';
import type { StartWinterRunCloudFunctionCallResponse } from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryWinterMissionsRecord } from '../../backend/queries/winter_queries';
import { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { KitButtonOnShadow } from '../../components/hub_kit/KitButtonOnShadow';
import { Waiting } from '../../components/hub_kit/Waiting';
import { CloseBlock } from '../../components/winter_kit/CloseBlock';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { type CloseModal, showBottomSheet, showSnackBar } from '../../loomkit/modal';
import { PageDotBar } from '../../loomkit/page_dots';
import { dotsKeys, type ShownPage, shownPageState, useShownPage } from '../../loomkit/page_view';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import type { DocumentReference } from '../../platform/ports';
import { ArenaProgressBarWidget } from '../../v2/arena/arena_progress_bar/ArenaProgressBarWidget';
import { refusedStartText } from './open_winter_match';
import styles from './WinterMainWidget.module.css';
import {
  MISSION_PAGES,
  MISSION_ROWS,
  type MissionKind,
  type MissionPage,
  missionCounter,
  offersHard,
  whereNextMission,
} from './winter_hub_rules';

/**
 * The subscription depends on the path, not on the object, so a new `DocumentReference` to the
 * same document does not start it again.
 */
function useChallenge(reference: DocumentReference) {
  return useStreamSnapshot(() => WinterChallengeRecord.getDocument(reference), [reference.path]);
}

/**
 * The order here is the order on the sheet. `difficulty` is at once the button's text, its React
 * key and the argument sent to the server, so changing the wording changes the call.
 */
const DIFFICULTY_BUTTONS: ReadonlyArray<{
  readonly difficulty: WinterDifficulty;
  readonly face: string;
  readonly shadow: string;
  /**
   * Start of the logged event names: `easyRun` gives `easyRun_cloud_function`, then
   * `easyRun_close_dialog_drawer_etc` once the run has started.
   */
  readonly prefix: string;
  readonly tapEvent: string;
}> = [
  {
    difficulty: 'Easy',
    face: '#3eb9d0',
    shadow: '#1d5863',
    prefix: 'easyRun',
    tapEvent: 'WINTER_CHALLENGE_DIFFICULTY_easyRun_ON_T',
  },
  {
    difficulty: 'Medium',
    face: '#034d84',
    shadow: '#012c4b',
    prefix: 'mediumRun',
    tapEvent: 'WINTER_CHALLENGE_DIFFICULTY_mediumRun_ON',
  },
  {
    difficulty: 'Hard',
    face: '#012f53',
    shadow: '#000f1b',
    prefix: 'hardRun',
    tapEvent: 'WINTER_CHALLENGE_DIFFICULTY_hardRun_ON_T',
  },
];

/** The run difficulty sheet: Easy and Medium, Hard once the Medium record reaches wave 10. */
export function WinterChallengeDifficultyWidget({
  winterChallenge,
  close,
}: {
  readonly winterChallenge: DocumentReference;
  readonly close: () => void;
}) {
  const challenge = useChallenge(winterChallenge);
  const answers = useRef<Partial<Record<WinterDifficulty, StartWinterRunCloudFunctionCallResponse>>>({});
  // The number itself is not used; raising it forces a redraw, which writing to the `answers` ref
  // does not do.
  const [, rebuild] = useState(0);
  const record = challenge.data;
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every draw.
  if (!record) return <Waiting fill />;
  // Awaits the server before touching the sheet. A success closes it; a refusal leaves it open
  // under a short message, so the player can pick another difficulty.
  const start = async (button: (typeof DIFFICULTY_BUTTONS)[number]) => {
    logFirebaseEvent(button.tapEvent);
    logFirebaseEvent(`${button.prefix}_cloud_function`);
    const answer = await startWinterRun(button.difficulty);
    answers.current[button.difficulty] = answer;
    if (answer.success) {
      logFirebaseEvent(`${button.prefix}_close_dialog_drawer_etc`);
      close();
    } else {
      showSnackBar(refusedStartText('run', answer));
    }
    rebuild((n) => n + 1);
  };
  // Worked out again for each delivered record, so the Hard button can appear while the sheet is
  // open, as soon as `offersHard` accepts the challenge.
  const shown = DIFFICULTY_BUTTONS.filter((b) => b.difficulty !== 'Hard' || offersHard(record));
  return (
    <div className={styles.sheetArea}>
      <section className={styles.card} data-testid="winter-difficulty" aria-labelledby="run-difficulty-title">
        <h2 id="run-difficulty-title" className={styles.cardTitle}>
          {'Run  Difficulty'}
        </h2>
        {shown.map((button) => (
          <KitButtonOnShadow
            key={button.difficulty}
            text={button.difficulty}
            face={button.face}
            shadow={button.shadow}
            width="50vw"
            height={50}
            onPressed={() => start(button)}
          />
        ))}
        <CloseBlock tapEvent="WINTER_CHALLENGE_DIFFICULTY_cancelButton" close={close} />
      </section>
    </div>
  );
}

/**
 * Resolves without a value, so the caller cannot tell a started run from a cancelled sheet;
 * `startRun` in the model simply redraws afterwards. The inner `close` wrapper adapts the modal's
 * one-argument close to the widget's plain callback.
 */
export async function showWinterDifficultySheet(winterChallenge: DocumentReference): Promise<void> {
  await showBottomSheet(
    (close: CloseModal<undefined>) => (
      <WinterChallengeDifficultyWidget winterChallenge={winterChallenge} close={() => close(undefined)} />
    ),
    { keyboardPadding: true, label: 'Run difficulty', dismissOnBarrierTap: true },
  );
}

/**
 * The player's counter has two jobs here: it selects which mission the query returns, and it fills
 * the bar against that mission's `requirement`.
 */
function MissionRow(props: {
  readonly challenge: WinterChallengeRecord;
  readonly page: MissionPage;
  readonly kind: MissionKind;
  readonly label: string;
}) {
  const { challenge, page, kind, label } = props;
  // The current time is passed in on each draw, so the counter is worked out for the moment of
  // drawing and not for when the sheet opened.
  const counter = missionCounter(challenge, page, kind, Date.now());
  const missions = useStreamSnapshot(
    () =>
      queryWinterMissionsRecord({
        // `counter` is both in the query and in the dependency list below. When progress changes
        // it, the query is made again and the row can move on to another mission.
        queryBuilder: (query) => whereNextMission(query, page, kind, counter),
        singleRecord: true,
      }),
    [page, kind, counter],
  );
  if (!missions.hasData) return <Waiting />;
  const mission = missions.data?.[0];
  // The query has answered and no mission matches, so the row is left out instead of waiting
  // forever.
  if (!mission) return null;
  return (
    <div className={styles.missionRow} data-testid={`mission-${page}-${kind}`}>
      <span>{label}</span>
      <div className={styles.missionBar}>
        <ArenaProgressBarWidget
          value={missionCounter(challenge, page, kind, Date.now())}
          max={mission.requirement}
          color="#3eb9d0"
        />
      </div>
      <span className={styles.reward}>
        {formatNumber(mission.reward, { formatType: FormatType.decimal, decimalType: DecimalType.automatic })}
        <LoomkitImage
          src="assets/images/Winter_Fragment.png"
          alt="fragments"
          fit="contain"
          width={30}
          height={30}
        />
      </span>
    </div>
  );
}

/** The winter missions sheet: the next mission of each kind, for the event, the day and the week. */
export function WinterMissionWidget({
  winterChallenge,
  close,
}: {
  readonly winterChallenge: DocumentReference;
  readonly close: () => void;
}) {
  const challenge = useChallenge(winterChallenge);
  const pages = useRef<HTMLElement>(null);
  // Followed by the pages' reach and the dots alone, so that a swipe draws no mission row again.
  const [shown] = useState(() => shownPageState(0));
  // The loading view has no pages element, so the `pages` ref stays null until the challenge
  // arrives.
  if (!challenge.data) return <Waiting fill />;
  const record = challenge.data;
  // Used by the dots. Each page is as wide as the visible area, so with a width of 360 page 2
  // starts at 720.
  const goTo = (page: number) => {
    const node = pages.current;
    node?.scrollTo({ left: page * node.clientWidth, behavior: 'smooth' });
    // The scroll handler also updates the page during the slide; this sets the target after 500 ms
    // even if no scroll event reported it.
    setTimeout(() => shown.set(page), 500);
  };
  return (
    <div className={styles.sheetArea}>
      <section className={styles.missionsPanel} data-testid="winter-missions" aria-label="Winter missions">
        <section
          ref={pages}
          className={styles.missionPages}
          aria-label="Mission pages"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages scroll sideways, also by keyboard
          tabIndex={0}
          onScroll={(event) => {
            const node = event.currentTarget;
            // Rounds to the nearest page, so the change comes half-way: with a width of 300, a
            // scroll of 140 gives page 0 and 160 gives page 1. A width of 0, before layout, is
            // skipped because the division would give no usable page number.
            if (node.clientWidth > 0) shown.set(Math.round(node.scrollLeft / node.clientWidth));
          }}
        >
          {MISSION_PAGES.map((page, index) => (
            <MissionPageSection key={page.title} shown={shown} index={index} label={page.title}>
              <h2 className={styles.cardTitle}>{page.title}</h2>
              {MISSION_ROWS.map((row) => (
                <MissionRow
                  key={row.kind}
                  challenge={record}
                  page={index as MissionPage}
                  kind={row.kind}
                  label={row.label}
                />
              ))}
            </MissionPageSection>
          ))}
        </section>
        <MissionDots shown={shown} go={goTo} />
      </section>
      <CloseBlock tapEvent="WINTER_MISSION_COMP_cancelButton_ON_TAP" close={close} />
    </div>
  );
}

/** A mission page, out of reach while another shows; it alone follows the page change. */
function MissionPageSection({
  shown,
  index,
  label,
  children,
}: {
  readonly shown: ShownPage;
  readonly index: number;
  readonly label: string;
  /**
   * Built by the parent and passed in unchanged, which lets React skip the mission rows when this
   * section redraws for a page change.
   */
  readonly children: ReactNode;
}) {
  // Drives both attributes below: `aria-hidden` takes the page from screen readers, and `inert`
  // keeps focus and clicks out of it while it is scrolled away.
  const away = useShownPage(shown) !== index;
  return (
    <section className={styles.missionPage} aria-label={label} aria-hidden={away} inert={away}>
      {children}
    </section>
  );
}

/**
 * The dots go through the same `go` for clicks and keys, so both scroll the row. The labels
 * collapse runs of spaces in a title, which keeps the spoken name to single spaces.
 */
function MissionDots({ shown, go }: { readonly shown: ShownPage; readonly go: (page: number) => void }) {
  const page = useShownPage(shown);
  return (
    <nav
      className={styles.dots}
      aria-label="Mission pages"
      onKeyDown={dotsKeys(page, MISSION_PAGES.length, go)}
    >
      {MISSION_PAGES.map((mission, index) => (
        <button
          key={mission.title}
          type="button"
          aria-label={`Show ${mission.title.replace(/\s+/g, ' ')}`}
          aria-current={page === index ? 'page' : undefined}
          className={page === index ? styles.dotCurrent : styles.dot}
          onClick={() => go(index)}
        >
          <PageDotBar />
        </button>
      ))}
    </nav>
  );
}

/**
 * `openMissions` awaits this and then redraws the hub. Tapping outside the sheet closes it as well
 * as the cancel block does.
 */
export async function showWinterMissionsSheet(winterChallenge: DocumentReference): Promise<void> {
  await showBottomSheet(
    (close: CloseModal<undefined>) => (
      <WinterMissionWidget winterChallenge={winterChallenge} close={() => close(undefined)} />
    ),
    { keyboardPadding: true, label: 'Winter missions', dismissOnBarrierTap: true },
  );
}
