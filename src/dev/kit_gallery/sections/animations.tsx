/*
 * Shows the animation helpers in two groups: effects that play when their tile mounts, and effects
 * that wait for a press. In both, useAnimations holds a set of AnimationInfo objects, and the
 * wrapper that draws an element is given the info that belongs to it. Page-load effects are
 * replayed by remounting their component, while the press effects are driven from click handlers.
 */
import { useState } from 'react';
import {
  AnimationInfo,
  animateOnActionTrigger,
  animateOnPageLoad,
  fadeEffect,
  moveEffect,
  playForwardAndBack,
  rotateEffect,
  scaleEffect,
  useAnimations,
  visibilityEffect,
} from '../../../loomkit/animations';
import { SampledCurves } from '../../../loomkit/sampled_curves';
import { pressDownEffect5, pressDownEffect7, pressDownEffect10 } from '../../../loomkit/screen_helpers';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';
import styles from './animations.module.css';

function PageLoadDemos() {
  const animations = useAnimations(() => ({
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: 'onPageLoad',
      // Both effects last 600 ms with no delay, so the tile fades in while it travels from an
      // offset of 40 to its place.
      makeEffects: () => [
        fadeEffect({ duration: 600 }),
        moveEffect({ begin: [0, 40], end: [0, 0], duration: 600 }),
      ],
    }),
    imageOnPageLoadAnimation: new AnimationInfo({
      trigger: 'onPageLoad',
      // The tile starts at three times its size and settles at its own size with a bounce.
      makeEffects: () => [scaleEffect({ begin: 3, end: 1, duration: 1000, curve: SampledCurves.bounceOut })],
    }),
    textOnPageLoadAnimation: new AnimationInfo({
      trigger: 'onPageLoad',
      // The fade's delay equals the visibility effect's duration, so the fade begins at 1000 ms
      // and ends at 1600 ms. Change the two values together.
      makeEffects: () => [visibilityEffect({ duration: 1000 }), fadeEffect({ delay: 1000, duration: 600 })],
    }),
  }));
  return (
    <DemoRow>
      {animateOnPageLoad(
        <div className={styles.tile}>fade + move</div>,
        animations.containerOnPageLoadAnimation,
      )}
      {animateOnPageLoad(<div className={styles.tile}>bounce</div>, animations.imageOnPageLoadAnimation)}
      {animateOnPageLoad(<div className={styles.tile}>after 1 s</div>, animations.textOnPageLoadAnimation)}
    </DemoRow>
  );
}

/**
 * Each info goes both to the wrapper and to the click handler of the button inside it. Passing
 * different ones would make a press animate another button.
 */
function ActionDemos() {
  const animations = useAnimations(() => ({
    containerOnActionTriggerAnimation1: new AnimationInfo({
      trigger: 'onActionTrigger',
      makeEffects: pressDownEffect5,
    }),
    containerOnActionTriggerAnimation2: new AnimationInfo({
      trigger: 'onActionTrigger',
      makeEffects: pressDownEffect7,
    }),
    containerOnActionTriggerAnimation3: new AnimationInfo({
      trigger: 'onActionTrigger',
      makeEffects: pressDownEffect10,
    }),
    iconOnActionTriggerAnimation: new AnimationInfo({
      trigger: 'onActionTrigger',
      // The click handler plays this from 0, so a press after the 800 ms are over runs it again
      // instead of finding it already at its end.
      makeEffects: () => [rotateEffect({ begin: 0, end: 1, duration: 800 })],
    }),
  }));
  // The const assertion keeps each entry a pair of label and info. Without it the entries would
  // widen to arrays of either type, and the destructured values could not be used as a label and
  // an info.
  const presses = [
    ['5 px', animations.containerOnActionTriggerAnimation1],
    ['7 px', animations.containerOnActionTriggerAnimation2],
    ['10 px', animations.containerOnActionTriggerAnimation3],
  ] as const;
  return (
    <DemoRow>
      {presses.map(([label, info]) =>
        animateOnActionTrigger(
          <button key={label} type="button" className={styles.press} onClick={() => playForwardAndBack(info)}>
            {label}
          </button>,
          info,
        ),
      )}
      {animateOnActionTrigger(
        <button
          type="button"
          className={styles.spin}
          aria-label="Spin"
          onClick={() => animations.iconOnActionTriggerAnimation.controller.forward({ from: 0 })}
        >
          ✦
        </button>,
        animations.iconOnActionTriggerAnimation,
      )}
    </DemoRow>
  );
}

function AnimationsSection() {
  // The count serves as the key of PageLoadDemos. Going from 0 to 1 makes React discard the old
  // instance and mount a new one, which plays the page-load animations again; a plain rerender
  // would keep the old instance.
  const [run, setRun] = useState(0);
  return (
    <>
      <Specimen label="On page load" note="fade, move, scale with a bounce, visibility">
        <PageLoadDemos key={run} />
        <DemoRow>
          <DemoButton onClick={() => setRun((n) => n + 1)}>Replay</DemoButton>
        </DemoRow>
      </Specimen>
      <Specimen label="On action" note="press down 5, 7 and 10 px; rotate">
        <ActionDemos />
      </Specimen>
    </>
  );
}

/**
 * The satisfies check reports a wrong section shape here, at compile time, whereas the gallery
 * would silently leave out a module whose Component is not a function.
 */
export default { title: 'Animations', order: 1, Component: AnimationsSection } satisfies GallerySection;
