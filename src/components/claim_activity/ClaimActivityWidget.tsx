/*
 * Draws the outcome of a claimed activity as a card in a bottom sheet. The reply is parsed once
 * into an outcome for the title, text, picture and model, while the reward rows read the raw
 * reply. Two versions of the creature are in play: the live document colours the card, and the
 * record passed in goes to the level-up. The app state's claim flag decides whether Okay or the
 * special event picture is shown; the model's hold lowers it and raises it again.
 */
import { useId, useMemo } from 'react';
import { VxAppState } from '../../app_state';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { playForwardAndBack, useAnimations } from '../../loomkit/animations';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { getJsonField } from '../../loomkit/json_field';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNotifier } from '../../loomkit/notifier';
import { rarityColor } from '../../loomkit/screen_helpers';
import { incubatorAsset } from '../incubator_assets/incubator_assets';
import { showLevelUpSheet } from '../level_up/LevelUpWidget';
import { createMorrikCardAnimations, MORRIK_CARD_ANIMATION } from '../morrik_card/MorrikCardModel';
import { RaisedBoxButton, SmallSpinner } from '../morrik_parts/MorrikParts';
import { readableTextOn } from '../morrik_parts/morrik_rules';
import { type ClaimActivityContext, ClaimActivityModel, claimOutcome } from './ClaimActivityModel';
import styles from './ClaimActivityWidget.module.css';
import { OutcomeItemRows, OutcomeValueRows, outcomePopUpPicture, outcomeXpCaption } from './outcome_parts';

export const SPECIAL_EVENT_PICTURE = 'assets/images/special_event.gif';
export const UNIQUE_TITLE_COLOUR = '#ffdb15';

export interface ClaimActivityWidgetProps {
  readonly morrikInfo: MorriksInfoRecord;
  /** The body of the claim's answer; "" when it had none. */
  readonly reply: unknown;
  readonly activity: string;
}

/**
 * The outcome of an activity claimed from the main hub, over the hub: what it brought, in a card
 * of the creature's rarity colour, and "Okay", which may lead on to the level-up pop-up.
 */
export function ClaimActivityWidget({ morrikInfo, reply, activity }: ClaimActivityWidgetProps) {
  const model = useModel(ClaimActivityModel);
  const appState = VxAppState.instance();
  // The claim flag lives in the app state, not in React state, so this subscription is what
  // redraws the card when the hold ends and Okay appears.
  useNotifier(appState);
  const modal = useModal();
  const titleId = useId();
  const animations = useAnimations(createMorrikCardAnimations);
  // Parsed again only when the reply changes, so redraws caused by the flag or the live record
  // reuse the same outcome.
  const outcome = useMemo(() => claimOutcome(reply), [reply]);
  const creature = useStreamSnapshot(
    () => MorriksInfoRecord.getDocument(morrikInfo.reference),
    [morrikInfo.reference.path],
  );
  useOnPageLoad(() => {
    // Run on page load and not while rendering, because a unique outcome makes start write to the
    // app state this component listens to.
    model.start(outcome, appState);
    model.safeSetState();
  });
  // Gives the model its effects as plain functions, so okay can decide their order without knowing
  // about modals or animations.
  const context = useMemo<ClaimActivityContext>(
    () => ({
      appState,
      press: () => playForwardAndBack(animations[MORRIK_CARD_ANIMATION]),
      close: () => modal?.close(),
      // Called after close, so the level-up sheet opens once this one has been told to go.
      openLevelUp: (record, stat) => showLevelUpSheet(record, stat),
    }),
    [appState, animations, modal],
  );
  // Until the first snapshot there is no colour to draw the card in, so a spinner is returned.
  // This exit comes after the hooks, which must run in the same order on each render.
  const live = creature.data;
  if (!live) {
    return (
      <div className={styles.column}>
        <SmallSpinner />
      </div>
    );
  }
  const card = rarityColor(live);
  const ink = readableTextOn(card);
  // Uses || and not ??, so an empty title, like a missing outcome, also shows the dots.
  const title = outcome?.title || '...';
  const text = outcome?.text || '...';
  // Read from the raw reply, and only an explicit false turns the highlight off: a reply without
  // the field gets the highlighted title. The model's hold is stricter and needs unique to be
  // exactly true.
  const unique = getJsonField(reply, '$.unique') !== false;
  return (
    <div className={styles.column} data-testid="claim-activity">
      <section className={styles.card} style={{ background: card, color: ink }} aria-labelledby={titleId}>
        <h2
          id={titleId}
          className={styles.title}
          style={unique ? { color: UNIQUE_TITLE_COLOUR, textShadow: '0 1px 3px #000' } : undefined}
        >
          {title}
        </h2>
        <LoomkitImage
          src={incubatorAsset(outcomePopUpPicture(activity, outcome?.outcome))}
          alt="Activity outcome"
          width="100%"
          height={180}
          fit="contain"
        />
        <p className={styles.text}>{text}</p>
        <div className={styles.rewards}>
          <OutcomeValueRows reply={reply} />
          <OutcomeItemRows reply={reply} />
        </div>
        <p className={styles.xp}>{outcomeXpCaption(appState.activity)}</p>
        <div className={styles.okay}>
          {appState.claim ? (
            <RaisedBoxButton
              label="Okay"
              color="#e4b315"
              shadowColor="#755806"
              width="calc(var(--screen-width, 100vw) * 0.35)"
              animation={animations[MORRIK_CARD_ANIMATION]}
              // The level-up names the level this claim reached: one above the record it was made on,
              // not above the live record, which the claim has raised already.
              onPress={() => void model.okay(context, outcome, morrikInfo)}
            />
          ) : (
            <LoomkitImage
              src={SPECIAL_EVENT_PICTURE}
              alt="Special event"
              width={120}
              height={60}
              fit="contain"
            />
          )}
        </div>
      </section>
    </div>
  );
}

/** Opens the pop-up over the hub; settles when it closes. */
export async function showClaimActivitySheet(
  morrikInfo: MorriksInfoRecord,
  reply: unknown,
  activity: string,
): Promise<void> {
  // The sheet keeps the record, reply and activity given at opening; only the creature's live
  // document and the app state change underneath it.
  await showBottomSheet(
    () => <ClaimActivityWidget morrikInfo={morrikInfo} reply={reply} activity={activity} />,
    {
      height: 'full',
      keyboardPadding: true,
      label: 'Activity outcome',
    },
  );
}
