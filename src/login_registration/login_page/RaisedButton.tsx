import { type AnimationInfo, animateOnActionTrigger } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import styles from './LoginPageWidget.module.css';

export interface RaisedButtonProps {
  readonly text: string;
  /** The action; further taps are ignored until it settles. */
  readonly onTap: () => Promise<void>;
  /** The press animation, which moves the button down onto its shadow. */
  readonly animation: AnimationInfo;
  readonly variant?: 'primary' | 'secondary';
  /** The form's submit button: the Enter key in the form's last field presses it. */
  readonly submit?: boolean;
}

/**
 * A raised tap area of the page: the button rests on a darker shadow and is pressed down onto it
 * by its animation. A second tap while the action runs is ignored: it would make a second account
 * attempt or send a second mail.
 */
export function RaisedButton({
  text,
  onTap,
  animation,
  variant = 'primary',
  submit = false,
}: RaisedButtonProps) {
  const { busy, run } = useBusyGuard();
  return (
    <div className={`${styles.raised} ${styles[variant]}`}>
      <span className={styles.raisedShadow} aria-hidden="true" />
      {animateOnActionTrigger(
        <button
          type={submit ? 'submit' : 'button'}
          className={styles.raisedButton}
          aria-busy={busy}
          onClick={() => run(onTap)}
        >
          {text}
        </button>,
        animation,
      )}
    </div>
  );
}
