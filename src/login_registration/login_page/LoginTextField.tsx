import type { HTMLInputAutoCompleteAttribute, KeyboardEvent } from 'react';
import { type FocusNode, type TextEditingController, useControllerText } from '../../loomkit/text_editing';
import { EyeIcon } from './icons';
import styles from './LoginPageWidget.module.css';

export interface PasswordToggle {
  /** The password shows in clear. */
  readonly visible: boolean;
  readonly onToggle: () => void;
}

export interface LoginTextFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  /** The field's name for assistive technology; the hint alone disappears once the player types. */
  readonly label: string;
  readonly hint: string;
  readonly kind: 'email' | 'text' | 'password';
  readonly autoComplete: HTMLInputAutoCompleteAttribute;
  /** Where the keyboard's Enter key goes; none: it sends the form (the tab's action) and closes the keyboard. */
  readonly next?: FocusNode;
  /** For a password field: its eye icon. */
  readonly toggle?: PasswordToggle;
}

/** One field of the sign-in page: full keyboard support, and an eye icon on the password fields. */
export function LoginTextField({
  controller,
  focusNode,
  label,
  hint,
  kind,
  autoComplete,
  next,
  toggle,
}: LoginTextFieldProps) {
  const text = useControllerText(controller);
  const hidden = kind === 'password' && !toggle?.visible;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // On the last field the browser's own Enter sends the form.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !next) return;
    event.preventDefault();
    next.requestFocus();
  };

  return (
    <div className={styles.field}>
      <input
        ref={focusNode.attach}
        className={toggle ? `${styles.input} ${styles.withToggle}` : styles.input}
        type={hidden ? 'password' : kind === 'email' ? 'email' : 'text'}
        inputMode={kind === 'email' ? 'email' : undefined}
        name={label.toLowerCase().replace(/ /g, '-')}
        aria-label={label}
        placeholder={hint}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={next ? 'next' : 'go'}
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        onKeyDown={onKeyDown}
      />
      {toggle ? (
        <button
          type="button"
          className={styles.eye}
          // A toggle keeps its name; being pressed says that the password shows in clear.
          aria-label={`Show ${label.toLowerCase()}`}
          aria-pressed={toggle.visible}
          // A tapped eye leaves the focus in the field, so the phone's keyboard stays open; the Tab key
          // still reaches it.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={toggle.onToggle}
        >
          <EyeIcon open={toggle.visible} />
        </button>
      ) : null}
    </div>
  );
}
