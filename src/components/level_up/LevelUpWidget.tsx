/*
 * Shows the level-up pop-up: a picture above one large button holding the text. Tapping that
 * button logs the tap and closes the modal, and this settles the promise of the function that
 * opened it. The view only displays what it is given and changes nothing on the creature.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { LevelUpModel, levelUpLine } from './LevelUpModel';
import styles from './LevelUpWidget.module.css';

export const LEVEL_UP_PICTURE = 'assets/images/level_up.gif';

export interface LevelUpWidgetProps {
  /**
   * The level is expected as it was before the gain, because the text adds one: a record at level
   * 4 reads "Level 5", and one already raised to 5 would read "Level 6".
   */
  readonly morrikInfo: MorriksInfoRecord;
  /**
   * Put into the text as it stands, so it must already be wording fit for display: "Speed" gives
   * "+1 Speed".
   */
  readonly increasedStat: string;
}

/** A creature has gained a level: the picture, three lines and "Press to Continue" on the panel that closes it. */
export function LevelUpWidget({ morrikInfo, increasedStat }: LevelUpWidgetProps) {
  useModel(LevelUpModel);
  const modal = useModal();
  const close = () => {
    logFirebaseEvent('LEVEL_UP_COMP_Container_diw8w9ci_ON_TAP');
    logFirebaseEvent('Container_close_dialog_drawer_etc');
    modal?.close();
  };
  return (
    <div className={styles.column} data-testid="level-up">
      <LoomkitImage src={LEVEL_UP_PICTURE} alt="Level up" width={260} height={200} fit="contain" />
      <button type="button" className={styles.panel} onClick={close}>
        <span className={styles.lines}>
          <span className={styles.line}>What?</span>
          <span className={styles.line}>{`${morrikInfo.name} is levelling up!`}</span>
          <span className={styles.line}>{levelUpLine(increasedStat, morrikInfo.level)}</span>
        </span>
        <span className={styles.press}>Press to Continue</span>
      </button>
    </div>
  );
}

/**
 * Opens the pop-up; only its panel closes it (no tap outside, no drag). Settles when it closes.
 */
export async function showLevelUpSheet(morrikInfo: MorriksInfoRecord, increasedStat: string): Promise<void> {
  // Escape is switched off along with the barrier tap, which leaves the panel's button as the way
  // out.
  await showBottomSheet(() => <LevelUpWidget morrikInfo={morrikInfo} increasedStat={increasedStat} />, {
    height: 'full',
    barrier: 'transparent',
    keyboardPadding: true,
    dismissOnBarrierTap: false,
    closeOnEscape: false,
    label: 'Level up',
  });
}
