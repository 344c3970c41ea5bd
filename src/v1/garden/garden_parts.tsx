import { type CSSProperties, useEffect } from 'react';
import type { VxAppState } from '../../app_state';
import { queryGardenLevelRecord, queryPlantsRecord } from '../../backend/queries/items_queries';
import type { GardenRecord } from '../../backend/schema/garden_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { PlantsRecord } from '../../backend/schema/plants_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { cachedWallet } from '../../components/cached_wallet';
import { Waiting } from '../../components/hub_kit/Waiting';
import { SPORES_ICON } from '../../components/upgrade_garden/UpgradeGardenWidget';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { msToTime } from '../../loomkit/custom_functions';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { LoomkitProgressBar } from '../../loomkit/progress_bar';
import { LoomkitTheme } from '../../loomkit/theme';
import { LoomkitTimer, timerDisplayText } from '../../loomkit/timer';
import type { GardenModel } from './GardenModel';
import styles from './GardenParts.module.css';
import {
  levelBarView,
  PARCELS,
  type ParcelRule,
  parcelContent,
  parcelEnd,
  parcelOverlay,
  parcelPicture,
  parcelUnlocked,
  plantLocked,
} from './garden_parcels';

/**
 * The pieces both garden pages are built of: the header's level bar and Rorovi box, the parcel
 * area with its countdowns, and the plant panel with its picker and Plant button.
 */

export const GROWING_PICTURE = 'assets/images/growing_farm_(2).png';
export const RIPE_PICTURE = 'assets/images/complete_farm.png';
export const UPGRADE_MARK = 'assets/images/garden_upgrade.png';
export const PANEL_BACKGROUND = 'assets/images/garden_sleection_(3).png';

/** The whole plant list, for the parcel pictures. */
export function usePlants() {
  return useStreamSnapshot(() => queryPlantsRecord(), []);
}

/** The back arrow of the garden headers. */
export function BackButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.back} onClick={onTap} aria-label="Back">
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
      </svg>
    </button>
  );
}

/** The player's Rorovi with their symbol; nothing without a wallet record. */
export function SporesBox({ appState }: { readonly appState: VxAppState }) {
  const wallets = useStreamSnapshot(() => cachedWallet(appState), [appState]);
  if (!wallets.hasData) return <Waiting />;
  const wallet = wallets.data?.[0];
  if (!wallet) return null;
  return (
    <span className={styles.spores}>
      <span data-testid="garden-spores">{wallet.spores}</span>
      <LoomkitImage src={SPORES_ICON} alt="Rorovi" width={22} height={22} fit="contain" />
    </span>
  );
}

/**
 * The level, XP bar and upgrade mark of the next level's record; nothing at the highest level.
 * The whole bar is one tap target.
 */
export function LevelBar({
  garden,
  morrik,
  model,
}: {
  readonly garden: GardenRecord;
  readonly morrik: MorriksInfoRecord;
  readonly model: GardenModel;
}) {
  const level = garden.gardenLevel + 1;
  const levels = useStreamSnapshot(
    () => queryGardenLevelRecord({ queryBuilder: (q) => whereEqual(q, 'level', level), singleRecord: true }),
    [level],
  );
  if (!levels.hasData) return <Waiting />;
  const next = levels.data?.[0];
  if (!next) return <span className={styles.levelBar} />;
  const view = levelBarView(garden, next);
  return (
    <button
      type="button"
      className={styles.levelBar}
      onClick={() => void model.tapLevelBar(morrik, garden, next)}
      data-testid="garden-level-bar"
    >
      <span className={styles.levelTitle}>{view.title}</span>
      <span className={styles.levelRow}>
        <LoomkitProgressBar
          label="Garden XP"
          fraction={view.fraction}
          text={view.text}
          width="calc(min(100vw, var(--app-max-width, 430px)) * 0.4)"
          height={18}
          trackColor="#3d2a1a"
          fillColor="#3f7f2a"
        />
        {view.upgradeDue ? (
          <LoomkitImage src={UPGRADE_MARK} alt="" width={24} height={24} fit="contain" />
        ) : null}
      </span>
    </button>
  );
}

