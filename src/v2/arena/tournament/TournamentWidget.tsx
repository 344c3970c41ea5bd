/*
 * Draws the tournament page: a head with the back button and title banner above a fixed, empty
 * bracket. TournamentModel owns the banner's model and the way back, while BRACKET_COLUMNS gives
 * the shape of the drawing. No tournament data is read.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { ArenaPageHead, createBackAnimations } from '../../../components/arena_page_head/ArenaPageHead';
import { HeadBannerWidget } from '../../../components/head_banner/HeadBannerWidget';
import { useAnimations } from '../../../loomkit/animations';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { BRACKET_COLUMNS, TournamentModel } from './TournamentModel';
import styles from './TournamentWidget.module.css';

/** The arena's tournaments, still to come: an empty bracket under the title, and the way back. */
export function TournamentWidget() {
  const model = useModel(TournamentModel);
  const navigator = useNavigator();
  // One AnimationInfo goes both to the head, which shows it, and to model.back, which receives it
  // as the press to play before leaving.
  const animations = useAnimations(createBackAnimations);
  // The screen view is logged from the page-load hook rather than in the render body, where every
  // redraw would log it again.
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'tournament' }));
  // A touch anywhere on the page drops keyboard focus. The bracket repeats the same columns in two
  // halves: 8+4+2+1+1+1+2+4 makes 23 boxes each, 46 in all, hidden from screen readers as pure
  // decoration.
  return (
    <main className={styles.page} data-testid="tournament-page" onPointerDown={() => unfocusKeyboard()}>
      <ArenaPageHead
        animation={animations.containerOnActionTriggerAnimation}
        onBack={() => model.back(navigator, animations.containerOnActionTriggerAnimation)}
      >
        {model.wrap(model.headBannerModel, <HeadBannerWidget title="Tournament" />)}
      </ArenaPageHead>
      <div className={styles.bracket} aria-hidden="true">
        {[0, 1].map((half) => (
          <div key={half} className={styles.half}>
            {BRACKET_COLUMNS.map((column, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the columns are a fixed drawing.
              <div key={index} className={styles.column}>
                {Array.from({ length: column.boxes }, (_, n) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: empty boxes, nothing to tell apart.
                  <span key={n} className={column.wide ? styles.wide : styles.square} />
                ))}
              </div>
            ))}
          </div>
        ))}
      </div>
    </main>
  );
}
