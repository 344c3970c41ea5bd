/*
 * Draws the wide garden page from a chain of live queries: the cached wallet gives the address,
 * the address gives the player's creatures, and the name kept in the app state picks one of them,
 * whose garden is then loaded. The left half shows that garden; the right half shows the plant
 * panel when it applies, above a list of cards. A tap on a card goes to the model, which changes
 * the name in the app state, and the page follows from there.
 */
import { useVxAppState } from '../app_state_provider';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { queryMorriksInfoRecord } from '../backend/queries/creature_queries';
import type { MorriksInfoRecord } from '../backend/schema/morriks_info_record';
import { cachedWallet } from '../components/cached_wallet';
import { morrikRarityLightColor } from '../components/hub_kit/rarity';
import { Waiting } from '../components/hub_kit/Waiting';
import { whereOwner } from '../components/owner_filter';
import { useStreamSnapshot } from '../loomkit/hooks';
import { LoomkitImage } from '../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../loomkit/model';
import { useNavigator } from '../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../loomkit/screen_helpers';
import { screenWidth } from '../platform/web/viewport';
import { GardenHeader, useGardenOf } from '../v1/garden/GardenWidget';
import {
  cardParcelCorners,
  cardParcelLines,
  cardParcelShown,
  PARCELS,
  parcelContent,
  parcelEnd,
  plantPanelShown,
} from '../v1/garden/garden_parcels';
import { GardenField, PlantPanel } from '../v1/garden/garden_parts';
import { GardenLandscapeModel } from './GardenLandscapeModel';
import styles from './GardenLandscapeWidget.module.css';

/**
 * Also appears when the name in the app state matches none of the player's creatures, since no
 * garden is chosen then.
 */
export const NO_LANDSCAPE_GARDEN_TEXT = 'None of your Morriks has a garden yet.';

/** The player's own creatures by name; none until the wallet is known. */
function useOwnCreatures(address: string) {
  // The address is the key of the subscription: when the wallet arrives and "" becomes a real
  // address, the query is made again. Without it the list would stay with the first, empty
  // address.
  return useStreamSnapshot(
    () => queryMorriksInfoRecord({ queryBuilder: (q) => whereOwner(q, 'Owner', address).orderBy('Name') }),
    [address],
  );
}

/**
 * Each card loads the garden of its own creature. It draws nothing while that is loading or when
 * there is no garden, so the list can be shorter than the player's creatures.
 */
function GardenCard({
  creature,
  shown,
  model,
}: {
  creature: MorriksInfoRecord;
  shown: boolean;
  model: GardenLandscapeModel;
}) {
  const gardens = useGardenOf(creature.name);
  const garden = gardens.data?.[0];
  if (!garden) return null;
  // Read once for the card, so all its parcels are measured against the same moment.
  const now = model.now();
  const level = garden.gardenLevel;
  return (
    <li>
      <button
        type="button"
        className={styles.card}
        style={{ borderColor: shown ? morrikRarityLightColor(creature.rarity) : 'transparent' }}
        onClick={() => model.switchCreature(creature)}
        aria-pressed={shown}
      >
        <span className={styles.cardCreature}>
          <span className={styles.cardName}>{creature.name}</span>
          <LoomkitImage src={creature.image} alt="" width={48} height={48} fit="contain" />
          <span className={styles.cardLevel}>{`Garden Level ${level}`}</span>
        </span>
        <span className={styles.miniMap}>
          {([1, 2] as const).map((row) => (
            <span key={row} className={styles.miniRow}>
              {PARCELS.filter((rule) => rule.row === row && cardParcelShown(rule.parcel, level)).map(
                (rule) => {
                  // The corners come clockwise from the top left, the order that CSS border-radius
                  // expects. Corners of 8, 0, 0 and 8, for example, would round the left side
                  // only.
                  const [tl, tr, br, bl] = cardParcelCorners(rule.parcel, level);
                  const lines = cardParcelLines(
                    parcelContent(garden, rule.parcel),
                    parcelEnd(garden, rule.parcel),
                    now,
                  );
                  // Each line's text is also its key, so the lines within one parcel have to
                  // differ from each other.
                  return (
                    <span
                      key={rule.parcel}
                      className={styles.miniParcel}
                      style={{ borderRadius: `${tl}px ${tr}px ${br}px ${bl}px` }}
                      data-testid={`mini-parcel-${rule.parcel}`}
                    >
                      {lines.map((line) => (
                        <span key={line}>{line}</span>
                      ))}
                    </span>
                  );
                },
              )}
            </span>
          ))}
        </span>
      </button>
    </li>
  );
}

