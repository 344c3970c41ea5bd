/*
 * Shows a completed quest's story as one scrollable run of pieces and opens it as a bottom sheet.
 * `showQuestRecap` wraps the widget in the shared quest sheet, and the widget subscribes to the
 * story query by quest title. A progress ring stands in until the first data arrives, then the
 * card with its Close button replaces it.
 */
import { Fragment } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryQuestStoryRecord } from '../../backend/queries/story_queries';
import { ProgressRing, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import styles from '../quest_story/QuestSheet.module.css';
import { CLOSE_BUTTON, showQuestSheet } from '../quest_story/quest_sheet';
import { QuestRecapModel } from './QuestRecapModel';

export interface QuestRecapWidgetProps {
  readonly questTitle: string;
}

/** The whole story of a completed quest: every piece's title and text in story order. */
export function QuestRecapWidget({ questTitle }: QuestRecapWidgetProps) {
  useModel(QuestRecapModel);
  const modal = useModal();
  // The query is made again only when `questTitle` changes, so it must stay in the dependency list
  // or the recap would keep showing the former quest.
  const pieces = useStreamSnapshot(
    () =>
      queryQuestStoryRecord({
        // Pieces are matched by the exact quest title. If none match, the card still appears with
        // just the title and the Close button.
        queryBuilder: (q) => q.where('quest', '==', questTitle).orderBy('order'),
      }),
    [questTitle],
  );
  const close = () => {
    logFirebaseEvent('QUEST_RECAP_COMP_CLOSE_BTN_ON_TAP');
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    modal?.close();
  };
  return (
    <div className={styles.box} data-testid="quest-recap">
      {!pieces.hasData ? (
        <span className={styles.waiting}>
          <ProgressRing size={15} stroke={4} />
        </span>
      ) : (
        <article className={styles.card}>
          <h2 className={styles.title}>{questTitle}</h2>
          <hr className={styles.divider} />
          {(pieces.data ?? []).map((piece) => (
            <Fragment key={piece.reference.path}>
              <h3 className={styles.pieceTitle}>{piece.title}</h3>
              <p className={styles.text}>{piece.text}</p>
              <hr className={styles.thin} />
            </Fragment>
          ))}
          <VxButtonWidget text="Close" options={CLOSE_BUTTON} onPressed={close} />
        </article>
      )}
    </div>
  );
}

/**
 * The promise settles once the sheet has closed, so a caller can await the player's return.
 */
export function showQuestRecap(questTitle: string): Promise<void> {
  return showQuestSheet(() => <QuestRecapWidget questTitle={questTitle} />, 'Quest recap');
}
