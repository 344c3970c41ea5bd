/*
 * Shows the new Mini from a live document and offers a share button. The sheet waits until the
 * share record has been read and the Mini has a name or a picture. A tap goes through onShare,
 * which opens the post form at once, and then through shareSteps, which copies the text, shows a
 * note, navigates to the incubator page and closes the sheet. Two refs guard that path: sharing
 * blocks overlapping taps, and navigated allows one navigation per sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryTwitterRecordOnce } from '../../backend/queries/creature_queries';
import { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import type { TwitterRecord } from '../../backend/schema/twitter_record';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  animateOnPageLoad,
  fadeEffect,
  playForwardAndBack,
  scaleEffect,
  useAnimations,
  visibilityEffect,
} from '../../loomkit/animations';
import { ProgressRing, useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { LoomkitModel, useModel } from '../../loomkit/model';
import type { NavigateOptions } from '../../loomkit/nav/nav';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { launchURL } from '../../loomkit/util';
import { platform } from '../../platform/platform';
import type { DocumentReference } from '../../platform/ports';
import styles from '../incubator_assets/IncubatorSheet.module.css';
import { SheetButton } from '../incubator_assets/SheetButton';
import { creationGlowColour } from '../minimorrik_creation/MinimorrikCreationWidget';
import { miniShare } from './minimorrik_share';

/**
 * Adds no state to the base model; what the sheet remembers lives in the widget's hooks.
 */
export class MinimorrikRevealModel extends LoomkitModel {}

export interface MinimorrikRevealWidgetProps {
  /**
   * Followed as a stream, so a picture or name written after the sheet opens still appears.
   */
  readonly miniRef: DocumentReference;
  /**
   * Used here for the glow colour alone, with the same fallback as in the creation sheet.
   */
  readonly element: string;
  readonly navigator: { pushNamed(name: string, options?: NavigateOptions): Promise<unknown> };
}

const page = (makeEffects: () => ReturnType<typeof fadeEffect>[]) =>
  new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, makeEffects });

/**
 * The parts follow one another: the creature grows from 1000 to 2000, and the fades of the "Final
 * Touches" text and of the share button both begin at 2000, when it has reached full size.
 */
function createRevealAnimations() {
  return {
    columnOnPageLoadAnimation: page(() => [scaleEffect({ begin: 0, end: 1, delay: 1000, duration: 1000 })]),
    textOnPageLoadAnimation: page(() => [
      visibilityEffect({ begin: false, end: true, duration: 2000 }),
      fadeEffect({ delay: 2000, duration: 600 }),
    ]),
    stackOnPageLoadAnimation: page(() => [fadeEffect({ delay: 2000, duration: 600 })]),
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
    textOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      // The note appears at once, fades in until 500, stays, and fades out from 1000 to 1500.
      // shareSteps awaits the whole run, so navigation does not cut the note short.
      makeEffects: () => [
        visibilityEffect({ begin: false, end: true, duration: 1 }),
        fadeEffect({ begin: 0, end: 1, duration: 500 }),
        fadeEffect({ begin: 1, end: 0, delay: 1000, duration: 500 }),
      ],
    }),
  };
}

