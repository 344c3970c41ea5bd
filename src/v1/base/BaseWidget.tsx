import { useVxAppState } from '../../app_state_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryBaseEvolutionRecord, queryInventoryRecord } from '../../backend/queries/items_queries';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { Waiting } from '../../components/hub_kit/Waiting';
import { showExpandedImage } from '../../components/morrik_parts/MorrikParts';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import parts from '../garden/GardenParts.module.css';
import { BackButton } from '../garden/garden_parts';
import { type BaseContext, BaseModel, type HotSpot } from './BaseModel';
import styles from './BaseWidget.module.css';
import { baseLayers, EQUIPMENT, isNight, mapBadge } from './base_pictures';

const ICONS: ReadonlyArray<readonly [HotSpot, string, string, string | null]> = [
  ['Inventory', 'Inventory', 'assets/images/inventori_icon.png', null],
  ['Marketplace', 'Vending machine', 'assets/images/vmachine_icon.png', EQUIPMENT.vendingMachine],
  ['Garden', 'Garden', 'assets/images/garden_icon.png', null],
  ['Crafting', 'Crafting', 'assets/images/crafting_icon.png', EQUIPMENT.craftingTable],
  ['Communication', 'Radio tower', 'assets/images/comm_icon.png', EQUIPMENT.radioTower],
];

/** The creature's equipped tool, shown as its map's picture; a tap opens it full screen. */
function MapBadge({ morrik }: { readonly morrik: MorriksInfoRecord | null }) {
  const name = morrik?.name ?? '';
  const tools = useStreamSnapshot(
    () =>
      queryInventoryRecord({
        queryBuilder: (q) =>
          whereEqual(q, 'morrikName', name === '' ? null : name)
            .where('isEquipped', '==', true)
            .where('category', '==', 'tool'),
        singleRecord: true,
      }),
    [name],
  );
  if (!tools.hasData) return <Waiting />;
  const badge = mapBadge(tools.data?.[0]?.itemName ?? null);
  return (
    <button
      type="button"
      className={styles.badge}
      style={{ borderColor: badge.border }}
      onClick={() => {
        logFirebaseEvent('BASE_PAGE_Image_dwk00e4f_ON_TAP');
        logFirebaseEvent('Image_expand_image');
        void showExpandedImage(badge.picture, true);
      }}
    >
      <span className={parts.srOnly}>Map</span>
      <LoomkitImage src={badge.picture} alt="" width={40} height={40} fit="cover" />
    </button>
  );
}

export interface BaseWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/**
 * The base camp of one creature: its picture grows with the equipment it holds, and its hot spots
 * lead to the creature's inventory, vending machine, garden, crafting and radio tower.
 */
export function BaseWidget({ morrikInfo = null }: BaseWidgetProps) {
  const appState = useVxAppState();
  const navigator = useNavigator();
  const model = useModel(BaseModel);
  const context: BaseContext = { navigator, appState };
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Base' });
    model.onPageLoad(appState, morrikInfo);
  });
  const records = useStreamSnapshot(() => queryBaseEvolutionRecord({ singleRecord: true }), []);
  if (!records.hasData) {
    return (
      <main className={styles.page} data-testid="base-page">
        <Waiting fill />
      </main>
    );
  }
  const items = appState.morrikItemNames;
  const night = isNight(morrikInfo?.status);
  const layers = baseLayers(records.data?.[0] ?? null, items, night, appState.baseImage);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere only takes the focus from a field.
    <main className={styles.page} data-testid="base-page" onClick={unfocusKeyboard}>
      <header className={styles.header}>
        <BackButton onTap={() => model.back(context)} />
        <h1 className={styles.title}>{' Base'}</h1>
        <MapBadge morrik={morrikInfo} />
      </header>
      <div className={styles.body}>
        {layers.map((layer) => (
          <LoomkitImage
            key={layer.name}
            className={styles.layer}
            src={layer.picture === '' ? null : layer.picture}
            alt=""
            fit="cover"
            loading="eager"
            style={{ objectPosition: 'bottom center' }}
          />
        ))}
        <nav className={styles.hotSpots} aria-label="Base">
          {[ICONS.slice(0, 3), ICONS.slice(3)].map((row) => (
            <div key={row[0][0]} className={styles.hotSpotRow}>
              {row
                .filter(([, , , needs]) => needs === null || items.includes(needs))
                .map(([spot, label, icon]) => (
                  <button
                    key={spot}
                    type="button"
                    className={styles.hotSpot}
                    onClick={() => void model.tapHotSpot(context, spot, morrikInfo)}
                  >
                    <span className={parts.srOnly}>{label}</span>
                    <LoomkitImage src={icon} alt="" width={64} height={64} fit="contain" />
                  </button>
                ))}
            </div>
          ))}
        </nav>
      </div>
    </main>
  );
}
