import styles from './AlertDialog.module.css';
import { showDialog } from './modals';

export interface AlertAction<R> {
  readonly label: string;
  /** What the dialog settles with when this action is chosen. */
  readonly value?: R;
}

export interface AlertDialogProps<R> {
  readonly title?: string;
  readonly content?: string;
  readonly actions: readonly AlertAction<R>[];
  readonly onChoose: (value: R | undefined) => void;
}

/** A titled message with a row of text buttons. Texts keep their exact spaces and line breaks. */
export function AlertDialog<R>({ title, content, actions, onChoose }: AlertDialogProps<R>) {
  return (
    <div className={styles.alert}>
      {title !== undefined && <h2 className={styles.title}>{title}</h2>}
      {content !== undefined && <p className={styles.content}>{content}</p>}
      <div className={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.action}
            onClick={() => onChoose(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows an alert dialog and settles with the chosen action's value (undefined on Escape):
 *
 *   await showAlertDialog({ title: 'Email Not Verified', content: '...', actions: [{ label: "I'll do it now" }] });
 */
export function showAlertDialog<R = undefined>(
  alert: Omit<AlertDialogProps<R>, 'onChoose'>,
): Promise<R | undefined> {
  return showDialog<R>((close) => <AlertDialog {...alert} onChoose={close} />, { label: alert.title });
}
