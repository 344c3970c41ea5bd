/*
 * Opens a full-height sheet that slides three groups (care, clan, element) together behind the
 * incubator while the model ends the incubation, and then offers a reveal button. Control starts
 * in showMinimorrikCreation, which renders the widget; the widget starts model.onLoad and, once
 * revealReady turns true, has the model watch for the Mini. The model answers by setting
 * revealable and calling back into showReveal, which plays the button in. A tap then closes this
 * sheet and opens the reveal sheet with the Mini's reference.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryClansRecordOnce } from '../../backend/queries/clan_queries';
import { queryIncubatorRecordOnce } from '../../backend/queries/incubator_queries';
import type { ClansRecord } from '../../backend/schema/clans_record';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  moveEffect,
  playForwardAndBack,
  rotateEffect,
  scaleEffect,
  useAnimations,
  visibilityEffect,
} from '../../loomkit/animations';
import { ProgressRing, useBusyGuard } from '../../loomkit/button';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import type { NavigateOptions } from '../../loomkit/nav/nav';
import { pressDownEffect7, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import styles from '../incubator_assets/IncubatorSheet.module.css';
import { incubatorAsset } from '../incubator_assets/incubator_assets';
import { SheetButton } from '../incubator_assets/SheetButton';
import { showMinimorrikReveal } from '../minimorrik_reveal/MinimorrikRevealWidget';
import { MinimorrikCreationModel } from './MinimorrikCreationModel';

/**
 * A structural slice of the router: whatever has a matching pushNamed fits, so the sheet does not
 * depend on the full router type.
 */
export interface Navigator {
  pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
}

export interface MinimorrikCreationWidgetProps {
  /**
   * Compared for equality with the stored name in watchMini, together with the owner, so it must
   * match the record exactly.
   */
  readonly name: string;
  readonly clan: string;
  readonly element: string;
  /** The router of the screen that opened the sheet: the reveal's share navigates with it. */
  readonly navigator: Navigator;
}

/** The glow colour of the element ("Fire", "Water"; anything else glows as Plant). */
export function creationGlowColour(element: string): string {
  // The match is exact and case-sensitive: 'Water' gives '#4963ae', while 'water' falls through to
  // '#aea649'. creationElementPicture falls back the same way, so glow and picture agree for an
  // unknown element.
  return element === 'Fire' ? '#ae494f' : element === 'Water' ? '#4963ae' : '#aea649';
}

export function creationElementPicture(element: string): string {
  return element === 'Fire' ? 'fire2.png' : element === 'Water' ? 'water2.png' : 'plant2.png';
}

const page = (makeEffects: () => ReturnType<typeof fadeEffect>[]) =>
  new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, makeEffects });

/**
 * Builds new AnimationInfo objects on each call, and calls glow(), picture() and word() once per
 * group, so the three groups do not share an info and each can run its own.
 */
function createCreationAnimations() {
  // Starts a group off centre and slides it to [0, 0] between 2000 and 5000 (delay, then delay
  // plus duration). With starts at [0, 160], [-80, -160] and [80, -160], the three form a triangle
  // that closes on the incubator.
  const group = (from: [number, number]) =>
    page(() => [moveEffect({ begin: from, end: [0, 0], delay: 2000, duration: 3000, curve: Curves.linear })]);
  const glow = () =>
    page(() => [
      rotateEffect({ begin: 0, end: 3, delay: 1000, duration: 1500, curve: Curves.easeIn }),
      fadeEffect({ begin: 0, end: 1, delay: 1500, duration: 1500 }),
      scaleEffect({ begin: 0.2, end: 1, delay: 2500, duration: 3500 }),
    ]);
  // Counterpart of glow: the picture fades out from 1500 to 2700 while the glow fades in from 1500
  // to 3000, so one seems to turn into the other. Its shrinking ends at 4000, before the group
  // stops moving at 5000.
  const picture = () =>
    page(() => [
      rotateEffect({ begin: 0, end: 5, delay: 1000, duration: 2000, curve: Curves.easeIn }),
      fadeEffect({ begin: 1, end: 0, delay: 1500, duration: 1200 }),
      scaleEffect({ begin: 1, end: 0, delay: 2500, duration: 1500 }),
    ]);
  const word = () => page(() => [fadeEffect({ begin: 1, end: 0, delay: 1000, duration: 2000 })]);
  return {
    stackOnPageLoadAnimation1: group([0, 160]),
    stackOnPageLoadAnimation2: group([-80, -160]),
    stackOnPageLoadAnimation3: group([80, -160]),
    containerOnPageLoadAnimation1: glow(),
    containerOnPageLoadAnimation3: glow(),
    containerOnPageLoadAnimation5: glow(),
    containerOnPageLoadAnimation2: picture(),
    containerOnPageLoadAnimation4: picture(),
    containerOnPageLoadAnimation6: picture(),
    textOnPageLoadAnimation1: word(),
    textOnPageLoadAnimation2: word(),
    textOnPageLoadAnimation3: word(),
    stackOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      // Visibility switches almost at once, so what the player sees is the growth from 0 to 1 over
      // 600. showReveal starts it.
      makeEffects: () => [
        visibilityEffect({ begin: false, end: true, delay: 0, duration: 1 }),
        scaleEffect({ begin: 0, end: 1, duration: 600 }),
      ],
    }),
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

