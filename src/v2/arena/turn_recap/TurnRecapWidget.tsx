import { type ReactNode, useId } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { TurnsStruct } from '../../../backend/schema/structs/turns_struct';
import { isOwnMove } from '../../../components/battle_helpers/battle_helpers';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  useAnimations,
} from '../../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { showBottomSheet, useModal } from '../../../loomkit/modal';
import { useModel } from '../../../loomkit/model';
import { pressDownEffect7 } from '../../../loomkit/screen_helpers';
import { argbToCss, LoomkitTheme } from '../../../loomkit/theme';
import { platform } from '../../../platform/platform';
import { AbilityLogWidget } from '../ability_log/AbilityLogWidget';
import { TurnRecapModel } from './TurnRecapModel';
import styles from './TurnRecapWidget.module.css';

export interface TurnRecapWidgetProps {
  readonly turnData: TurnsStruct;
}

const theme = LoomkitTheme.of();

const CLOSE_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Arcade Classic',
    fontSize: 20,
    letterSpacing: 0,
    color: '#ffffff',
    useGoogleFonts: false,
  }),
  height: 30,
  padding: EdgeInsets.symmetric({ horizontal: 10 }),
  color: argbToCss(0xffe4b315),
  borderRadius: 12,
  elevation: 3,
  borderSide: { color: 'transparent', width: 1 },
};

/** The widget key of the entry of move `index` of `count` moves. */
export const moveEntryKey = (index: number, count: number): string => `Keyh1o_${index}_of_${count}`;

function medium(): void {
  try {
    platform().haptics.impact('medium');
  } catch {
    // No platform (a component test or the gallery): nothing to buzz.
  }
}

/**
 * The sheet of a finished turn: its number, each move as a log entry tagged in the acting side's
 * colour, and CLOSE. Opened by the battle screens as a bottom sheet.
 */
export function TurnRecapWidget({ turnData }: TurnRecapWidgetProps) {
  useModel(TurnRecapModel);
  return (
    <TurnRecapFrame
      turn={turnData.turn}
      keyPrefix="Keyh1o_"
      closeEvent="TURN_RECAP_COMP_CloseButton_ON_TAP"
      moves={turnData.moves.map((move) => ({
        own: isOwnMove(move),
        entry: <AbilityLogWidget userAction={move} />,
      }))}
    />
  );
}

export interface TurnRecapFrameProps {
  readonly turn: number;
  /** Each move's entry and whether the player's side made it (its tag's colour). */
  readonly moves: readonly { readonly own: boolean; readonly entry: ReactNode }[];
  /** The widget-key prefix of the entries: the prefix, the index, "_of_" and the count. */
  readonly keyPrefix: string;
  readonly closeEvent: string;
}

/** The recap sheet around its move entries, shared by the battle screens' recaps. */
export function TurnRecapFrame({ turn, moves, keyPrefix, closeEvent }: TurnRecapFrameProps) {
  const modal = useModal();
  const titleId = useId();
  const animations = useAnimations(() => ({
    buttonOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      makeEffects: pressDownEffect7,
    }),
  }));
  const key = (index: number) => `${keyPrefix}${index}_of_${moves.length}`;

  const onClose = async () => {
    logFirebaseEvent(closeEvent);
    logFirebaseEvent('CloseButton_widget_animation');
    const press = animations.buttonOnActionTriggerAnimation;
    if (press.hasController) await press.controller.forward({ from: 0 });
    logFirebaseEvent('CloseButton_haptic_feedback');
    medium();
    logFirebaseEvent('CloseButton_close_dialog_drawer_etc');
    modal?.close();
  };

  return (
    <div className={styles.area}>
      <section className={styles.card} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          Turn #{turn}
        </h2>
        <ol className={styles.moves}>
          {moves.map((move, i) => (
            <li key={key(i)} className={styles.move} data-key={key(i)}>
              <span
                className={styles.tag}
                style={{ background: move.own ? theme.userLight : theme.opponentLight }}
              >
                Move #{i + 1}
              </span>
              <div className={styles.entry}>{move.entry}</div>
            </li>
          ))}
        </ol>
        <div className={styles.closeBlock}>
          <div className={styles.closeBase} />
          {animateOnActionTrigger(
            <div className={styles.closeButton}>
              <VxButtonWidget text="CLOSE" options={CLOSE_BUTTON} onPressed={onClose} />
            </div>,
            animations.buttonOnActionTriggerAnimation,
          )}
        </div>
      </section>
    </div>
  );
}

/** Opens the recap of a finished turn as a bottom sheet; settles when it closes. */
export async function showTurnRecapSheet(turnData: TurnsStruct): Promise<void> {
  await showBottomSheet(() => <TurnRecapWidget turnData={turnData} />, {
    label: `Turn #${turnData.turn}`,
    keyboardPadding: true,
  });
}
