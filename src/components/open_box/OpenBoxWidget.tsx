/*
 * Draws the sheet on which a box is opened, and opens that sheet over the page. Two followed
 * queries supply the box's pictures and the item catalogue, while the gifts come from the answer
 * passed in. A tap goes to the model, which plays animations through the context built here and
 * moves `boxOpenStep`; the step then decides whether the stage draws the box with its cards or the
 * summary. "Great!" also goes through the model, which decides whether the surrounding modal
 * closes.
 */
import { type ReactElement, useId, useMemo } from 'react';
import { VxAppState } from '../../app_state';
import { queryItemsRecord, queryMorrikBoxesRecord } from '../../backend/queries/items_queries';
import type { ItemsRecord } from '../../backend/schema/items_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  Curves,
  type Effect,
  fadeEffect,
  moveEffect,
  scaleEffect,
  useAnimations,
  visibilityEffect,
} from '../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { useNotifier } from '../../loomkit/notifier';
import { LoomkitTheme } from '../../loomkit/theme';
import { settings } from '../../settings';
import { SmallSpinner } from '../morrik_parts/MorrikParts';
import {
  BOX_SLOTS,
  type BoxGift,
  boxGifts,
  giftLabel,
  OPEN_BOX_ANIMATIONS,
  type OpenBoxAnimation,
  type OpenBoxContext,
  OpenBoxModel,
} from './OpenBoxModel';
import styles from './OpenBoxWidget.module.css';

/** The open box when the box record names no picture: an animated gift on the asset host. */
export const OPEN_BOX_WAITING = `${settings.assetHost}/giftwait2.gif`;

const theme = LoomkitTheme.of();
/**
 * Built once when the module loads and shared by every render of the sheet.
 */
const GREAT_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    fontSize: 20,
    letterSpacing: 0,
    color: '#10221f',
  }),
  width: 150,
  height: 46,
  padding: EdgeInsets.zero,
  color: theme.primary,
  borderRadius: 10,
  elevation: 3,
};

/**
 * A function and not a constant, so each animation gets effect objects of its own.
 */
const shown = (): Effect[] => [visibilityEffect({ duration: 1 })];
const fadeIn = (): Effect[] => [
  ...shown(),
  fadeEffect({ begin: 0, end: 1, duration: 0, curve: Curves.easeIn }),
];
/**
 * A card grows from a tenth of its size while it moves from the offset [0, 175] to its place. Both
 * effects last 400 with the same curve, so they end together.
 */
const rise = (): Effect[] => [
  ...shown(),
  scaleEffect({ begin: 0.1, end: 1, duration: 400, curve: Curves.easeIn }),
  moveEffect({ begin: [0, 175], end: [0, 0], duration: 400, curve: Curves.easeIn }),
];

/**
 * The return type demands an entry for each key of `OpenBoxAnimation`, so a key added to the
 * model's list does not compile until it is given effects here. All of them use the action
 * trigger: the model starts them through the context.
 */
function createAnimations(): Record<OpenBoxAnimation, AnimationInfo> {
  const info = (makeEffects: () => Effect[]) =>
    new AnimationInfo({ trigger: AnimationTrigger.onActionTrigger, applyInitialState: true, makeEffects });
  // The opening picture's fade runs from 1 to 1, so it shows at full strength at once, unlike the
  // open box and the summary, which use `fadeIn`.
  return {
    imageOnActionTriggerAnimation1: info(() => [...shown(), fadeEffect({ begin: 1, end: 1, duration: 0 })]),
    imageOnActionTriggerAnimation2: info(fadeIn),
    containerOnActionTriggerAnimation1: info(rise),
    containerOnActionTriggerAnimation2: info(rise),
    containerOnActionTriggerAnimation3: info(rise),
    containerOnActionTriggerAnimation4: info(rise),
    containerOnActionTriggerAnimation5: info(rise),
    columnOnActionTriggerAnimation: info(fadeIn),
  };
}

/** A gift's picture and label, from the first catalogue entry of its name. */
function Gift({
  gift,
  items,
  size,
  className,
}: {
  readonly gift: BoxGift;
  readonly items: readonly ItemsRecord[];
  readonly size: number;
  readonly className: string;
}) {
  // Names are compared exactly. When no item has the gift's name the picture gets no source, but
  // the label is still drawn from the answer.
  const record = items.find((item) => item.itemName === gift.itemName);
  return (
    <div className={className}>
      <LoomkitImage src={record?.itemImage} alt="" width={size} height={size} fit="contain" />
      <span>{giftLabel(gift)}</span>
    </div>
  );
}

export interface OpenBoxWidgetProps {
  /**
   * Picks the box record by exact name and serves as the title; an empty name gives the title
   * "Morrik Box".
   */
  readonly boxName: string;
  /** The answer of the opening request: the names and quantities of the five gifts. */
  readonly boxContents: unknown;
}

/**
 * Stages the opening of a mystery box from the answer that opened it: a tap opens the box, one
 * tap raises each of its five items, and the last shows all five with "Great!". It sends nothing.
 */
