import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { MessageSheetFrame, messageSheetOptions } from '../error_message/MessageSheetFrame';
import styles from '../error_message/MessageSheetFrame.module.css';
import { ServerErrorModel } from './ServerErrorModel';

export const SERVER_ERROR_TITLE = 'Ground Control to Major Tom...';
export const SERVER_ERROR_TEXT =
  'The Vantelo is struggling to contact your Morrik.\n\nTry changing from WiFi to Cellular. \n\nIf the problem percists please reach out to the Quorvale.';

/** The connection-trouble sheet: the server could not be reached, or did not answer as a server does. */
export function ServerErrorWidget() {
  useModel(ServerErrorModel);
  return (
    <MessageSheetFrame title={SERVER_ERROR_TITLE} okayEvent="SERVER_ERROR_COMP_OKAY_BTN_ON_TAP">
      <p className={styles.text}>{SERVER_ERROR_TEXT}</p>
    </MessageSheetFrame>
  );
}

/** The one content builder that every caller of the connection-trouble sheet shares. */
export const serverErrorSheet = () => <ServerErrorWidget />;

/** Opens the connection-trouble sheet; settles when the player closes it. */
export async function showServerErrorSheet(): Promise<void> {
  await showBottomSheet(serverErrorSheet, messageSheetOptions(SERVER_ERROR_TITLE));
}
