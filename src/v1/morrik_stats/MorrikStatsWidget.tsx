/*
 * Draws one creature's page from two records of the same creature: the one the route handed over
 * and a live one queried by its name. The page component opens the live stream, builds the context
 * of outside actions and holds the body back until that query has answered. The body asks for the
 * Background attribute and the full attribute list through the model's caches and passes the
 * background to the parts that need its colour. Taps go to model methods together with the
 * context. Hooks stand above every early return, so their order stays the same from render to
 * render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { VxAppState } from '../../app_state';
import { useVxAppState } from '../../app_state_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  queryAttributesRecord,
  queryBackgroundColourRecord,
  queryMorrikNicknamesRecord,
  queryMorriksInfoRecord,
} from '../../backend/queries/creature_queries';
import { queryInventoryRecord } from '../../backend/queries/items_queries';
import type { AttributesRecord } from '../../backend/schema/attributes_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { showChangeNicknameSheet } from '../../components/change_nickname/ChangeNicknameWidget';
import {
  CharacteristicsGrid,
  LabelledValue,
  LevelXpBar,
  SmallSpinner,
  showExpandedImage,
  type XpBarLook,
} from '../../components/morrik_parts/MorrikParts';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { overflowsWidth, useShrinkToFit } from '../../loomkit/fit_text';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { barFraction, LoomkitProgressBar } from '../../loomkit/progress_bar';
import { LoomkitTheme } from '../../loomkit/theme';
import { activityLabel, type MorrikStatsContext, MorrikStatsModel, shownName } from './MorrikStatsModel';
import styles from './MorrikStatsWidget.module.css';

/** The nickname's size, and the least it shrinks to before it scrolls sideways. */
const NICKNAME_SIZE = 26;
const NICKNAME_LEAST_SIZE = 12;

export const BASE_ICON_ASSET = 'assets/images/baseicon_(1).png';
/**
 * Four fifths of the screen width: with --screen-width at 400px a bar is 320px wide. The XP bar
 * and the stat bars share it so that their edges line up.
 */
const BAR_WIDTH = 'calc(var(--screen-width) * 0.8)';
const TRACK = '#464646';

/**
 * The look handed to the XP bar, with the same width, height and track as StatBar, so the three
 * bars match. The last two hex digits of the fill are its opacity: da is 218 of 255, about 85
 * percent.
 */
export const STATS_XP_BAR: XpBarLook = {
  width: BAR_WIDTH,
  height: 24,
  trackColor: TRACK,
  fillColor: '#5890c5da',
};

/**
 * Read once when the module loads, so the button options below are one object shared by all
 * renders.
 */
const theme = LoomkitTheme.of();
const ACTIVITY_BUTTON: VxButtonOptions = {
  // Dark on the bright teal: white reads at 1.6:1 there.
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    fontSize: 22,
    letterSpacing: 0,
    color: '#10221f',
  }),
  width: 180,
  height: 55,
  padding: EdgeInsets.zero,
  color: '#2de6cad2',
  borderRadius: 14,
  elevation: 3,
};

/** A labelled stat bar of the stats pages: the label above, a grey track filled to `fraction`. */
export function StatBar({
  label,
  fraction,
  text,
  fill,
}: {
  label: string;
  /**
   * The filled share of the track. It passes through barFraction before it reaches the bar.
   */
  fraction: number;
  /**
   * The text drawn on the bar. It is given separately and not worked out from the fraction, so the
   * caller must keep the two in step.
   */
  text: string;
  fill: string;
}) {
  return (
    <div className={styles.barRow}>
      <span className={styles.barLabel}>{label}</span>
      <LoomkitProgressBar
        label={label}
        fraction={barFraction(fraction)}
        text={text}
        width={BAR_WIDTH}
        height={24}
        trackColor={TRACK}
        fillColor={fill}
      />
    </div>
  );
}

