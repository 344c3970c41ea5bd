/*
 * Draws the summary of a finished match and runs the sheet that holds it. shownSide reduces the
 * record to a side, that side's team and whether it won, and the texts, colours and league picture
 * follow from those values. Both buttons go through the model, which logs the tap and hands a
 * RecapClose value to onClose. That value becomes the result of showBottomSheet, and the loop in
 * showMatchRecapSheet uses it to decide between finishing and visiting the match log.
 */
import type { MatchesRecord } from '../../../backend/schema/matches_record';
import { LeagueImageWidget } from '../../../components/league_image/LeagueImageWidget';
import { animateOnActionTrigger, useAnimations } from '../../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { creaturePicture } from '../../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { ParamType, serializeParam } from '../../../loomkit/nav/serialization';
import { LoomkitTheme } from '../../../loomkit/theme';
import { GAIN_COLOR, pointsText, recapXpText, resultColor, shownSide } from '../match_end/match_result';
import {
  createMatchRecapAnimations,
  logButtonText,
  MatchRecapModel,
  type RecapClose,
  recapHeadline,
} from './MatchRecapModel';
import styles from './MatchRecapWidget.module.css';

const theme = LoomkitTheme.of();
/**
 * Links the headline to the sheet's labelledBy, so the dialog is announced by its result. The two
 * must stay the same, and the id is fixed, so only one recap should be mounted at a time.
 */
const TITLE_ID = 'match-recap-title';

const LOG_BUTTON: VxButtonOptions = {
  textStyle: { fontFamily: 'Geo', fontSize: 20, fontWeight: 400, color: '#1d1d1b' },
  height: 44,
  width: 130,
  padding: EdgeInsets.zero,
  color: theme.yellowButton,
  borderRadius: 12,
  elevation: 3,
};

export interface MatchRecapWidgetProps {
  readonly match: MatchesRecord;
  /**
   * Receives 'log' to ask for the match log, or undefined for a plain close. The widget does not
   * remove itself; whoever passes this callback takes the sheet down.
   */
  readonly onClose: (value: RecapClose) => void;
}

/** A finished match summed up for the player: the result, the points and each own Mini's experience. */
export function MatchRecapWidget({ match, onClose }: MatchRecapWidgetProps) {
  const model = useModel(MatchRecapModel);
  const animations = useAnimations(createMatchRecapAnimations);
  useOnPageLoad(() => model.safeSetState());
  // For a player on the user2 side who lost, this gives the second league model, the "REPLAY"
  // label and "Defeat...", with that player's own league and Minis.
  const { side, own, won } = shownSide(match);
  // The Close button gets the same animation object that wraps it, because closeSheet plays it to
  // the end before calling onClose. The log button closes at once.
  return (
    <div className={styles.sheet} data-testid="match-recap">
      <div className={styles.panel}>
        <h2 id={TITLE_ID} className={styles.headline}>
          {recapHeadline(won)}
        </h2>
        <div className={styles.league}>
          {model.wrap(model.leagueImageModel(side), <LeagueImageWidget league={own.league} />)}
        </div>
        <span className={styles.points} style={{ color: resultColor(won) }} data-testid="recap-points">
          {pointsText(match, won)}
        </span>
        <div className={styles.minis}>
          {own.roduZarazuz.map((mini, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a team's Minis keep their places
            <div key={i} className={styles.mini} data-testid="recap-mini">
              <span className={styles.picture}>
                <LoomkitImage {...creaturePicture(mini)} alt="" fit="contain" radius={10} />
              </span>
              <span className={styles.name}>{mini.name}</span>
              <span className={styles.xp} style={{ color: GAIN_COLOR }}>
                {recapXpText(won, mini.health)}
              </span>
            </div>
          ))}
        </div>
        <div className={styles.buttons}>
          <VxButtonWidget
            text={logButtonText(side)}
            options={LOG_BUTTON}
            onPressed={() => model.openLog(onClose)}
          />
          {animateOnActionTrigger(
            <button
              type="button"
              className={styles.close}
              style={{ background: theme.fireButton }}
              onClick={() => void model.closeSheet(animations.containerOnActionTriggerAnimation, onClose)}
            >
              Close
            </button>,
            animations.containerOnActionTriggerAnimation,
          )}
        </div>
      </div>
    </div>
  );
}

export interface RecapNavigator {
  /**
   * The promise has to stay pending until the player leaves the pushed page. One that settled on
   * opening would bring the recap back on top of the log.
   */
  pushNamed(name: string, options?: { queryParameters?: Readonly<Record<string, string>> }): Promise<unknown>;
}

/**
 * Opens the recap of a finished match; settles when the player closes it. The sheets sit above
 * every page, so while the match log is open the sheet steps aside, and it comes back when the
 * player returns from the log.
 */
export async function showMatchRecapSheet(match: MatchesRecord, navigator: RecapNavigator): Promise<void> {
  // Each round opens a new sheet from the same match record, so nothing held by the earlier
  // sheet's model carries over.
  for (;;) {
    const closed = await showBottomSheet<RecapClose>(
      (close) => <MatchRecapWidget match={match} onClose={close} />,
      { labelledBy: TITLE_ID },
    );
    // A close without a value counts as finished too, since anything other than 'log' ends the
    // loop.
    if (closed !== 'log') return;
    // The log page finds its match by this parameter, for example matchRef 'm1'. If the reference
    // serializes to nothing, the page is opened without the parameter.
    const matchRef = serializeParam(match.reference, ParamType.DocumentReference);
    // Waiting here is what keeps the sheet away while the log is open. A rejected navigation
    // leaves the function with that error, and the recap does not return.
    await navigator.pushNamed('battlefieldLog', { queryParameters: matchRef ? { matchRef } : {} });
  }
}