/**
 * A growing parcel's countdown: the time left until its end, read again at every tick, so it
 * never runs short of the plant; its kit timer rebuilds the page once a second. A countdown that
 * appears once the page's countdowns were started (a new plant, another creature) starts at once.
 */
function ParcelCountdown({ parcel, end, model }: { parcel: number; end: number; model: GardenModel }) {
  const controller = model.timerController(parcel);
  useEffect(() => {
    controller.onResetTimer();
    if (model.timersStarted) controller.onStartTimer();
  }, [controller, model]);
  return (
    <LoomkitTimer
      className={styles.countdown}
      initialTime={end - model.now()}
      controller={controller}
      getDisplayTime={() => timerDisplayText(end - model.now())}
      updateStateInterval={1000}
      onChanged={(_ms, _text, shouldUpdate) => {
        if (shouldUpdate) model.safeSetState();
      }}
      textAlign="center"
    />
  );
}

function Parcel({
  rule,
  garden,
  plants,
  model,
  morrikName,
  now,
}: {
  rule: ParcelRule;
  garden: GardenRecord;
  plants: readonly PlantsRecord[];
  model: GardenModel;
  morrikName: string;
  now: number;
}) {
  const { parcel } = rule;
  const content = parcelContent(garden, parcel);
  const end = parcelEnd(garden, parcel);
  const picture = parcelPicture(parcel, content, end, now, plants);
  const overlay = parcelOverlay(content, end, now);
  const state = content === 'empty' ? 'empty' : now < end ? 'growing' : 'ripe';
  return (
    <button
      type="button"
      className={styles.parcel}
      onClick={(event) => {
        event.stopPropagation();
        void model.tapParcel(parcel, garden, morrikName);
      }}
      aria-pressed={model.appState.selectedParcel === parcel}
      data-testid={`parcel-${parcel}`}
    >
      <span
        className={styles.srOnly}
      >{`Parcel ${parcel}: ${content === 'empty' ? 'empty' : `${content}, ${state}`}`}</span>
      <span className={styles.tile}>
        {picture !== '' ? <LoomkitImage src={picture} alt="" width={100} height={100} fit="cover" /> : null}
      </span>
      {overlay === 'growing' ? (
        <span className={styles.overlay}>
          <LoomkitImage src={GROWING_PICTURE} alt="" width={70} height={50} fit="contain" />
          <ParcelCountdown key={`${morrikName}-${end}`} parcel={parcel} end={end} model={model} />
        </span>
      ) : overlay === 'ripe' ? (
        <span className={styles.overlay}>
          <LoomkitImage src={RIPE_PICTURE} alt="" width={70} height={50} fit="contain" />
        </span>
      ) : null}
    </button>
  );
}

const AREA_WIDTH = 350;

/**
 * The six parcels in two rows (1 to 3, then 4 to 6); a locked parcel is left out and its row
 * closes up. Drawn 350 wide and scaled to `width` when that is narrower.
 */
export function ParcelArea({
  garden,
  plants,
  model,
  morrikName,
  width = AREA_WIDTH,
}: {
  readonly garden: GardenRecord;
  readonly plants: readonly PlantsRecord[];
  readonly model: GardenModel;
  readonly morrikName: string;
  readonly width?: number;
}) {
  const now = model.now();
  const scale = Math.min(1, width / AREA_WIDTH);
  const row = (n: 1 | 2) =>
    PARCELS.filter((rule) => rule.row === n && parcelUnlocked(garden.gardenLevel, rule.parcel)).map(
      (rule) => (
        <Parcel
          key={rule.parcel}
          rule={rule}
          garden={garden}
          plants={plants}
          model={model}
          morrikName={morrikName}
          now={now}
        />
      ),
    );
  const frame: CSSProperties = { width: AREA_WIDTH * scale, height: 330 * scale };
  return (
    <div className={styles.areaFrame} style={frame}>
      <div className={styles.area} style={{ transform: `scale(${scale})` }}>
        <div className={styles.row}>{row(1)}</div>
        <div className={`${styles.row} ${styles.secondRow}`}>{row(2)}</div>
      </div>
    </div>
  );
}