/** The background colour of the creature's Background attribute; none without one. */
function useBackgroundColour(background: AttributesRecord | null) {
  // Uses || and not ??, so an empty attribute value becomes null just like a missing attribute,
  // and both ask the same query. The value is also the dependency, so a new colour name opens a
  // new stream.
  const value = background?.attributeValue || null;
  return useStreamSnapshot(
    () =>
      queryBackgroundColourRecord({ queryBuilder: (q) => whereEqual(q, 'Name', value), singleRecord: true }),
    [value],
  );
}

/**
 * The button that leads to the creature's activity. It shows a spinner until the colour query
 * answers and nothing when no colour matches, because the activity page is handed the colour
 * record. The label and the tap both read the live record, so they follow its current status. With
 * an end time of 1000, a clock at 999 gives "Explore" and at 1000 "Explore Complete".
 */
function ActivityButton({
  live,
  background,
  model,
  context,
}: {
  readonly live: MorriksInfoRecord;
  readonly background: AttributesRecord | null;
  readonly model: MorrikStatsModel;
  readonly context: MorrikStatsContext;
}) {
  const colours = useBackgroundColour(background);
  if (!colours.hasData) return <SmallSpinner />;
  const colour = colours.data?.[0];
  if (!colour) return null;
  return (
    <VxButtonWidget
      text={activityLabel(live.status, live.endTime, context.now())}
      options={ACTIVITY_BUTTON}
      onPressed={() => model.activity(context, live, background, colour)}
    />
  );
}

/**
 * The card of the four base values, framed in the background's colour. The values come from the
 * route's record and not from the live one. Like the activity button, it waits for the colour and
 * disappears when none matches; a colour record without a hex value still gets the card, with the
 * fixed teal border.
 */
function BaseStatsCard({
  route,
  background,
}: {
  route: MorriksInfoRecord;
  background: AttributesRecord | null;
}) {
  const colours = useBackgroundColour(background);
  if (!colours.hasData) return <SmallSpinner />;
  const colour = colours.data?.[0];
  if (!colour) return null;
  return (
    <section
      className={styles.statsCard}
      style={{ borderColor: colour.hex?.toCssText() ?? '#39d2c0' }}
      aria-label="Base Stats"
    >
      <h3 className={styles.statsHeading}>Base Stats</h3>
      <div className={styles.statsColumns}>
        <div className={styles.statsColumn}>
          <LabelledValue label="Strength" value={route.baseStrength} />
          <LabelledValue label="Stealth" value={route.baseStealth} />
        </div>
        <div className={styles.statsColumn}>
          <LabelledValue label="Luck" value={route.baseLuck} />
          <LabelledValue label="Stamina" value={route.baseStamina} />
        </div>
      </div>
    </section>
  );
}

/**
 * The nickname with its rename pen. The nickname comes from a cache in the app state keyed by the
 * creature's name, not from the page's model, so it can outlive this page. The pen passes the
 * nickname document it found, or null when there is none, on to the rename sheet.
 */
function NicknameLine({
  route,
  model,
  context,
  appState,
}: {
  readonly route: MorriksInfoRecord;
  readonly model: MorrikStatsModel;
  readonly context: MorrikStatsContext;
  readonly appState: VxAppState;
}) {
  // The app-wide cache ends its stream when a nickname changes; the line then asks again.
  const [request, setRequest] = useState(0);
  // The request count is a dependency only to force a new stream: the query itself does not use
  // it, but removing it from the list would leave the line on the ended stream after a rename.
  const nicknames = useStreamSnapshot(
    () =>
      appState.morrikNickname(
        () =>
          queryMorrikNicknamesRecord({
            queryBuilder: (q) => whereEqual(q, 'name', route.name),
            singleRecord: true,
          }),
        route.name,
      ),
    [appState, route.name, request],
  );
  // Runs when the done flag changes, so one ended stream raises the count once. The updater form
  // reads the latest count, which keeps the count out of this effect's dependencies.
  useEffect(() => {
    if (nicknames.done) setRequest((n) => n + 1);
  }, [nicknames.done]);
  const nickname = nicknames.data?.[0] ?? null;
  // Empty while the answer is pending, so the fallback name does not appear before it is known
  // whether a nickname exists.
  const shown = nicknames.hasData ? shownName(nickname, route.name) : '';
  // A long name first shrinks to fit the line; only one still too long at the least size scrolls.
  const nameRef = useRef<HTMLHeadingElement>(null);
  // Must stay above the early return, since a hook may not be skipped on some renders. While the
  // spinner shows there is no heading, so the ref is still null and the text is empty.
  useShrinkToFit(nameRef, shown, NICKNAME_SIZE, NICKNAME_LEAST_SIZE, overflowsWidth);
  if (!nicknames.hasData) return <SmallSpinner />;
  return (
    <div className={styles.nicknameLine}>
      <h2 ref={nameRef} className={styles.nickname} data-testid="morrik-nickname">
        {shown}
      </h2>
      <button
        type="button"
        className={styles.pen}
        aria-label="Change nickname"
        onClick={() => void model.rename(context, route, nickname)}
      >
        <svg viewBox="0 0 24 24" width={15} height={15} aria-hidden="true" focusable="false">
          <path
            fill="currentColor"
            d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
          />
        </svg>
      </button>
    </div>
  );
}

