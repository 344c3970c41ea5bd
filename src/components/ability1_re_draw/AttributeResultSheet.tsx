/*
 * Shows the attribute a creature has learned in slot 1 or 2 and offers to keep it or draw again.
 * The data comes from a live query on the current user's incubator record, and attribute_result
 * turns that record into names, pictures and the redraw offer. Pictures, texts and buttons appear
 * in a timed sequence, with the buttons disabled until their fade starts. Okay closes the sheet;
 * ReDraw closes it and opens a confirm sheet that receives a callback for showing this result
 * again.
 */
import { useEffect, useMemo, useState } from 'react';
import { VxAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryIncubatorRecord } from '../../backend/queries/incubator_queries';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  fadeEffect,
  moveEffect,
  playForwardAndBack,
  scaleEffect,
  useAnimations,
  visibilityEffect,
} from '../../loomkit/animations';
import { ProgressRing, useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { LoomkitModel, useModel } from '../../loomkit/model';
import { useNotifier } from '../../loomkit/notifier';
import { pressDownEffect7, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import styles from '../incubator_assets/IncubatorSheet.module.css';
import { incubatorAsset } from '../incubator_assets/incubator_assets';
import { SheetButton } from '../incubator_assets/SheetButton';
import { showRedrawConfirm } from '../redraw_confirm/RedrawConfirmWidget';
import { showRedraw2Confirm } from '../redraw2_confirm/Redraw2ConfirmWidget';
import {
  attributeShown,
  pouchPicture,
  pushPicture,
  rateLine,
  redrawOffered,
  redrawsLeft,
  resultPicture,
} from './attribute_result';

/**
 * Both models are empty; they give the two slots separate classes to pass to useModel.
 */
export class Ability1ReDrawModel extends LoomkitModel {}
export class Ability2ReDrawModel extends LoomkitModel {}

const SPORES_ICON = 'assets/images/SPORES_OnChain.png';

/**
 * Keeps an element hidden for the given time and then fades it in over 600 ms. With 2000 it is
 * invisible up to 2000 ms and fully opaque at 2600 ms.
 */
function showAfter(ms: number) {
  return () => [
    visibilityEffect({ delay: 0, duration: ms, begin: false, end: true }),
    fadeEffect({ delay: ms, duration: 600 }),
  ];
}

/**
 * Builds the animation set of one slot. The page helper makes animations that start on load, press
 * makes those started by a tap.
 */
function createResultAnimations(slot: 1 | 2) {
  const page = (makeEffects: () => ReturnType<typeof fadeEffect>[]) =>
    new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, makeEffects });
  // A new object per call, because the two buttons must be able to play their presses
  // independently.
  const press = () =>
    new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    });
  // Slot 2 waits 500 ms longer, as its attribute picture only begins to scale up at 1500 ms.
  const buttonsAt = slot === 1 ? 2000 : 2500;
  // The stack names mean different things per slot. In slot 1, stack 1 is the Okay button and
  // stack 2 is ReDraw. In slot 2, stack 1 is the attribute picture, stack 2 is Okay and stack 3 is
  // ReDraw. The markup at the end of the sheet has to pick by the same scheme.
  return {
    containerOnPageLoadAnimation: page(() => [moveEffect({ begin: [0, 100], end: [0, 0], duration: 1000 })]),
    imageOnPageLoadAnimation: page(() => [scaleEffect({ begin: 0.1, end: 1, duration: 1500 })]),
    stackOnPageLoadAnimation1:
      slot === 1
        ? page(showAfter(2000))
        : page(() => [scaleEffect({ begin: 0, end: 1, delay: 1500, duration: 1500 })]),
    textOnPageLoadAnimation1: page(() => [fadeEffect({ delay: 1000, duration: 600 })]),
    textOnPageLoadAnimation2: page(() => [fadeEffect({ delay: 1000, duration: 600 })]),
    stackOnPageLoadAnimation2: page(showAfter(buttonsAt)),
    stackOnPageLoadAnimation3: page(showAfter(buttonsAt)),
    containerOnActionTriggerAnimation1: press(),
    containerOnActionTriggerAnimation2: press(),
    buttonsAt,
  };
}

