import { useEffect } from 'react';
import type { DialogueStruct } from '../../backend/schema/structs/dialogue_struct';
import { TextTyper } from '../../custom_code/text_typer';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { DialogueModel } from './DialogueModel';
import styles from './DialogueWidget.module.css';

const DEFAULT_BOX = '#164d62';
const DEFAULT_BORDER = '#28a2d1';
// The typed line is laid out for the app's column; the text wraps within it.
const TYPER_WIDTH = 360;

export interface DialogueWidgetProps {
  /** The lines in the order they are spoken. */
  readonly lines: readonly DialogueStruct[];
}

/**
 * A scripted dialogue at the bottom of the screen, one line at a time: the speaker's picture and
 * name, the line typed out, "-Press to Continue-". A tap shows the next line; a tap on the last
 * one closes the sheet that holds the dialogue. A dialogue without lines closes at once.
 */
export function DialogueWidget({ lines }: DialogueWidgetProps) {
  const model = useModel(DialogueModel);
  const modal = useModal();
  const close = () => modal?.close();
  const empty = lines.length === 0;

  useEffect(() => {
    if (empty) modal?.close();
  }, [empty, modal]);

  if (empty) return null;
  const line = lines[Math.min(model.lineIndex, lines.length - 1)];
  const person = line.person === '' ? '...' : line.person;
  const box = line.boxColor?.toCssText() ?? DEFAULT_BOX;
  const border = line.borderColor?.toCssText() ?? DEFAULT_BORDER;
  return (
    <div className={styles.backdrop} data-testid="dialogue">
      <button type="button" className={styles.target} onClick={() => model.advance(lines.length, close)}>
        <span className={styles.picture}>
          {line.image !== '' ? <LoomkitImage src={line.image} alt="" fit="contain" loading="eager" /> : null}
        </span>
        <span className={styles.box} style={{ background: box, borderColor: border }}>
          <span className={styles.person}>{person}</span>
          <TextTyper
            width={TYPER_WIDTH}
            height={100}
            texts={lines.map((l) => l.content)}
            fontFamily="Arcade Classic"
            fontSize={14}
            index={model.lineIndex}
            className={styles.typer}
          />
          <span className={styles.continue}>-Press to Continue-</span>
        </span>
      </button>
    </div>
  );
}

/**
 * Plays the dialogue in a sheet over the whole screen, settling when its last line is tapped
 * away; `dismissible` lets a tap beside the dialogue close it too.
 */
export async function showDialogueSheet(
  lines: readonly DialogueStruct[],
  { dismissible = false }: { readonly dismissible?: boolean } = {},
): Promise<void> {
  await showBottomSheet(() => <DialogueWidget lines={lines} />, {
    height: 'full',
    barrier: 'transparent',
    keyboardPadding: true,
    dismissOnBarrierTap: dismissible,
    label: 'Dialogue',
  });
}