export function OpenBoxWidget({ boxName, boxContents }: OpenBoxWidgetProps) {
  // Holds the flag that drops a tap while another still plays. The hidden button and the stage
  // must therefore use this same instance.
  const model = useModel(OpenBoxModel);
  // The step lives outside this component, so the sheet starts at whatever value is stored. To
  // begin with a closed box, `boxOpenStep` must be 0 or less before the sheet is shown.
  const appState = VxAppState.instance();
  // The step is the app state's: every notification of it redraws the sheet.
  useNotifier(appState);
  const modal = useModal();
  const titleId = useId();
  const animations = useAnimations(createAnimations);
  const gifts = useMemo(() => boxGifts(boxContents), [boxContents]);
  // Followed anew when the box name changes. Even for a single record the result is a list, so the
  // box is read as its first entry.
  const boxes = useStreamSnapshot(
    () =>
      queryMorrikBoxesRecord({ queryBuilder: (q) => whereEqual(q, 'boxName', boxName), singleRecord: true }),
    [boxName],
  );
  // Loaded without a filter, because each gift looks up its own item by name in this list.
  const items = useStreamSnapshot(() => queryItemsRecord(), []);
  // Connects the model to real animations and timers; the model itself knows only the animation
  // keys.
  const context = useMemo<OpenBoxContext>(
    () => ({
      appState,
      // Starts from 0 each time, so a further tap on the summary replays its animation from the
      // beginning. The model awaits the end, which keeps it busy until then.
      play: async (key) => {
        await animations[key].controller.forward({ from: 0 });
      },
      // Not awaited: the first card is started this way, so the opening tap can finish while that
      // card still rises. With nobody awaiting the promise, the empty catch keeps a failed
      // animation from becoming an unhandled rejection.
      start: (key) => {
        animations[key].controller.forward({ from: 0 }).catch(() => {});
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }),
    [appState, animations],
  );
  const title = boxName || 'Morrik Box';
  // Only ties an element to its animation; unlike `context.play` it starts nothing.
  const play = (key: OpenBoxAnimation, element: ReactElement) =>
    animateOnActionTrigger(element, animations[key]);
  const step = appState.boxOpenStep;

  // The box is checked before the catalogue, so a name without a record leaves the area empty at
  // once and does not wait for the items. The spinner shows while either query has yet to answer.
  let content: ReactElement | null;
  if (!boxes.hasData) content = <SmallSpinner />;
  else if (!boxes.data?.[0]) content = null;
  else if (!items.hasData) content = <SmallSpinner />;
  else {
    const box = boxes.data[0];
    const list = items.data ?? [];
    // The three box pictures are mounted together up to step 5. Eager loading asks for all of them
    // at once, also those whose turn comes later.
    const picture = (src: string, key: string) => (
      <div key={key} className={styles.layer}>
        <LoomkitImage src={src} alt="" width="100%" height="100%" fit="contain" loading="eager" />
      </div>
    );
    // Up to step 5 the pictures and all five cards are mounted; from 6 the summary replaces them,
    // so the model has to write 6 before it plays the column. Card i uses entry 2 + i of
    // `OPEN_BOX_ANIMATIONS`: gift 0 takes entry 2, the first container, and gift 4 takes entry 6,
    // the fifth. Reordering that list would move the wrong cards. The summary splits the gifts
    // into rows of three and two, and the second row's keys continue at slot 3.
    content = (
      <>
        {/* The stage takes the taps; keyboards and screen readers have the same step on this button. */}
        <button type="button" className={styles.srOnly} onClick={() => void model.tap(context)}>
          {step <= 0 ? 'Open the box' : 'Next'}
        </button>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the button above is its keyboard twin. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button above is its keyboard twin. */}
        <div
          className={styles.stage}
          data-step={step}
          data-testid="open-box-stage"
          onClick={() => void model.tap(context)}
        >
          {step <= 5 ? (
            <>
              {picture(box.idleBox, 'idle')}
              {play('imageOnActionTriggerAnimation1', picture(box.openingBox, 'opening'))}
              {play('imageOnActionTriggerAnimation2', picture(box.openBox || OPEN_BOX_WAITING, 'open'))}
              {gifts.map((gift, i) =>
                play(
                  OPEN_BOX_ANIMATIONS[2 + i],
                  <div key={`card-${BOX_SLOTS[i]}`} className={styles.cardLayer}>
                    <Gift gift={gift} items={list} size={140} className={styles.card} />
                  </div>,
                ),
              )}
            </>
          ) : null}
          {step >= 6
            ? play(
                'columnOnActionTriggerAnimation',
                <div key="summary" className={styles.summary} data-testid="open-box-summary">
                  <div className={styles.row}>
                    {gifts.slice(0, 3).map((gift, i) => (
                      <Gift key={BOX_SLOTS[i]} gift={gift} items={list} size={70} className={styles.tile} />
                    ))}
                  </div>
                  <div className={styles.row}>
                    {gifts.slice(3).map((gift, i) => (
                      <Gift
                        key={BOX_SLOTS[3 + i]}
                        gift={gift}
                        items={list}
                        size={70}
                        className={styles.tile}
                      />
                    ))}
                  </div>
                  {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's tap off the stage. */}
                  {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys. */}
                  <div onClick={(event) => event.stopPropagation()}>
                    <VxButtonWidget
                      text="Great!"
                      options={GREAT_BUTTON}
                      onPressed={() => model.great(appState, () => modal?.close())}
                    />
                  </div>
                </div>,
              )
            : null}
        </div>
      </>
    );
  }
  // The title stands outside `content`, so it shows while the queries load and also when no box
  // matches.
  return (
    <div className={styles.sheet} data-testid="open-box">
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {content}
    </div>
  );
}

/** Opens the box contents sheet over the page; only its "Great!" closes it. */
export async function showOpenBoxSheet(boxName: string, boxContents: unknown): Promise<void> {
  // The label falls back to the same words as the title inside, so the two should change together.
  await showBottomSheet(() => <OpenBoxWidget boxName={boxName} boxContents={boxContents} />, {
    height: 'full',
    barrier: 'transparent',
    keyboardPadding: true,
    label: boxName || 'Morrik Box',
  });
}
