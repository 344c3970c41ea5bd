/*
 * Offers the active weekly missions as buttons, one for each difficulty that has a mission. A live
 * query feeds difficultyCards, which picks and orders the missions, and a tap hands the chosen
 * pair to WeeklyDifficultyModel along with the creature this page was opened for. The creature is
 * not read here, only passed on, and may be null.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryWeeklyMissionRecord } from '../../../backend/queries/story_queries';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import { BackArrow, HubAppBar } from '../../../components/hub_kit/HubAppBar';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard, whereActive } from '../../../loomkit/screen_helpers';
import styles from '../WeeklyPages.module.css';
import { difficultyCards } from '../weekly_rules';
import { WeeklyDifficultyModel } from './WeeklyDifficultyModel';

export interface WeeklyDifficultyWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/** The choice of an active weekly mission by its difficulty, for one creature. */
export function WeeklyDifficultyWidget({ morrikInfo = null }: WeeklyDifficultyWidgetProps) {
  const model = useModel(WeeklyDifficultyModel);
  const navigator = useNavigator();
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'WeeklyDifficulty' }));
  // The empty dependency list keeps one query for the life of the page, as the filter depends on
  // no prop.
  const missions = useStreamSnapshot(() => queryWeeklyMissionRecord({ queryBuilder: whereActive }), []);
  // This early return has to stay below the hooks, since React needs them to run in the same order
  // on each render.
  if (!missions.hasData) {
    return (
      <main className={styles.page} data-testid="weekly-difficulty-page" aria-label="Pick Difficulty">
        <Waiting fill />
      </main>
    );
  }
  // The cards follow the fixed order of the difficulties, not that of the query: missions marked
  // Vain, Achievable, Unthinkable come out as Achievable, Unthinkable, Vain. Of two missions with
  // one difficulty only the first gets a card, which keeps difficulty.text unique as a key. With
  // no fitting mission the list is empty below the app bar.
  return (
    <main
      className={styles.page}
      data-testid="weekly-difficulty-page"
      onPointerDown={() => unfocusKeyboard()}
    >
      <HubAppBar title="Pick Difficulty" leading={<BackArrow onTap={() => model.back(navigator)} />} />
      <div className={styles.scroll}>
        {difficultyCards(missions.data ?? []).map(({ difficulty, mission }) => (
          <button
            key={difficulty.text}
            type="button"
            className={styles.difficulty}
            style={{ borderColor: difficulty.border }}
            onClick={() => model.choose(navigator, difficulty, mission, morrikInfo)}
          >
            <span className={styles.difficultyPicture}>
              <LoomkitImage src={difficulty.picture} alt="" />
            </span>
            <span className={styles.difficultyText}>{difficulty.text}</span>
          </button>
        ))}
      </div>
    </main>
  );
}