export interface GardenLandscapeWidgetProps {
  /** The wallet the address or message named; only the player's own wallet is ever listed. */
  readonly wallet?: string | null;
}

/**
 * The wide garden: the garden of one of the player's creatures on the left, the list of all of
 * them with a summary of each garden on the right; a card shows that creature's garden.
 */
export function GardenLandscapeWidget(_props: GardenLandscapeWidgetProps) {
  // The props are deliberately left unread: the wallet comes from the app state alone, so a wallet
  // named from outside cannot change whose creatures are listed.
  const appState = useVxAppState();
  const navigator = useNavigator();
  // The factory is needed because the model's constructor takes the app state.
  const model = useModel(GardenLandscapeModel, () => new GardenLandscapeModel(appState));
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'GardenLandscape' });
    return model.onPageLoad();
  });
  const wallets = useStreamSnapshot(() => cachedWallet(appState), [appState]);
  // Empty both while the wallet is loading and when the player has none; the hasData check below
  // tells the two apart.
  const address = wallets.data?.[0]?.wallet ?? '';
  const owned = useOwnCreatures(address);
  const name = appState.landscapeMorrikName;
  // A remembered creature that is not the player's is not shown.
  const creature = owned.data?.find((c) => c.name === name) ?? null;
  // Hooks have to run in the same order in each render, so this one is called even without a
  // creature, with an empty name.
  const gardens = useGardenOf(creature?.name ?? '');
  // The way back is handed to the model as a callback, so leaving the page goes through the model
  // and not straight to the navigator.
  const back = () => model.back(() => navigator.safePop());

  // Waits for all three queries, so the text about having no garden does not flash up while data
  // is still on its way. The early return has to stay below the last hook, or the number of hooks
  // would change between renders.
  if (!wallets.hasData || !owned.hasData || !gardens.hasData) {
    return (
      <main className={styles.page} data-testid="garden-landscape-page">
        <Waiting fill />
      </main>
    );
  }
  // A result found for the empty name is ignored: without a creature there is no garden.
  const garden = creature ? (gardens.data?.[0] ?? null) : null;
  // The field is given half the screen width, matching its half of the page: 600 on a screen 1200
  // wide. The plant panel needs a garden, a creature and a selected parcel that calls for it,
  // whereas the list of cards is there in any case, so another creature can be chosen even when no
  // garden is shown.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere only takes the focus from a field.
    <main className={styles.page} data-testid="garden-landscape-page" onClick={unfocusKeyboard}>
      <GardenHeader garden={garden} morrik={creature} model={model} onBack={back} />
      <div className={styles.body}>
        <div className={styles.half}>
          {garden && creature ? (
            <GardenField
              garden={garden}
              model={model}
              morrikName={creature.name}
              className={styles.field}
              width={screenWidth() / 2}
            />
          ) : (
            <p className={styles.noGarden}>{NO_LANDSCAPE_GARDEN_TEXT}</p>
          )}
        </div>
        <div className={styles.half}>
          {garden && creature && plantPanelShown(garden, appState.selectedParcel) ? (
            <PlantPanel garden={garden} model={model} morrikName={creature.name} />
          ) : null}
          <ul className={styles.list} aria-label="Your gardens">
            {(owned.data ?? []).map((c) => (
              <GardenCard key={c.reference.path} creature={c} shown={c.name === name} model={model} />
            ))}
          </ul>
        </div>
      </div>
    </main>
  );
}
