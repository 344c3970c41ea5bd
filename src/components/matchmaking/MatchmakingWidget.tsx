/*
 * Draws the matchmaking sheet and wires its controls to MatchmakingModel. The chips show and flip
 * the model's flags, while the two buttons hand the model a context made of the navigator, the
 * sheet's close function and the animations. The model decides when to close or navigate; the
 * widget itself only shows the resulting state, including the message of a failed search.
 * showMatchmakingSheet is the way in and supplies the close function.
 */
import { useMemo } from 'react';
import { animateOnActionTrigger, useAnimations } from '../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { LoomkitTheme } from '../../loomkit/theme';
import {
  createMatchmakingAnimations,
  type MatchmakingContext,
  MatchmakingModel,
  TURN_TIME_CHIPS,
} from './MatchmakingModel';
import styles from './MatchmakingWidget.module.css';

/**
 * Read once when the module loads and shared by every sheet drawn afterwards.
 */
const theme = LoomkitTheme.of();

// Dark labels on the light buttons, light on the dark one, so each reads clearly.
const button = (color: string, label: string): VxButtonOptions => ({
  textStyle: { fontFamily: 'Geo', fontSize: 20, fontWeight: 400, color: label },
  height: 44,
  width: 130,
  padding: EdgeInsets.zero,
  color,
  borderRadius: 12,
});

export interface MatchmakingWidgetProps {
  readonly teamName: string;
  /**
   * Typed from the model's context, so the two cannot drift apart.
   */
  readonly navigator: MatchmakingContext['navigator'];
  readonly close: () => void;
}

/** The sheet in which a player asks for a match for one team, by the turn times it accepts. */
export function MatchmakingWidget({ teamName, navigator, close }: MatchmakingWidgetProps) {
  const model = useModel(MatchmakingModel);
  const animations = useAnimations(createMatchmakingAnimations);
  // Drawing again after a flag or message change keeps the same context object; a new one is made
  // only when the navigator, close or the animations change.
  const context = useMemo<MatchmakingContext>(
    () => ({ navigator, close, animations }),
    [navigator, close, animations],
  );
  return (
    <div className={styles.sheet}>
      <div className={styles.panel} style={{ background: theme.userDark }}>
        <h2 className={styles.title}>Matchmaking</h2>
        <p className={styles.question}>{'How long do you want each turn to take max? '}</p>
        <div className={styles.chips}>
          {TURN_TIME_CHIPS.map((chip) => {
            // One flag drives both the colour of the chip's face and aria-pressed, so what is seen
            // and what a screen reader announces agree.
            const marked = model[chip.flag];
            return (
              <button
                key={chip.flag}
                type="button"
                className={styles.chip}
                aria-pressed={marked}
                style={{ background: theme.neutralButtonShadow }}
                onClick={() => model.toggle(chip.flag)}
              >
                <span
                  className={styles.chipFace}
                  style={{ background: marked ? theme.orangeButton : theme.neutralButton }}
                >
                  {chip.label}
                </span>
              </button>
            );
          })}
        </div>
        {model.message && (
          <p className={styles.message} role="alert">
            {model.message}
          </p>
        )}
        <div className={styles.buttons}>
          {animateOnActionTrigger(
            <div>
              <VxButtonWidget
                text="Close"
                options={button(theme.fireButton, '#ffffff')}
                onPressed={() => model.closeSheet(context)}
              />
            </div>,
            animations.containerOnActionTriggerAnimation,
          )}
          <VxButtonWidget
            text="find match"
            options={button(theme.orangeButton, '#1d1d1b')}
            onPressed={() => model.find(teamName, context)}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the sheet for one team; it settles when the sheet closes. */
export function showMatchmakingSheet(
  teamName: string,
  navigator: MatchmakingContext['navigator'],
): Promise<void> {
  // The sheet carries no result: close is called without a value, and the last step turns the
  // outcome into a plain void promise. Escape is switched off as a way to close, so that key does
  // not bypass closeSheet with its events and press animation.
  return showBottomSheet<undefined>(
    (close) => <MatchmakingWidget teamName={teamName} navigator={navigator} close={() => close()} />,
    { label: 'Matchmaking', height: 'full', closeOnEscape: false },
  ).then(() => undefined);
}
