/*
 * Draws the quests page from two live queries, one for the creature's claimed activities and one
 * for the quests. The activities gate the entire page, while the quests gate only the part below
 * the app bar. The same list of entries feeds the Log tab and the quest cards, and it goes back to
 * the model with a tapped step, so the model judges the tap by the entries the card was drawn
 * from. A log row also runs a query of its own, for the item it names.
 */
import { type PointerEvent, useMemo } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryActivityLogRecord } from '../../../backend/queries/activity_queries';
import { queryItemsRecord } from '../../../backend/queries/items_queries';
import { queryQuestsRecord } from '../../../backend/queries/story_queries';
import type { ActivityLogRecord } from '../../../backend/schema/activity_log_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { QuestsRecord } from '../../../backend/schema/quests_record';
import { QueryExtension } from '../../../backend/schema/util/query_functions';
import { BackArrow, HubAppBar } from '../../../components/hub_kit/HubAppBar';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { showQuestRecap } from '../../../components/quest_recap/QuestRecapWidget';
import { showQuestStory } from '../../../components/quest_story/QuestStoryWidget';
import { useTabIndex } from '../../../loomkit/button_tab_bar';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { type ActivityLogContext, ActivityLogModel } from './ActivityLogModel';
import styles from './ActivityLogWidget.module.css';
import {
  amountText,
  blueprintPicture,
  isOutcomeDone,
  isQuestCompleted,
  LOG_ROWS,
  logPicture,
  questPictures,
  questsOfType,
  stepPicture,
} from './quest_progress';

/**
 * Without a record the page still opens: the name falls back to null and goes into the activity
 * query as null.
 */
export interface ActivityLogWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/**
 * The position is the meaning: the panel code reads 0 as Main, 1 as Side and 2 as the log. The
 * model's controller is built with length 3, so a tab added here needs that length and the panel's
 * choice changed too. The labels also serve as React keys and must differ.
 */
const TABS = ['Main Quests', 'Side  Quests', 'Log'] as const;

/**
 * One creature's quests, with its progress worked out from its claimed activities on every
 * snapshot, and its ten latest claimed activities. Without a creature there is no log to read,
 * so every quest shows as not begun.
 */