/**
 * The garden field: a tap target whose tap outside the parcels clears the selection, holding the
 * parcel area drawn from the whole plant list.
 */
export function GardenField({
  garden,
  model,
  morrikName,
  className,
  width,
}: {
  readonly garden: GardenRecord;
  readonly model: GardenModel;
  readonly morrikName: string;
  readonly className?: string;
  readonly width?: number;
}) {
  const plants = usePlants();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the field's tap only clears the selection, which the keyboard reaches through the parcels.
    <div className={className} onClick={() => model.tapBackground()} data-testid="garden-field">
      {plants.hasData ? (
        <ParcelArea
          garden={garden}
          plants={plants.data ?? []}
          model={model}
          morrikName={morrikName}
          width={width}
        />
      ) : (
        <Waiting />
      )}
    </div>
  );
}

const theme = LoomkitTheme.of();
const PLANT_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    fontSize: 18,
    letterSpacing: 0,
    color: '#10221f',
  }),
  height: 40,
  width: 140,
  padding: EdgeInsets.zero,
  color: '#7cc35a',
  borderRadius: 10,
  elevation: 3,
};

function PlantCard({
  plant,
  garden,
  model,
}: {
  plant: PlantsRecord;
  garden: GardenRecord;
  model: GardenModel;
}) {
  const locked = plantLocked(plant, garden.gardenLevel);
  const picked = model.appState.selectedPlant === plant.plantName;
  return (
    <button
      type="button"
      className={styles.plantCard}
      style={{ background: picked ? '#a86738' : 'transparent' }}
      onClick={() => model.pickPlant(plant, garden.gardenLevel)}
      aria-pressed={picked}
      aria-disabled={locked || undefined}
    >
      <span className={styles.plantName}>{plant.plantName}</span>
      <LoomkitImage src={plant.plantImage} alt="" width={36} height={36} fit="contain" />
      <span className={styles.plantLine}>
        {plant.plantCost}
        <LoomkitImage src={SPORES_ICON} alt="" width={14} height={14} fit="contain" />
      </span>
      <span className={styles.plantLine}>{`${msToTime(plant.time)} - ${plant.xp} XP`}</span>
      {locked ? <span className={styles.lock}>{`Locked until level ${plant.levelNeeded}`}</span> : null}
    </button>
  );
}

/**
 * The plant panel of an empty selected parcel: the plants by level, sideways, and the Plant
 * button once a plant that the garden's level allows is picked.
 */
export function PlantPanel({
  garden,
  model,
  morrikName,
  className,
}: {
  readonly garden: GardenRecord;
  readonly model: GardenModel;
  readonly morrikName: string;
  readonly className?: string;
}) {
  const picker = useStreamSnapshot(
    () => queryPlantsRecord({ queryBuilder: (q) => q.orderBy('levelNeeded') }),
    [],
  );
  const selectedPlant = model.appState.selectedPlant;
  const selected = useStreamSnapshot(
    () =>
      queryPlantsRecord({
        queryBuilder: (q) => whereEqual(q, 'plantName', selectedPlant === '' ? null : selectedPlant),
        singleRecord: true,
      }),
    [selectedPlant],
  );
  const plant = selected.data?.[0] ?? null;
  return (
    <section
      className={[styles.panel, className].filter(Boolean).join(' ')}
      aria-label="Plants"
      data-testid="plant-panel"
    >
      <LoomkitImage className={styles.panelBackground} src={PANEL_BACKGROUND} alt="" fit="cover" />
      <div className={styles.picker}>
        {picker.hasData ? (
          picker.data?.map((p) => (
            <PlantCard key={p.reference.path} plant={p} garden={garden} model={model} />
          ))
        ) : (
          <Waiting />
        )}
      </div>
      <div className={styles.plantButton}>
        {!selected.hasData && selectedPlant !== '' ? (
          <Waiting />
        ) : plant && !plantLocked(plant, garden.gardenLevel) ? (
          <VxButtonWidget
            text="Plant"
            options={PLANT_BUTTON}
            onPressed={() => model.plant(garden, morrikName, plant)}
          />
        ) : null}
      </div>
    </section>
  );
}