/**
 * The tile in the header that opens the creature's base. It looks up the items by the live
 * record's name but hands the route's record to the base page. Until the items arrive it is a
 * plain span of the same class, which keeps its place in the header and cannot be tapped, so the
 * base is not opened with an item list that has not loaded.
 */
function BaseTile({
  live,
  route,
  model,
  context,
}: {
  readonly live: MorriksInfoRecord | null;
  readonly route: MorriksInfoRecord;
  readonly model: MorrikStatsModel;
  readonly context: MorrikStatsContext;
}) {
  // The live record may be missing even after its query has answered; the name is then null.
  const name = live?.name ?? null;
  const items = useStreamSnapshot(
    () => queryInventoryRecord({ queryBuilder: (q) => whereEqual(q, 'morrikName', name) }),
    [name],
  );
  if (!items.hasData) {
    return (
      <span className={styles.baseTile}>
        <SmallSpinner />
      </span>
    );
  }
  // An answer without items is still an answer: the tile can be tapped and stores an empty list of
  // names.
  return (
    <button
      type="button"
      className={styles.baseTile}
      aria-label="Base"
      onClick={() => void model.openBase(context, items.data ?? [], route)}
    >
      <LoomkitImage src={BASE_ICON_ASSET} alt="" width={40} height={40} fit="contain" />
    </button>
  );
}

/**
 * The page below the header. The route's record supplies the picture, the rarity text and the base
 * values, the live record whatever changes: level, XP, energy and health. Without a live record
 * the level reads 1, the XP bar and the activity button are left out, and the other bars are empty
 * with no text. An energy of 0 still prints "0", because ?? replaces only null and undefined.
 */
