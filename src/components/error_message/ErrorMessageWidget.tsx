import { queryErrorMessagesRecord } from '../../backend/queries/story_queries';
import { ProgressRing } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { SERVER_ERROR_TEXT } from '../server_error/ServerErrorWidget';
import { ErrorMessageModel } from './ErrorMessageModel';
import { MessageSheetFrame, messageSheetOptions } from './MessageSheetFrame';
import styles from './MessageSheetFrame.module.css';

export const ERROR_MESSAGE_TITLE = 'Ooops...';

/** The live text of one error code: the first errorMessages document with that code. */
function useErrorMessage(errorCode: number | null) {
  return useStreamSnapshot(
    () =>
      errorCode === null
        ? null
        : queryErrorMessagesRecord({
            queryBuilder: (query) => query.where('errorCode', '==', errorCode),
            singleRecord: true,
          }),
    [errorCode],
  );
}

function ErrorMessageText({ errorCode }: { errorCode: number }) {
  const messages = useErrorMessage(errorCode);
  if (!messages.hasData) {
    return (
      <span className={styles.waiting}>
        <ProgressRing size={15} stroke={4} />
      </span>
    );
  }
  const first = messages.data?.[0];
  return first ? <p className={styles.text}>{first.errorMessage}</p> : null;
}

export interface ErrorMessageWidgetProps {
  /** The "$.errorCode" of the answer; without one the player is told the server could not be reached. */
  readonly errorCode?: number | null;
}

/**
 * The error sheet of a private request that the server refused: the text kept for its error
 * code, following the database while the sheet is open.
 */
export function ErrorMessageWidget({ errorCode = null }: ErrorMessageWidgetProps) {
  useModel(ErrorMessageModel);
  return (
    <MessageSheetFrame title={ERROR_MESSAGE_TITLE} okayEvent="ERROR_MESSAGE_COMP_OKAY_BTN_ON_TAP">
      {errorCode === null ? (
        <p className={styles.text}>{SERVER_ERROR_TEXT}</p>
      ) : (
        <ErrorMessageText errorCode={errorCode} />
      )}
    </MessageSheetFrame>
  );
}

/** Opens the error sheet for the code; settles when the player closes it. */
export async function showErrorMessageSheet(errorCode: number | null): Promise<void> {
  await showBottomSheet(
    () => <ErrorMessageWidget errorCode={errorCode} />,
    messageSheetOptions(ERROR_MESSAGE_TITLE),
  );
}
