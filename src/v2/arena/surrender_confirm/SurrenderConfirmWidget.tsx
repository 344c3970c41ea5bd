/*
 * Draws the surrender warning with its two buttons and opens it as a bottom sheet. The component
 * builds the press animations and a context around them, and passes that context to
 * SurrenderConfirmModel on each tap. Closing goes through the surrounding modal, and that settles
 * showSurrenderSheet.
 */
import { useId, useMemo } from 'react';
import type { MatchesRecord } from '../../../backend/schema/matches_record';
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
import { SurrenderConfirmModel, type SurrenderContext } from './SurrenderConfirmModel';
import styles from './SurrenderConfirmWidget.module.css';

export interface SurrenderConfirmWidgetProps {
  /**
   * Only matchId is needed, so a caller can pass a full match record or a bare object with that
   * one field.
   */
  readonly match: Pick<MatchesRecord, 'matchId'>;
}

const theme = LoomkitTheme.of();

/**
 * The colour is a number in ARGB order: 0xff982116 is alpha ff (opaque), red 98, green 21 and blue
 * 16, all in hex. The rest of the style is the same for both buttons.
 */
function buttonOptions(color: number): VxButtonOptions {
  return {
    textStyle: theme.titleSmall.override({
      fontFamily: 'Arcade Classic',
      fontSize: 20,
      letterSpacing: 0,
      color: '#ffffff',
      useGoogleFonts: false,
    }),
    height: 30,
    elevation: 3,
    borderRadius: 12,
    padding: EdgeInsets.symmetric({ horizontal: 10 }),
    color: argbToCss(color),
    borderSide: { color: 'transparent', width: 1 },
  };
}

/**
 * Built once when the module loads, so renders reuse the same option objects.
 */
const YES = buttonOptions(0xff982116);
const NO = buttonOptions(0xffe4b315);

function medium(): void {
  // The model buzzes before it calls the server, so an exception thrown here would stop the
  // surrender itself; swallowing it lets the answer go on.
  try {
    platform().haptics.impact('medium');
  } catch {
    // No platform in a component test: nothing to buzz.
  }
}

/** Asks before giving up a running match; "Yes" calls the server, "NO" only closes. */
export function SurrenderConfirmWidget({ match }: SurrenderConfirmWidgetProps) {
  const model = useModel(SurrenderConfirmModel);
  const modal = useModal();
  const titleId = useId();
  // These two keys are the names SurrenderConfirmModel looks up. Its lookup is by plain string, so
  // a key renamed only here would still compile, and the press would silently no longer play.
  const animations = useAnimations(() => ({
    buttonOnActionTriggerAnimation1: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      makeEffects: pressDownEffect7,
    }),
    buttonOnActionTriggerAnimation2: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      makeEffects: pressDownEffect7,
    }),
  }));
  // Outside a modal there is nothing to close and close does nothing. The memo gives the model a
  // new context only when the animations or the modal change.
  const context = useMemo<SurrenderContext>(
    () => ({ animations, haptic: medium, close: () => modal?.close() }),
    [animations, modal],
  );
  return (
    <div className={styles.area}>
      <section className={styles.panel} aria-labelledby={titleId} data-testid="surrender-confirm">
        <h2 id={titleId} className={styles.title}>
          Surrender
        </h2>
        <p className={styles.text}>You will lose the match and not earn any XP</p>
        <div className={styles.buttons}>
          <div className={styles.block}>
            <div className={styles.base} style={{ background: argbToCss(0xff3b0805) }} />
            {animateOnActionTrigger(
              <div className={styles.button}>
                <VxButtonWidget text="Yes" options={YES} onPressed={() => model.yes(context, match)} />
              </div>,
              animations.buttonOnActionTriggerAnimation1,
            )}
          </div>
          <div className={styles.block}>
            <div className={styles.base} style={{ background: argbToCss(0xff755806) }} />
            {animateOnActionTrigger(
              <div className={styles.button}>
                <VxButtonWidget text="NO" options={NO} onPressed={() => model.no(context)} />
              </div>,
              animations.buttonOnActionTriggerAnimation2,
            )}
          </div>
        </div>
      </section>
    </div>
  );
}

/** Opens the confirmation as a bottom sheet that is not dragged away; settles when it closes. */
export async function showSurrenderSheet(match: Pick<MatchesRecord, 'matchId'>): Promise<void> {
  // The close function offered to the builder is not used, because the component finds its modal
  // through useModal. The promise settles without a result, so it does not say which button was
  // pressed.
  await showBottomSheet(() => <SurrenderConfirmWidget match={match} />, {
    label: 'Surrender',
    keyboardPadding: true,
  });
}
