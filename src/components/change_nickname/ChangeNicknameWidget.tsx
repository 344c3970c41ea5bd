/*
 * Draws the sheet in which a player gives a creature a nickname, changes it or removes it. The
 * model owns the text and the focus, and the widget passes typing to its controller and renders
 * what the controller holds. A button hands the model a context with the creature, its nickname
 * record and a way to close the modal. The model does the write and calls that close only on
 * success, so after a failure the sheet stays open with the text intact.
 */
import { type KeyboardEvent, useEffect, useId } from 'react';
import type { MorrikNicknamesRecord } from '../../backend/schema/morrik_nicknames_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { useControllerText } from '../../loomkit/text_editing';
import { LoomkitTheme } from '../../loomkit/theme';
import { type ChangeNicknameContext, ChangeNicknameModel, MAX_NICKNAME_LENGTH } from './ChangeNicknameModel';
import styles from './ChangeNicknameWidget.module.css';

const theme = LoomkitTheme.of();

function buttonOptions(color: string): VxButtonOptions {
  return {
    textStyle: theme.titleSmall.override({
      fontFamily: 'Geo',
      fontSize: 18,
      letterSpacing: 0,
      color: '#000000',
    }),
    width: 130,
    height: 40,
    padding: EdgeInsets.zero,
    color,
    borderRadius: 8,
    elevation: 3,
  };
}

const DELETE_BUTTON = buttonOptions('#e21c3d');
const UPDATE_BUTTON = buttonOptions('#2de6ca');

export const CHANGE_NICKNAME_TITLE = 'Change Nickname';

export interface ChangeNicknameWidgetProps {
  readonly morrikInfo: MorriksInfoRecord | null;
  /** The creature's nickname document; none when it has no nickname yet (then no " Delete"). */
  readonly nicknameRecord?: MorrikNicknamesRecord | null;
}

/** The nickname sheet of one creature: add, change or delete its nickname; closes itself when done. */
export function ChangeNicknameWidget({ morrikInfo, nicknameRecord = null }: ChangeNicknameWidgetProps) {
  const name = morrikInfo?.name ?? '';
  // The creature's name becomes the starting text of the field, not just its placeholder. Pressing
  // Update without typing therefore stores the name itself as the nickname.
  const model = useModel(ChangeNicknameModel, () => new ChangeNicknameModel(name));
  const modal = useModal();
  const titleId = useId();
  const text = useControllerText(model.textController);

  // Runs after the first render because the focus node gets its input through the ref, which React
  // attaches before effects run. Asking for focus during rendering would find no element yet.
  useEffect(() => {
    model.textFieldFocusNode.requestFocus();
    model.safeSetState();
  }, [model]);

  // Rebuilt on each render, so the buttons act on the current props. A null record makes Update
  // create a document, and any other record is changed in place. Without a surrounding modal,
  // close does nothing.
  const context: ChangeNicknameContext = {
    morrikInfo,
    nicknameRecord,
    close: () => modal?.close(),
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter does not submit: saving is left to the button. While an input method is composing,
    // Enter confirms the chosen characters, so that key press must pass through untouched.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.preventDefault();
  };

  return (
    <div className={styles.column}>
      <section className={styles.card} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {CHANGE_NICKNAME_TITLE}
        </h2>
        <hr className={styles.divider} />
        <p className={styles.text}>Give your Morrik a nickname!</p>
        <input
          ref={model.textFieldFocusNode.attach}
          className={styles.field}
          type="text"
          aria-label="Nickname"
          placeholder={name}
          value={text}
          maxLength={MAX_NICKNAME_LENGTH}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => {
            // The controller is the only holder of the draft. The model reads it when Update is
            // pressed, and useControllerText brings the new value back into the field.
            model.textController.text = event.target.value;
          }}
          onKeyDown={onKeyDown}
        />
        <div className={styles.actions}>
          {nicknameRecord ? (
            <VxButtonWidget
              text=" Delete"
              ariaLabel="Delete"
              options={DELETE_BUTTON}
              onPressed={() => model.delete(context)}
            />
          ) : null}
          <VxButtonWidget text="Update" options={UPDATE_BUTTON} onPressed={() => model.update(context)} />
        </div>
      </section>
    </div>
  );
}

/** Opens the nickname sheet; settles when it closes. */
export async function showChangeNicknameSheet(
  morrikInfo: MorriksInfoRecord | null,
  nicknameRecord: MorrikNicknamesRecord | null,
): Promise<void> {
  // Both arguments are fixed when the sheet opens. A nickname record created elsewhere in the
  // meantime does not reach this sheet, which keeps working with the one it was given.
  await showBottomSheet(
    () => <ChangeNicknameWidget morrikInfo={morrikInfo} nicknameRecord={nicknameRecord} />,
    { height: 'full', barrier: 'transparent', keyboardPadding: true, label: CHANGE_NICKNAME_TITLE },
  );
}
