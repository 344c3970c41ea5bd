/*
 * Shows one piece of a quest's story, found by its title, in the shared quest sheet. The widget
 * follows the query as a stream and has three states: a progress ring before data arrives, the
 * card when a piece is found, and a bare dismiss button when none is. Both buttons go through the
 * same `close`.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryQuestStoryRecord } from '../../backend/queries/story_queries';
import { ProgressRing, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import styles from './QuestSheet.module.css';
import { QuestStoryModel } from './QuestStoryModel';
import { CLOSE_BUTTON, showQuestSheet } from './quest_sheet';

export interface QuestStoryWidgetProps {
  /** The title of the story piece: a done step's outcome title. */
  readonly storyTitle: string;
}

/** The story piece of one quest step: its title, picture and text, following the document. */
export function QuestStoryWidget({ storyTitle }: QuestStoryWidgetProps) {
  useModel(QuestStoryModel);
  const modal = useModal();
  // The title is the only dependency, so a new `storyTitle` starts a new query while other renders
  // keep the running one.
  const story = useStreamSnapshot(
    () =>
      queryQuestStoryRecord({
        // No order is given and a single record is asked for, so titles need to be unique for the
        // choice of piece to be certain.
        queryBuilder: (q) => q.where('title', '==', storyTitle),
        singleRecord: true,
      }),
    [storyTitle],
  );
  const close = () => {
    logFirebaseEvent('QUEST_STORY_COMP_CLOSE_BTN_ON_TAP');
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    modal?.close();
  };
  // Undefined both while waiting and when nothing matched, which is why `hasData` is tested first
  // below.
  const record = story.data?.[0];
  return (
    <div className={styles.box} data-testid="quest-story">
      {!story.hasData ? (
        <span className={styles.waiting}>
          <ProgressRing size={15} stroke={4} />
        </span>
      ) : record ? (
        <article className={styles.card}>
          <h2 className={styles.title}>{record.title}</h2>
          <hr className={styles.divider} />
          {record.image !== '' ? (
            <span className={styles.picture}>
              <LoomkitImage src={record.image} alt="" fit="contain" />
            </span>
          ) : null}
          <p className={styles.text}>{record.text}</p>
          <VxButtonWidget text="Close" options={CLOSE_BUTTON} onPressed={close} />
        </article>
      ) : (
        // No piece of that title: an empty sheet, which Escape or the back button still closes.
        <button type="button" className={styles.dismiss} aria-label="Close" onClick={close} />
      )}
    </div>
  );
}

/**
 * Resolves when the sheet closes, not when the story has loaded.
 */
export function showQuestStory(storyTitle: string): Promise<void> {
  return showQuestSheet(() => <QuestStoryWidget storyTitle={storyTitle} />, 'Quest story');
}
