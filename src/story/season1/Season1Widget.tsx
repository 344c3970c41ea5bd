/*
 * Draws the season page: one button for each entry of SEASON1_CHAPTERS, in that order. The same
 * string is the button's label, its key and the value handed to openChapter, so an entry must be
 * unique and must match the title the chapter records carry, or the chapter page finds nothing.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { BackArrow, HubAppBar } from '../../components/hub_kit/HubAppBar';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import styles from '../StoryPages.module.css';
import { SEASON1_CHAPTERS, Season1Model } from './Season1Model';

/** The six chapters of the first story season. */
export function Season1Widget() {
  // Supplies the tap handlers only; the navigator is passed in with each tap.
  const model = useModel(Season1Model);
  const navigator = useNavigator();
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'season1' }));
  return (
    <main className={styles.page} data-testid="season1-page" onPointerDown={() => unfocusKeyboard()}>
      <HubAppBar title="Season 1" leading={<BackArrow onTap={() => model.back(navigator)} />} />
      <div className={styles.scroll}>
        {SEASON1_CHAPTERS.map((chapter) => (
          <button
            key={chapter}
            type="button"
            className={styles.card}
            onClick={() => model.openChapter(navigator, chapter)}
          >
            <span className={styles.cardTitle}>{chapter}</span>
          </button>
        ))}
      </div>
    </main>
  );
}