/**
 * The timer has no cancel, so a wait begun in onLoad still resolves after the sheet has closed;
 * the model's follow-up therefore goes through safeSetState.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The sheet in which the incubated creature becomes a Mini. */
export function MinimorrikCreationWidget({ name, clan, element, navigator }: MinimorrikCreationWidgetProps) {
  const model = useModel(MinimorrikCreationModel);
  const modal = useModal();
  const a = useAnimations(createCreationAnimations);
  const guard = useBusyGuard();
  const [gated, setGated] = useState(false);
  // Three states: undefined while the read runs (a ring), null when no clan matched (an empty box
  // of the same 100 by 100 size, so the group keeps its layout), or the record with its picture
  // layers.
  const [clanDoc, setClanDoc] = useState<ClansRecord | null | undefined>(undefined);
  const closed = useRef(false);
  // The model's handle on the sheet: onLoad calls close when the server reports no success, and
  // uses wait for its two delays. Memoised so that its identity changes only with the modal.
  const context = useMemo(
    () => ({
      close: () => {
        closed.current = true;
        modal?.close();
      },
      wait,
    }),
    [modal],
  );
  // Handed to the model as onRevealable. The model calls it from the second snapshot on, because
  // the first one sets previousMinis and so lets the animated wrapper render; hasController covers
  // the case that it is not attached yet. Playing from 0 means a later change to a Mini with a
  // picture replays the entrance.
  const showReveal = useMemo(
    () => async () => {
      if (a.stackOnActionTriggerAnimation.hasController)
        await a.stackOnActionTriggerAnimation.controller.forward({ from: 0 });
    },
    [a],
  );

  useEffect(() => {
    // Cleared on unmount and when clan changes, so a late answer neither sets state on a closed
    // sheet nor puts an old clan's record over the new one.
    let live = true;
    // The record itself is not used; the arrival of the answer is what opens the gate.
    queryIncubatorRecordOnce({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true })
      .then(() => live && setGated(true))
      .catch((error) => console.error('The incubator read failed', error));
    queryClansRecordOnce({ queryBuilder: (query) => query.where('clan', '==', clan), singleRecord: true })
      .then((list) => live && setClanDoc(list[0] ?? null))
      .catch((error) => console.error('The clan read failed', error));
    return () => {
      live = false;
    };
  }, [clan]);
  // Stands above the gated return, as hooks must, so ending the incubation and the model's timers
  // do not depend on the incubator read.
  useOnPageLoad(() => model.onLoad(context));
  // Runs again when a dependency changes, which is harmless: watchMini returns at once if a
  // subscription exists. The name and callback of the first successful call therefore stay in use
  // for the life of the model.
  useEffect(() => {
    if (model.revealReady) model.watchMini(name, showReveal);
  }, [model, model.revealReady, name, showReveal]);

  // Plays the press first, then closes this sheet and opens the next. It runs inside guard.run, so
  // the whole chain counts as one busy action.
  const reveal = async () => {
    logFirebaseEvent('MINIMORRIK_CREATION_revealButton_ON_TAP');
    logFirebaseEvent('revealButton_widget_animation');
    if (a.containerOnActionTriggerAnimation.hasController)
      await playForwardAndBack(a.containerOnActionTriggerAnimation);
    // Read after the press animation, so a newer snapshot that arrived meanwhile is the one
    // revealed. The local copy also keeps the Mini at hand once the sheet is closing.
    const mini = model.revealable;
    if (!mini) return;
    logFirebaseEvent('revealButton_close_dialog_drawer_etc');
    context.close();
    logFirebaseEvent('revealButton_bottom_sheet');
    // Passes the reference and not the record: the reveal sheet follows the document itself and so
    // shows later changes.
    await showMinimorrikReveal({ miniRef: mini.reference, element, navigator });
  };

  // The animated elements are not rendered before the gate opens, so the sequence cannot play
  // unseen behind the ring.
  if (!gated) {
    return (
      <div className={styles.sheet}>
        <span className={styles.waiting}>
          <ProgressRing size={15} stroke={4} />
        </span>
      </div>
    );
  }
  const glowColour = creationGlowColour(element);
  // A 50 by 50 circle whose wide shadow is the actual glow. It is positioned absolutely, so it
  // takes no room in the group's column and the picture and word stay where they are.
  const glow = (info: AnimationInfo) =>
    animateOnPageLoad(
      <span
        style={{
          position: 'absolute',
          width: 50,
          height: 50,
          boxShadow: `0 0 60px 60px ${glowColour}`,
          borderRadius: 25,
        }}
      />,
      info,
    );
  // Absolute position lets the three groups lie on one another at the centre of the flex box; the
  // distance between them comes entirely from their move animations.
  const groupStyle = {
    position: 'absolute',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // The incubator picture comes last among the positioned children, so the groups slide behind it.
  // Below it, nothing shows until revealReady, then a ring until the first snapshot, then the
  // button, hidden and disabled until revealable is set. If the picture comes after 40 seconds,
  // the way out appears at 30 and gives place to the button at 40.
  return (
    <div className={styles.sheet}>
      <section
        className={styles.card}
        style={{ width: '95vw', height: '90dvh', maxWidth: 560 }}
        aria-label="MiniMorrik creation"
      >
        <div
          style={{
            position: 'relative',
            width: '90vw',
            maxWidth: 520,
            height: '70dvh',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {animateOnPageLoad(
            <div style={groupStyle}>
              {glow(a.containerOnPageLoadAnimation1)}
              {animateOnPageLoad(
                <LoomkitImage
                  src="assets/images/Sprite-0002.png"
                  alt=""
                  fit="contain"
                  width={100}
                  height={100}
                />,
                a.containerOnPageLoadAnimation2,
              )}
              {animateOnPageLoad(<p className={styles.text}>Care</p>, a.textOnPageLoadAnimation1)}
            </div>,
            a.stackOnPageLoadAnimation1,
          )}
          {animateOnPageLoad(
            <div style={groupStyle}>
              {glow(a.containerOnPageLoadAnimation3)}
              {animateOnPageLoad(<p className={styles.text}>Clan</p>, a.textOnPageLoadAnimation2)}
              {clanDoc === undefined ? (
                <ProgressRing size={15} stroke={4} />
              ) : clanDoc ? (
                animateOnPageLoad(
                  <div style={{ position: 'relative', width: 100, height: 100 }}>
                    {(['image1', 'image3', 'image2'] as const).map((layer) => (
                      <LoomkitImage
                        key={layer}
                        src={clanDoc[layer] ?? ''}
                        alt=""
                        fit="contain"
                        width={100}
                        height={100}
                        style={{ position: 'absolute', inset: 0 }}
                      />
                    ))}
                  </div>,
                  a.containerOnPageLoadAnimation4,
                )
              ) : (
                <span style={{ width: 100, height: 100 }} />
              )}
            </div>,
            a.stackOnPageLoadAnimation2,
          )}
          {animateOnPageLoad(
            <div style={groupStyle}>
              {glow(a.containerOnPageLoadAnimation5)}
              {animateOnPageLoad(<p className={styles.text}>Element</p>, a.textOnPageLoadAnimation3)}
              {animateOnPageLoad(
                <LoomkitImage
                  src={incubatorAsset(creationElementPicture(element))}
                  alt=""
                  fit="contain"
                  width={100}
                  height={100}
                />,
                a.containerOnPageLoadAnimation6,
              )}
            </div>,
            a.stackOnPageLoadAnimation3,
          )}
          <LoomkitImage
            src="assets/images/splash_screen_incub_3.png"
            alt="Incubator"
            fit="contain"
            width={180}
            height={180}
            style={{ position: 'relative' }}
          />
        </div>
        {model.revealReady ? (
          model.previousMinis === null ? (
            <ProgressRing size={15} stroke={4} />
          ) : (
            animateOnActionTrigger(
              <div className={model.revealable ? undefined : styles.hidden}>
                <SheetButton
                  label="Reveal MiniMorrik"
                  face="#e4b315"
                  shadow="#755806"
                  width="60vw"
                  disabled={!model.revealable}
                  animation={a.containerOnActionTriggerAnimation}
                  onTap={() => guard.run(reveal)}
                />
              </div>,
              a.stackOnActionTriggerAnimation,
            )
          )
        ) : null}
        {model.wayOut && !model.revealable ? (
          <p className={styles.text}>
            {'Your  MiniMorrik  is  still  on  its  way.  '}
            <button type="button" className={styles.text} onClick={() => context.close()}>
              Close
            </button>
          </p>
        ) : null}
      </section>
    </div>
  );
}

/**
 * Escape is switched off, so that key cannot end the sequence midway. The closing then drops the
 * sheet's result, since callers are promised no value.
 */
export function showMinimorrikCreation(props: MinimorrikCreationWidgetProps): Promise<void> {
  return showBottomSheet(() => <MinimorrikCreationWidget {...props} />, {
    height: 'full',
    keyboardPadding: true,
    closeOnEscape: false,
    label: 'MiniMorrik creation',
  }).then(() => undefined);
}
