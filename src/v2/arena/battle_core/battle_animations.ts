/*
 * Builds the named table of animations that a battle variant hands to its screen through its
 * `animations` factory. Two small helpers pair an effect factory with a trigger, page load or
 * explicit action, and the table assigns one such pair to each name. The effects themselves come
 * from the shared helpers, so this code decides only which motion a name plays and what starts it.
 */
import { AnimationInfo, AnimationTrigger, type Effect } from '../../../loomkit/animations';
import { pressDownEffect7 } from '../../../loomkit/screen_helpers';
import {
  growInFromAbove,
  growInFromBelow,
  liftAway,
  popIn,
  popInFromBelow,
  popInFromLeft,
  popInFromRight,
  SLIDE_RIGHT_FACTORS,
  sinkAway,
  slideRightBy,
  unfoldVertical,
} from '../battle_helpers';

/**
 * Takes the factory itself, not its result: `unfoldVertical` is passed uncalled, and no effects
 * are built at this point.
 */
const onLoad = (makeEffects: () => readonly Effect[]) =>
  new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, makeEffects });
/**
 * The action counterpart, for infos played through `animateOnActionTrigger`, as `BackBlock` does
 * with its `press`.
 */
const onAction = (makeEffects: () => readonly Effect[]) =>
  new AnimationInfo({ trigger: AnimationTrigger.onActionTrigger, makeEffects });

/** The battle board's animations by name, in the order the screen declares them. */
export function battleAnimations() {
  // Each call creates new `AnimationInfo` objects, so code that must play the same instance has to
  // keep one result. `slideRightBy` is called here because it returns the factory for a given
  // factor; image animation 1 reads index 0 and animation 9 reads index 8.
  return {
    containerOnPageLoadAnimation1: onLoad(unfoldVertical),
    containerOnPageLoadAnimation2: onLoad(unfoldVertical),
    containerOnPageLoadAnimation3: onLoad(unfoldVertical),
    containerOnPageLoadAnimation4: onLoad(unfoldVertical),
    containerOnPageLoadAnimation5: onLoad(unfoldVertical),
    containerOnPageLoadAnimation6: onLoad(unfoldVertical),
    stackOnPageLoadAnimation1: onLoad(popInFromLeft),
    stackOnPageLoadAnimation2: onLoad(growInFromBelow),
    stackOnPageLoadAnimation3: onLoad(popInFromRight),
    stackOnPageLoadAnimation4: onLoad(popInFromBelow),
    stackOnPageLoadAnimation5: onLoad(popInFromLeft),
    stackOnPageLoadAnimation6: onLoad(popInFromBelow),
    stackOnPageLoadAnimation7: onLoad(growInFromAbove),
    stackOnPageLoadAnimation8: onLoad(popInFromBelow),
    stackOnPageLoadAnimation9: onLoad(popInFromRight),
    rowOnActionTriggerAnimation1: onAction(popIn),
    columnOnActionTriggerAnimation: onAction(liftAway),
    containerOnActionTriggerAnimation: onAction(pressDownEffect7),
    imageOnPageLoadAnimation1: onLoad(slideRightBy(SLIDE_RIGHT_FACTORS[0])),
    imageOnPageLoadAnimation2: onLoad(slideRightBy(SLIDE_RIGHT_FACTORS[1])),
    imageOnPageLoadAnimation3: onLoad(slideRightBy(SLIDE_RIGHT_FACTORS[2])),
    imageOnPageLoadAnimation4: onLoad(slideRightBy(SLIDE_RIGHT_FACTORS[3])),
    imageOnPageLoadAnimation5: onLoad(slideRightBy(SLIDE_RIGHT_FACTORS[4])),
    imageOnPageLoadAnimation6: onLoad(slideRightBy(SLIDE_RIGHT_FACTORS[5])),
    imageOnPageLoadAnimation7: onLoad(slideRightBy(SLIDE_RIGHT_FACTORS[6])),
    imageOnPageLoadAnimation8: onLoad(slideRightBy(SLIDE_RIGHT_FACTORS[7])),
    imageOnPageLoadAnimation9: onLoad(slideRightBy(SLIDE_RIGHT_FACTORS[8])),
    rowOnActionTriggerAnimation2: onAction(sinkAway),
    stackOnActionTriggerAnimation1: onAction(popIn),
    buttonOnActionTriggerAnimation1: onAction(pressDownEffect7),
    stackOnActionTriggerAnimation2: onAction(popIn),
    buttonOnActionTriggerAnimation2: onAction(pressDownEffect7),
  };
}

/**
 * Derived from the table, so renaming or removing a key there also changes what a variant's
 * `animations` must return.
 */
export type BattleAnimations = ReturnType<typeof battleAnimations>;
