/*
 * Shows one barricade item's dialog and keeps it in step with the player's challenge document.
 * Each snapshot is passed with the catalogue item and the current time to the rules, which decide
 * the status, pips, health figures and buttons. A press goes to the model, which calls the server
 * and closes the sheet on success; the stored change then comes back through the stream. Until the
 * first snapshot arrives only a waiting state is shown.
 */
import { useId, useMemo } from 'react';
import type { BarricadeRecord } from '../../../backend/schema/barricade_record';
import { WinterChallengeRecord } from '../../../backend/schema/winter_challenge_record';
import { pressAnimations } from '../../../components/clan_kit/clan_kit';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { CloseBlock } from '../../../components/winter_kit/CloseBlock';
import { useAnimations } from '../../../loomkit/animations';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { showBottomSheet } from '../../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import type { DocumentReference } from '../../../platform/ports';
import { KitButtonOnShadow } from '../../../winter_special/winter_main/ChallengePage';
import { ItemFigures, ItemPicture, StepPips, UpgradeStatusView } from './BarricadeItemParts';
import { dialogButtons, dialogStatus, itemEntry, itemHealth, stepPips } from './barricade_rules';
import { type UpgradeBarricadeContext, UpgradeBarricadeModel } from './UpgradeBarricadeModel';
import styles from './UpgradeBarricadeWidget.module.css';

export interface UpgradeBarricadeWidgetProps {
  /**
   * Supplies the fixed side of the dialog, such as name, picture, price and number of steps; the
   * player's own progress is read from the challenge.
   */
  readonly barricade: BarricadeRecord;
  readonly winterChallenge: DocumentReference;
  /** Closes the sheet that shows the dialog. */
  readonly close: () => void;
}

/**
 * Spread into both action buttons, so Upgrade and Complete keep the same colours.
 */
const YELLOW = { face: '#e4b315', shadow: '#755806' } as const;

/**
 * The upgrade dialog of one barricade item: the player's progress on it, live from the challenge,
 * and the next step to start or the running one to complete. It closes itself after a successful
 * call; the change reaches the barricade screen through the challenge.
 */
export function UpgradeBarricadeWidget({ barricade, winterChallenge, close }: UpgradeBarricadeWidgetProps) {
  const model = useModel(UpgradeBarricadeModel);
  const animations = useAnimations(() =>
    pressAnimations({
      buttonOnActionTriggerAnimation1: 7,
      buttonOnActionTriggerAnimation2: 7,
    }),
  );
  useOnPageLoad(() => model.safeSetState());
  // The path is the dependency, not the reference object, so a new reference to the same document
  // does not count as a change.
  const challenges = useStreamSnapshot(
    () => WinterChallengeRecord.getDocument(winterChallenge),
    [winterChallenge.path],
  );
  // Gives the model's actions the same context object for as long as the animations and `close`
  // stay the same.
  const context = useMemo<UpgradeBarricadeContext>(() => ({ animations, close }), [animations, close]);
  const titleId = useId();
  const challenge = challenges.data;
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without data.
  if (!challenge) return <Waiting fill />;

  // Read once, so that status and buttons are judged at the same millisecond. When a step ends
  // exactly at `now`, the status is a countdown at 0 while Complete already shows.
  const now = Date.now();
  // Null for a maxed item, which leaves the status out and keeps the pips.
  const status = dialogStatus(challenge, barricade, now);
  const buttons = dialogButtons(challenge, barricade, now);
  // Undefined until the challenge holds an element with this item's name. The end time then falls
  // back to 0, but a countdown needs an upgrading entry, so a shown timer has a real one. That end
  // time is also the timer's key: a new end mounts a fresh timer with the new time left, while
  // redraws for the same end keep the running one.
  const entry = itemEntry(challenge, barricade);
  return (
    <div className={styles.cover}>
      <section className={styles.panel} aria-labelledby={titleId} data-testid="upgrade-barricade">
        <h2 id={titleId} className={styles.title}>
          {`Upgrade  ${barricade.name}`}
        </h2>
        <div className={styles.row}>
          <ItemPicture image={barricade.image} />
          <div className={styles.middle}>
            {status ? (
              <UpgradeStatusView
                status={status}
                countdownModel={
                  status.kind === 'countdown' ? model.countdown.modelFor(entry?.time ?? 0) : undefined
                }
                countdownKey={String(entry?.time ?? 0)}
                labelled={false}
              />
            ) : null}
            <StepPips pips={stepPips(challenge, barricade)} />
          </div>
          <ItemFigures
            item={barricade}
            health={itemHealth(challenge, barricade)}
            withHp={false}
            className={styles.figures}
          />
        </div>
        <div className={styles.buttons}>
          {buttons.upgrade ? (
            <KitButtonOnShadow
              text="Upgrade"
              {...YELLOW}
              width="20vw"
              height={40}
              onPressed={() => model.upgrade(barricade, context)}
            />
          ) : null}
          {buttons.complete ? (
            <KitButtonOnShadow
              text="Complete"
              {...YELLOW}
              width="25vw"
              height={40}
              onPressed={() => model.complete(barricade, context)}
            />
          ) : null}
          <CloseBlock tapEvent="UPGRADE_BARRICADE_cancelButton_ON_TAP" close={close} />
        </div>
      </section>
    </div>
  );
}

/** Opens the item dialog as a sheet over the whole screen; settles when it has closed. */
export async function showUpgradeBarricadeSheet(
  barricade: BarricadeRecord,
  winterChallenge: DocumentReference,
): Promise<void> {
  // The dialog's `close` is wrapped so that the sheet's own function is called without arguments.
  // The sheet's label repeats the item's name, as the heading inside does.
  await showBottomSheet(
    (close) => (
      <UpgradeBarricadeWidget barricade={barricade} winterChallenge={winterChallenge} close={() => close()} />
    ),
    { height: 'full', keyboardPadding: true, label: `Upgrade ${barricade.name}` },
  );
}