function StatsBody({
  route,
  live,
  model,
  context,
  appState,
}: {
  readonly route: MorriksInfoRecord;
  readonly live: MorriksInfoRecord | null;
  readonly model: MorrikStatsModel;
  readonly context: MorrikStatsContext;
  readonly appState: VxAppState;
}) {
  const name = route.name;
  // The model calls the query function only when it holds no stream for this name, so drawing the
  // page again, for example after a rename, reuses the running query.
  const backgrounds = useStreamSnapshot(
    () =>
      model.characteristics(
        () =>
          queryAttributesRecord({
            // Both conditions must hold: the creature's name and the attribute kind. Without the
            // second, singleRecord could return some other attribute of the creature.
            queryBuilder: (q) => whereEqual(q, 'Name', name).where('Attribute', '==', 'Background'),
            singleRecord: true,
          }),
        name,
      ),
    [model, name],
  );
  // A cache of its own, because its key is the same name as above. In one shared cache the second
  // request would get the single Background record instead of the full list.
  const attributes = useStreamSnapshot(
    () =>
      model.attributes(
        () => queryAttributesRecord({ queryBuilder: (q) => whereEqual(q, 'Name', name) }),
        name,
      ),
    [model, name],
  );
  // Only the background holds back the whole body, since the activity button and the stats card
  // both start from it. The full attribute list has its own spinner further down.
  if (!backgrounds.hasData) {
    return (
      <div className={styles.waiting}>
        <SmallSpinner />
      </div>
    );
  }
  // Null when the creature has no Background attribute. The page is still drawn, and the parts
  // below look up their colour with a null value.
  const background = backgrounds.data?.[0] ?? null;
  return (
    <div className={styles.body}>
      <p className={styles.kicker}>Your Morrik</p>
      <h2 className={styles.heading}>Morrik View</h2>
      <button
        type="button"
        className={styles.picture}
        aria-label={`${name} picture`}
        onClick={() => void model.expandImage(context, route.image)}
      >
        <LoomkitImage src={route.image} alt="" width="100%" height="100%" fit="cover" radius={16} />
      </button>
      <NicknameLine route={route} model={model} context={context} appState={appState} />
      <p className={styles.rarity}>{route.rarity}</p>
      <p className={styles.level}>{`Level ${live ? live.level : 1}`}</p>
      {live ? <LevelXpBar level={live.level} rarity={live.rarity} xp={live.xp} look={STATS_XP_BAR} /> : null}
      <StatBar
        label="Energy"
        fraction={live?.energyPercent ?? 0}
        text={`${live?.energy ?? ''}`}
        fill="#2de6cada"
      />
      <StatBar
        label="Health"
        fraction={live?.healthPercent ?? 0}
        text={`${live?.health ?? ''}`}
        fill="#a43636"
      />
      {live ? <ActivityButton live={live} background={background} model={model} context={context} /> : null}
      <BaseStatsCard route={route} background={background} />
      <h3 className={styles.subheading}>General Characteristics</h3>
      {attributes.hasData ? <CharacteristicsGrid records={attributes.data ?? []} /> : <SmallSpinner />}
    </div>
  );
}

export interface MorrikStatsWidgetProps {
  /**
   * Null or left out when the page is opened without a record; the page then ends at "No Morrik
   * found!".
   */
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/**
 * The page of one creature: picture, nickname, rarity, level and bars, the way to its activity,
 * its base stats and characteristics, and the tile to its base. It changes no game state.
 */
export function MorrikStatsWidget({ morrikInfo = null }: MorrikStatsWidgetProps) {
  const model = useModel(MorrikStatsModel);
  const navigator = useNavigator();
  const appState = useVxAppState();
  // Reports the screen view and then asks the model for one rebuild.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'MorrikStats' });
    model.safeSetState();
  });
  // Kept the same object until the navigator or the app state changes, so the children do not get
  // a new context on each render.
  const context = useMemo<MorrikStatsContext>(
    () => ({
      navigator,
      appState,
      expandImage: (src) => showExpandedImage(src, false),
      changeNickname: (morrik, nickname) => showChangeNicknameSheet(morrik, nickname),
      // The time is read at each call and not when the context is made, so a label drawn later
      // compares against the later time.
      now: () => Date.now(),
    }),
    [navigator, appState],
  );
  const name = morrikInfo?.name ?? null;
  // Follows the creature by name, so a change to its document redraws the page while the route's
  // record stays as it was when handed over.
  const lives = useStreamSnapshot(
    () => queryMorriksInfoRecord({ queryBuilder: (q) => whereEqual(q, 'Name', name), singleRecord: true }),
    [name],
  );
  const live = lives.data?.[0] ?? null;
  // The wait is checked before the missing record, so even a page without a creature shows the
  // spinner until the query has answered. The base tile needs both the record and the answer;
  // until then an empty span holds its place.
  return (
    <main className={styles.page} data-testid="morrik-stats-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={() => void model.back(context)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 className={styles.title}>{morrikInfo?.name ?? ''}</h1>
        {morrikInfo && lives.hasData ? (
          <BaseTile live={live} route={morrikInfo} model={model} context={context} />
        ) : (
          <span className={styles.baseTile} />
        )}
      </header>
      {!lives.hasData ? (
        <div className={styles.waiting}>
          <SmallSpinner />
        </div>
      ) : morrikInfo ? (
        <StatsBody route={morrikInfo} live={live} model={model} context={context} appState={appState} />
      ) : (
        <p className={styles.missing}>No Morrik found!</p>
      )}
    </main>
  );
}