export function ActivityLogWidget({ morrikInfo = null }: ActivityLogWidgetProps) {
  const model = useModel(ActivityLogModel);
  const navigator = useNavigator();
  // The model reaches the two sheets and the navigator only through this object, so it needs no
  // import of the components.
  const context = useMemo<ActivityLogContext>(
    () => ({ navigator, showStory: showQuestStory, showRecap: showQuestRecap }),
    [navigator],
  );
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'ActivityLog' }));
  // A missing record and a missing name both become null, which gives the query and its dependency
  // list one value to compare.
  const name = morrikInfo?.name ?? null;
  const log = useStreamSnapshot(
    () =>
      queryActivityLogRecord({
        // Sorting newest first is what lets the Log tab take its rows with a plain slice from the
        // front. No limit is set here, because quest progress counts titles over the full list:
        // with twelve entries, a step claimed first of all lies beyond the ten rows shown but
        // still counts as done.
        queryBuilder: (q) =>
          QueryExtension.whereEqual(q, 'morrikName', name)
            .where('claimed', '==', true)
            .orderBy('timeEnd', 'desc'),
      }),
    [name],
  );
  // The filter by type keeps this order, so both quest tabs follow questOrder. The query depends
  // on no prop, hence the empty dependency list.
  const quests = useStreamSnapshot(
    () => queryQuestsRecord({ queryBuilder: (q) => q.orderBy('questOrder') }),
    [],
  );
  const tab = useTabIndex(model.tabBarController);

  // The search starts at the pressed element and climbs its ancestors, so a press inside a text
  // field keeps the focus there, and a press elsewhere drops it.
  const onPointerDown = (event: PointerEvent) => {
    if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
  };

  // Until the first snapshot arrives an empty list would look the same as no progress, and
  // finished quests would briefly show as not begun. The app bar is held back as well.
  if (!log.hasData) {
    return (
      <main className={styles.page} data-testid="activity-log-page" aria-label="Quests & Logs">
        <Waiting fill />
      </main>
    );
  }
  // From here on an empty list is a real answer: the Log tab has no rows, and a title has zero
  // matches, so it is not done.
  const entries = log.data ?? [];
  return (
    <main className={styles.page} data-testid="activity-log-page" onPointerDown={onPointerDown}>
      <HubAppBar title="Quests & Logs" leading={<BackArrow onTap={() => model.back(context)} />} />
      {!quests.hasData ? (
        <Waiting fill />
      ) : (
        <>
          <div className={styles.tabs} role="tablist" aria-label="Quests & Logs">
            {TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                id={`activity-log-tab-${i}`}
                aria-selected={tab === i}
                aria-controls="activity-log-panel"
                className={styles.tab}
                onClick={() => model.tabBarController.animateTo(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <section
            id="activity-log-panel"
            role="tabpanel"
            aria-labelledby={`activity-log-tab-${tab}`}
            className={styles.panel}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the log scrolls, so the keyboard must reach it.
            tabIndex={0}
          >
            {tab === 2
              ? entries.slice(0, LOG_ROWS).map((entry) => <LogRow key={entry.reference.path} entry={entry} />)
              : questsOfType(quests.data ?? [], tab === 0 ? 'Main' : 'Side').map((quest) => (
                  <QuestCard
                    key={quest.reference.path}
                    quest={quest}
                    log={entries}
                    onStep={(title) => void model.openStep(context, quest.questType, title, entries)}
                    onCompleted={() => void model.openRecap(context, quest)}
                  />
                ))}
          </section>
        </>
      )}
    </main>
  );
}

/**
 * The alt text carries the state along with the picture, so the button around it can also be told
 * apart without seeing the image.
 */
function Mark({ done }: { readonly done: boolean }) {
  return (
    <span className={styles.mark}>
      <LoomkitImage
        src={done ? questPictures.completed : questPictures.notCompleted}
        alt={done ? 'Completed' : 'Not completed'}
        fit="contain"
        radius={999}
      />
    </span>
  );
}

/**
 * A completed quest folds into a single row, otherwise there is one button per needed outcome. As
 * the last outcome alone decides, a quest needing A and B with only B claimed shows the Completed
 * row, while with only A claimed it shows A by its title and B as dots.
 */
function QuestCard({
  quest,
  log,
  onStep,
  onCompleted,
}: {
  readonly quest: QuestsRecord;
  readonly log: readonly ActivityLogRecord[];
  /**
   * Called for a tap on an undone step as well; the model's openStep returns before opening the
   * story in that case.
   */
  readonly onStep: (title: string) => void;
  readonly onCompleted: () => void;
}) {
  const completed = isQuestCompleted(quest, log);
  return (
    <article className={styles.card} data-testid="quest-card">
      <h2 className={styles.questTitle}>{quest.questTitle}</h2>
      {completed ? (
        <button type="button" className={styles.completedRow} onClick={onCompleted}>
          <Mark done />
          <span>Completed</span>
        </button>
      ) : (
        quest.outcomesNeeded.map((title, i) => {
          // The title stays hidden behind dots until the step is done. The step's picture comes
          // from outcomesType at the same index, so the two lists must run in parallel; where
          // outcomesType is shorter, the lookup gives undefined and stepPicture falls back to the
          // sleep picture.
          const done = isOutcomeDone(log, title);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: steps keep their places
              key={i}
              type="button"
              className={styles.step}
              data-done={done}
              onClick={() => onStep(title)}
              data-testid="quest-step"
            >
              <span className={styles.stepPicture}>
                <LoomkitImage src={stepPicture(quest.outcomesType[i])} alt="" fit="contain" />
              </span>
              <span className={styles.stepText}>{done ? title : '...'}</span>
              <Mark done={done} />
            </button>
          );
        })
      )}
    </article>
  );
}

/**
 * The outer box is drawn even when there is nothing to put in it, so the amounts after it keep
 * their places. A value of -5 shows "-5" with its icon, while 0 leaves the box empty.
 */
function Amount({
  value,
  icon,
  label,
}: {
  readonly value: number;
  readonly icon: string;
  readonly label: string;
}) {
  const text = amountText(value);
  return (
    <span className={styles.box}>
      {text === null ? null : (
        <>
          <span>{text}</span>
          <span className={styles.icon}>
            <LoomkitImage src={icon} alt={label} fit="contain" />
          </span>
        </>
      )}
    </span>
  );
}

function LogRow({ entry }: { readonly entry: ActivityLogRecord }) {
  const { outcome } = entry;
  // The dependency on the item name starts a new query when the entry names another item. The
  // answer is a list even for a single record. The query also runs for an empty name, and the
  // amounts wait for its answer too.
  const item = useStreamSnapshot(
    () =>
      queryItemsRecord({
        queryBuilder: (q) => q.where('itemName', '==', outcome.items),
        singleRecord: true,
      }),
    [outcome.items],
  );
  // Undefined when no item matches, and the item column is then left out.
  const found = item.data?.[0];
  return (
    <article className={styles.card} data-testid="log-row">
      <h2 className={styles.logTitle}>{outcome.title}</h2>
      {!item.hasData ? (
        <Waiting />
      ) : (
        <div className={styles.logParts}>
          <span className={styles.box}>
            <LoomkitImage src={logPicture(outcome.activityName)} alt={outcome.activityName} fit="contain" />
          </span>
          <Amount value={outcome.health} icon="assets/images/Sprite-0002_(1).png" label="Health" />
          <Amount value={outcome.spores} icon="assets/images/SPORES_OffChain.png" label="Spores" />
          <Amount value={outcome.energy} icon="assets/images/energyicon_(1).png" label="Energy" />
          {outcome.blueprint === '' && outcome.items === '' ? <span className={styles.box} /> : null}
          {outcome.blueprint !== '' ? (
            <span className={styles.column}>
              <span className={styles.box}>
                <LoomkitImage src={blueprintPicture(outcome.blueprint)} alt="" fit="contain" />
              </span>
              <span>{outcome.blueprint}</span>
            </span>
          ) : null}
          {found ? (
            <span className={styles.column}>
              <span className={styles.box}>
                <LoomkitImage src={found.itemImage} alt="" fit="contain" />
              </span>
              <span>{found.itemName}</span>
            </span>
          ) : null}
        </div>
      )}
    </article>
  );
}
