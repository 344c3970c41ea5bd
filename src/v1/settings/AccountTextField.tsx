/*
 * Renders a text input whose content and focus belong to objects passed in by the caller. Typed
 * text goes into the controller and returns through useControllerText as the input's value, so the
 * caller reads exactly what is shown.
 */
import type { KeyboardEvent } from 'react';
import { type FocusNode, type TextEditingController, useControllerText } from '../../loomkit/text_editing';
import styles from './AccountPage.module.css';

export interface AccountTextFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly label: string;
  readonly hint?: string;
}

/** The one field of the redeem-code and quest-link pages: taken exactly as typed, capitals offered. */
export function AccountTextField({ controller, focusNode, label, hint }: AccountTextFieldProps) {
  const text = useControllerText(controller);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter merely drops the focus and submits nothing; an Enter that confirms an input-method
    // composition is ignored.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    focusNode.unfocus();
  };
  return (
    <input
      ref={focusNode.attach}
      className={styles.field}
      type="text"
      aria-label={label}
      placeholder={hint}
      value={text}
      autoCapitalize="characters"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      onKeyDown={onKeyDown}
    />
  );
}