/** Presents the new Mini and shares it. */
export function MinimorrikRevealWidget({ miniRef, element, navigator }: MinimorrikRevealWidgetProps) {
  useModel(MinimorrikRevealModel);
  const modal = useModal();
  const a = useAnimations(createRevealAnimations);
  const guard = useBusyGuard();
  const navigated = useRef(false);
  // A ref and not state, because it must already read true for a second tap that comes before the
  // next render.
  const sharing = useRef(false);
  // The wrapper tells two cases apart: null means the read is still running, while { record: null
  // } means it ended without a record. A bare null could not say which.
  const [share, setShare] = useState<{ record: TwitterRecord | null } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Reads the share record once per sheet. The live flag keeps an answer that comes after
  // unmounting from setting state.
  useEffect(() => {
    let live = true;
    queryTwitterRecordOnce({
      queryBuilder: (query) => query.where('name', '==', 'minimorrik'),
      singleRecord: true,
    })
      .then((list) => live && setShare({ record: list[0] ?? null }))
      .catch((error) => {
        // A failed read counts as "no record", so the Mini is still presented instead of staying
        // behind the ring.
        console.error('The share record read failed', error);
        if (live) setShare({ record: null });
      });
    return () => {
      live = false;
    };
  }, []);
  // Keyed on miniRef, so a different reference starts a new stream.
  const mini = useStreamSnapshot(() => RoduZarazuzRecord.getDocument(miniRef), [miniRef]);

  const ring = (
    <span className={styles.waiting}>
      <ProgressRing size={15} stroke={4} />
    </span>
  );
  const doc = mini.data;
  // The test looks for the keys, not for their values, and one of the two is enough. Close is
  // offered once both sources have answered but the document is still not presentable: one that
  // holds just an owner gives the ring with Close, while a pending share read gives the ring
  // alone.
  if (!share || !doc?.reference || !('name' in doc.snapshotData || 'image' in doc.snapshotData)) {
    return (
      <div className={styles.sheet} style={{ flexDirection: 'column', gap: 20 }}>
        {ring}
        {share && mini.hasData ? (
          <button type="button" className={styles.text} onClick={() => modal?.close()}>
            Close
          </button>
        ) : null}
      </div>
    );
  }

  /**
   * The post form opens first, still inside the tap: a browser blocks a window opened after the
   * animations. The copy, the note and the way to the creature page follow.
   */
  const onShare = () => {
    logFirebaseEvent('MINIMORRIK_REVEAL_COMP_twitter_ON_TAP');
    if (sharing.current) return;
    sharing.current = true;
    // Without texts there is nothing to post or copy, so launching stays null and shareSteps goes
    // from the press animation straight to the navigation.
    const texts = miniShare(share.record, doc);
    // The call is made here, before any await, and its promise is kept; shareSteps awaits it later
    // to learn how it ended.
    const launching = texts ? launchURL(texts.address) : null;
    guard.run(async () => {
      try {
        await shareSteps(texts, launching);
      } finally {
        // Runs after a failed step too, so an error does not leave the button blocked.
        sharing.current = false;
      }
    });
  };

  // Runs the slow part of a share in a fixed order: press, copy, note, result of the launch,
  // navigation. The launch has already begun by then; here it is just awaited.
  const shareSteps = async (texts: ReturnType<typeof miniShare>, launching: Promise<void> | null) => {
    logFirebaseEvent('twitter_widget_animation');
    await playForwardAndBack(a.containerOnActionTriggerAnimation);
    if (texts) {
      logFirebaseEvent('twitter_copy_to_clipboard');
      // A refused clipboard is logged and swallowed, so it does not stop the steps that follow.
      await platform()
        .clipboard.writeText(texts.text)
        .catch((error) => console.error('The copy failed', error));
      logFirebaseEvent('twitter_widget_animation');
      await a.textOnActionTriggerAnimation.controller.forward({ from: 0 });
      logFirebaseEvent('twitter_launch_u_r_l');
      // Catching here turns a failed launch into the alert text and lets the navigation go on.
      try {
        await launching;
      } catch (error) {
        setFailure(error instanceof Error ? error.message : String(error));
      }
    }
    // The flag is set before the push, so a further share from the same sheet may copy again but
    // does not put a second page on the stack.
    if (navigated.current) return;
    navigated.current = true;
    logFirebaseEvent('twitter_navigate_to');
    // Not awaited, so the sheet closes right away and does not depend on when the pushed route's
    // promise settles.
    void navigator.pushNamed('incubator', { queryParameters: { currentPage: '3', minimorrik: '1' } });
    modal?.close();
  };

  const glowColour = creationGlowColour(element);
  // Three equal glows lie on one spot, so their soft edges add up to a stronger halo. The
  // incubator follows and the creature comes last, which paints it on top. Further down, the
  // "Final Touches" text is absolute, so it shares the place of the share button and does not push
  // it down.
  return (
    <div className={styles.sheet}>
      <section
        className={styles.card}
        style={{ width: '95vw', height: '90dvh', maxWidth: 560 }}
        aria-label="Your new MiniMorrik"
      >
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '55dvh',
            width: '100%',
          }}
        >
          {[0, 1, 2].map((i) => (
            <span
              key={i}
              style={{
                position: 'absolute',
                width: 50,
                height: 50,
                boxShadow: `0 0 60px 60px ${glowColour}`,
                borderRadius: 25,
              }}
            />
          ))}
          <LoomkitImage
            src="assets/images/splash_screen_incub_3.png"
            alt=""
            fit="contain"
            width={180}
            height={180}
            style={{ position: 'absolute' }}
          />
          {animateOnPageLoad(
            <div
              style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <LoomkitImage
                {...creaturePicture(doc)}
                alt={doc.name ?? ''}
                fit="cover"
                width="75vw"
                height="40dvh"
              />
              <p className={styles.title}>{doc.name ?? ''}</p>
            </div>,
            a.columnOnPageLoadAnimation,
          )}
        </div>
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', width: '100%' }}>
          {animateOnPageLoad(
            <p className={styles.text} style={{ position: 'absolute', top: 12 }}>
              {'Final  Touches...'}
            </p>,
            a.textOnPageLoadAnimation,
          )}
          {animateOnPageLoad(
            <div style={{ position: 'relative' }}>
              <SheetButton
                label="Share  MiniMorrik"
                face="#e4b315"
                shadow="#755806"
                width="60vw"
                animation={a.containerOnActionTriggerAnimation}
                onTap={onShare}
              />
            </div>,
            a.stackOnPageLoadAnimation,
          )}
        </div>
        {animateOnActionTrigger(
          <p className={styles.text}>Copied to Clipboard</p>,
          a.textOnActionTriggerAnimation,
        )}
        {failure ? (
          <p className={styles.error} role="alert">
            {failure}
          </p>
        ) : null}
      </section>
    </div>
  );
}

/**
 * Leaves closeOnEscape at the sheet's default, unlike the creation sheet, and likewise resolves
 * without a value.
 */
export function showMinimorrikReveal(props: MinimorrikRevealWidgetProps): Promise<void> {
  return showBottomSheet(() => <MinimorrikRevealWidget {...props} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Your new MiniMorrik',
  }).then(() => undefined);
}