/** The controls take taps only once they can be seen. */
function useShownAfter(ms: number): boolean {
  const [shown, setShown] = useState(false);
  // Starts one timer per value of ms; the flag turns true once and is not set back.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), ms);
    // Cancels the timer when the sheet goes away early, so no state is set after that.
    return () => clearTimeout(timer);
  }, [ms]);
  return shown;
}

/** What the creature learned in one slot, from the live incubator record. */
export function AttributeResultSheet({ slot }: { slot: 1 | 2 }) {
  // The slot selects the class, not whether the hook runs, so the order of hooks stays the same.
  useModel(slot === 1 ? Ability1ReDrawModel : Ability2ReDrawModel);
  const appState = VxAppState.instance();
  // Renders again when the app state notifies; the slot 2 picture depends on its element.
  useNotifier(appState);
  const modal = useModal();
  const made = useAnimations(() => {
    // Takes the number out, since useAnimations is to receive animations only.
    const { buttonsAt: _ignored, ...rest } = createResultAnimations(slot);
    return rest;
  });
  // Must equal the buttonsAt in createResultAnimations. If this one were larger, visible buttons
  // would ignore taps; if smaller, hidden buttons would accept them.
  const buttonsAt = slot === 1 ? 2000 : 2500;
  const shown = useShownAfter(buttonsAt);
  const okGuard = useBusyGuard();
  const redrawGuard = useBusyGuard();
  const prefix = slot === 1 ? 'ABILITY1_RE_DRAW_COMP_' : 'ABILITY2_RE_DRAW_COMP_';
  // The empty dependency list keeps one query for the life of the sheet, while the record itself
  // may still change and be drawn again.
  const records = useStreamSnapshot(
    () => queryIncubatorRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  const actions = useMemo(
    () => ({
      async okay() {
        logFirebaseEvent(`${prefix}okButton_ON_TAP`);
        logFirebaseEvent('okButton_widget_animation');
        const press = made.containerOnActionTriggerAnimation1;
        // Awaited, so the press is seen to the end before the sheet closes.
        if (press.hasController) await playForwardAndBack(press);
        logFirebaseEvent('okButton_close_dialog_drawer_etc');
        modal?.close();
      },
      async redraw() {
        logFirebaseEvent(`${prefix}drawButton_ON_TAP`);
        logFirebaseEvent('drawButton_widget_animation');
        const press = made.containerOnActionTriggerAnimation2;
        // Not awaited, unlike in okay: the sheet closes immediately and the confirm sheet follows.
        if (press.hasController) void playForwardAndBack(press);
        logFirebaseEvent('drawButton_close_dialog_drawer_etc');
        modal?.close();
        logFirebaseEvent('drawButton_bottom_sheet');
        // Given to the confirm sheet as a callback. Calling it opens a fresh result sheet for the
        // same slot, with its animations and button delay starting over.
        const reopen = () => showAttributeResult(slot);
        await (slot === 1 ? showRedrawConfirm(reopen) : showRedraw2Confirm(reopen));
      },
    }),
    [made, modal, prefix, slot],
  );

  // Nothing has arrived from the query yet. The early returns stand below all hooks, because React
  // needs the same hooks to run on every render.
  if (!records.hasData) {
    return (
      <div className={styles.sheet}>
        <span className={styles.waiting}>
          <ProgressRing size={15} stroke={4} />
        </span>
      </div>
    );
  }
  // The query asks for a single record but still delivers a list; an empty list leaves this
  // undefined, and the sheet then offers just a Close button.
  const record = records.data?.[0];
  if (!record) {
    return (
      <div className={styles.sheet}>
        <button type="button" className={styles.text} onClick={() => modal?.close()}>
          Close
        </button>
      </div>
    );
  }
  const shownAttribute = attributeShown(slot, record);
  const offered = redrawOffered(slot, record);
  // Slot 1 shows one pouch with the name written over it. Slot 2 shows two pictures in turn: a
  // push picture chosen by the app state's element, then the result picture chosen by the element
  // of the attribute in the record.
  const pictures =
    slot === 1 ? (
      <div style={{ position: 'relative', width: 300, maxWidth: '100%', height: 200 }}>
        <LoomkitImage
          src={incubatorAsset(pouchPicture(shownAttribute.element))}
          alt=""
          fit="contain"
          width="100%"
          height={200}
        />
        <p
          className={styles.title}
          style={{
            position: 'absolute',
            top: 125,
            left: 0,
            right: 0,
            margin: 'auto',
            width: 120,
            height: 40,
            fontSize: 16,
          }}
        >
          {shownAttribute.name}
        </p>
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {animateOnPageLoad(
          <LoomkitImage
            src={incubatorAsset(pushPicture(appState.element))}
            alt=""
            fit="contain"
            width="60vw"
            height="30vw"
          />,
          made.imageOnPageLoadAnimation,
        )}
        {animateOnPageLoad(
          <div style={{ position: 'relative', width: '60vw', height: 120 }}>
            <LoomkitImage
              src={incubatorAsset(resultPicture(shownAttribute.element))}
              alt=""
              fit="cover"
              width="100%"
              height={120}
            />
            <p
              className={styles.title}
              style={{
                position: 'absolute',
                top: 20,
                left: 0,
                right: 0,
                margin: 'auto',
                width: 140,
                height: 60,
                fontSize: 16,
              }}
            >
              {shownAttribute.name}
            </p>
          </div>,
          made.stackOnPageLoadAnimation1,
        )}
      </div>
    );
  const okay = (
    <div>
      <SheetButton
        label="Okay"
        face="#8f9816"
        shadow="#203a0a"
        width="35vw"
        disabled={!shown}
        animation={made.containerOnActionTriggerAnimation1}
        onTap={() => okGuard.run(() => actions.okay())}
      />
    </div>
  );
  // Null when no redraw is offered, which also leaves out its animated wrapper below. Slot 2 adds
  // the redraws left: one redraw made gives "1  left", and at two the button is gone, so 0 is not
  // shown here.
  const redraw = offered ? (
    <div>
      <SheetButton
        label="ReDraw"
        face="#982116"
        shadow="#3b0805"
        width="35vw"
        disabled={!shown}
        animation={made.containerOnActionTriggerAnimation2}
        onTap={() => redrawGuard.run(() => actions.redraw())}
      >
        <span>ReDraw</span>
        <span className={styles.price}>
          {slot === 1 ? '25' : '50'}
          <LoomkitImage src={SPORES_ICON} alt="spores" fit="contain" width={12} height={12} />
          {slot === 2 ? `  -  ${redrawsLeft(record)}  left` : null}
        </span>
      </SheetButton>
    </div>
  ) : null;
  // The texts fade in after 1000 ms, between the pictures and the buttons. The stack animations
  // are chosen by slot as laid out in createResultAnimations.
  return (
    <div className={styles.sheet}>
      <section className={styles.card} aria-label={`Attribute ${slot} result`}>
        <p className={styles.title}>{'Your  morrik  just  learned'}</p>
        {animateOnPageLoad(<div>{pictures}</div>, made.containerOnPageLoadAnimation)}
        {animateOnPageLoad(
          <p className={styles.text}>{shownAttribute.rarity}</p>,
          made.textOnPageLoadAnimation1,
        )}
        {animateOnPageLoad(
          <p className={styles.text}>{rateLine(shownAttribute.rate)}</p>,
          made.textOnPageLoadAnimation2,
        )}
        <div className={styles.row}>
          {animateOnPageLoad(
            okay,
            slot === 1 ? made.stackOnPageLoadAnimation1 : made.stackOnPageLoadAnimation2,
          )}
          {redraw
            ? animateOnPageLoad(
                redraw,
                slot === 1 ? made.stackOnPageLoadAnimation2 : made.stackOnPageLoadAnimation3,
              )
            : null}
        </div>
      </section>
    </div>
  );
}

/**
 * Opens the sheet at full height; the promise carries no value.
 */
export function showAttributeResult(slot: 1 | 2): Promise<void> {
  return showBottomSheet(() => <AttributeResultSheet slot={slot} />, {
    height: 'full',
    keyboardPadding: true,
    label: `Attribute ${slot} result`,
  }).then(() => undefined);
}
