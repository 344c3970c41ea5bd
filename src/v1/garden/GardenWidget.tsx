/*
 * Shows one creature's garden, from the query for its record to the field and the plant panel. The
 * record arrives as a stream, and the page passes through up to three views: waiting, a text when
 * there is no garden, and the garden itself. Taps go to one GardenModel, which writes the
 * selection into the shared app state; the page reads it back from there to decide whether the
 * panel is open. The countdown start is tied to the page load and not to the arrival of the
 * record.
 */
import { useVxAppState } from '../../app_state_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryGardenRecord } from '../../backend/queries/items_queries';
import type { GardenRecord } from '../../backend/schema/garden_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { Waiting } from '../../components/hub_kit/Waiting';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import { GardenModel } from './GardenModel';
import styles from './GardenWidget.module.css';
import { plantPanelShown } from './garden_parcels';
import { BackButton, GardenField, LevelBar, PlantPanel, SporesBox } from './garden_parts';

export const GARDEN_BACKGROUND = 'assets/images/garden6.gif';
export const NO_GARDEN_TEXT = 'This Morrik has no garden yet.';

/** The creature's garden record, found by its name; none for a creature without a name. */
export function useGardenOf(morrikName: string) {
  // The query closes over morrikName, so the name is also its dependency: another creature needs
  // another query. Even with singleRecord the result is read as a list, and the page takes its
  // first entry.
  return useStreamSnapshot(
    () =>
      queryGardenRecord({
        queryBuilder: (q) => whereEqual(q, 'morrikName', morrikName === '' ? null : morrikName),
        singleRecord: true,
      }),
    [morrikName],
  );
}

/** The garden pages' header: back, the level bar (when there is a creature record), the Rorovi. */
export function GardenHeader({
  garden,
  morrik,
  model,
  onBack,
}: {
  /**
   * Null when the creature has no garden; the header is shown all the same, so the player can
   * still go back.
   */
  readonly garden: GardenRecord | null;
  readonly morrik: MorriksInfoRecord | null;
  readonly model: GardenModel;
  readonly onBack: () => void;
}) {
  // The level bar needs both records, the creature's for the upgrade sheet and the garden's for
  // the XP. If either is null, an empty span stands between the back button and the Rorovi box.
  return (
    <header className={styles.header}>
      <BackButton onTap={onBack} />
      {garden && morrik ? (
        <LevelBar garden={garden} morrik={morrik} model={model} />
      ) : (
        <span className={styles.gap} />
      )}
      <SporesBox appState={model.appState} />
    </header>
  );
}

export interface GardenWidgetProps {
  /**
   * Left out or null, it leads to the name '', for which no garden is found.
   */
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/**
 * One creature's garden: the header with the level and the Rorovi, the field with its parcels
 * and, while an empty parcel is selected, the plant panel.
 */
export function GardenWidget({ morrikInfo = null }: GardenWidgetProps) {
  const appState = useVxAppState();
  const navigator = useNavigator();
  // The model gets the same app state that this component reads, so a selection made through the
  // model is the one checked for the plant panel below.
  const model = useModel(GardenModel, () => new GardenModel(appState));
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Garden' });
    // Returns the promise of the delayed countdown start, after the screen view has been logged.
    return model.onPageLoad();
  });
  const morrikName = morrikInfo?.name ?? '';
  const gardens = useGardenOf(morrikName);
  // The model logs both back events first and then calls the given function, so the log is written
  // before the page is left.
  const back = () => model.back(() => navigator.safePop());

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render.
  if (!gardens.hasData) {
    return (
      <main className={styles.page} data-testid="garden-page">
        <Waiting fill />
      </main>
    );
  }
  // An empty list becomes null, which selects the text instead of the field.
  const garden = gardens.data?.[0] ?? null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere only takes the focus from a field.
    <main className={styles.page} data-testid="garden-page" onClick={unfocusKeyboard}>
      <GardenHeader garden={garden} morrik={morrikInfo} model={model} onBack={back} />
      {garden === null ? (
        <p className={styles.noGarden}>{NO_GARDEN_TEXT}</p>
      ) : (
        <div className={styles.body}>
          <LoomkitImage
            className={styles.background}
            src={GARDEN_BACKGROUND}
            alt=""
            fit="cover"
            loading="eager"
          />
          <div className={styles.column}>
            <GardenField garden={garden} model={model} morrikName={morrikName} className={styles.field} />
            {plantPanelShown(garden, appState.selectedParcel) ? (
              <PlantPanel garden={garden} model={model} morrikName={morrikName} className={styles.panel} />
            ) : null}
          </div>
        </div>
      )}
    </main>
  );
}
