/*
 * Shows a search page for one creature: a text field, a button and the result below. Typing
 * changes the model's text controller alone; pressing "Search" makes the model derive a new
 * searchedName and redraw, and that name is handed to two areas. One area draws the creature and
 * the other the "not found" picture, each following the same live query through its own hook call.
 * Because they judge the same answer in opposite ways, at most one of them has content once data
 * has arrived.
 */
import { type KeyboardEvent, useRef } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryAttributesRecord, queryMorriksInfoRecord } from '../../backend/queries/creature_queries';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import {
  CharacteristicsGrid,
  LabelledValue,
  LevelXpBar,
  SmallSpinner,
} from '../../components/morrik_parts/MorrikParts';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { type StreamSnapshot, useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import { type TextEditingController, useControllerText } from '../../loomkit/text_editing';
import { LoomkitTheme } from '../../loomkit/theme';
import { STATS_XP_BAR, StatBar } from '../morrik_stats/MorrikStatsWidget';
import statsStyles from '../morrik_stats/MorrikStatsWidget.module.css';
import { NOT_FOUND_ASSET, NOT_FOUND_TEXT, SearchMorrikModel } from './SearchMorrikModel';
import styles from './SearchMorrikWidget.module.css';

/**
 * Read once when the module loads, so the button's text style is built from the theme as it is at
 * that moment.
 */
const theme = LoomkitTheme.of();
const SEARCH_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    fontSize: 20,
    letterSpacing: 0,
    color: '#10221f',
  }),
  width: 100,
  height: 50,
  padding: EdgeInsets.zero,
  color: '#2de6ca',
  borderRadius: 12,
  elevation: 3,
};

/** The creature of a searched name, live; while a new name's query runs, the last answer stays. */
function useSearchedMorrik(name: string): StreamSnapshot<MorriksInfoRecord[]> {
  // The name is the dependency, so a new search replaces the query, while redraws with the same
  // name keep it.
  const snapshot = useStreamSnapshot(
    () => queryMorriksInfoRecord({ queryBuilder: (q) => whereEqual(q, 'Name', name), singleRecord: true }),
    [name],
  );
  // Starts as the first snapshot, which may hold no data yet; callers then see hasData false and
  // show a spinner.
  const last = useRef(snapshot);
  // Snapshots without data are not remembered. After "Tandrel #00001" has been answered, a search
  // for "Tandrel #00104" keeps returning the first creature until the second query delivers, so
  // the page does not fall back to a spinner in between.
  if (snapshot.hasData) last.current = snapshot;
  return snapshot.hasData ? snapshot : last.current;
}

/**
 * Enter only takes the focus away; it does not start a search, which is left to the button beside
 * the field.
 */
function SearchField({ controller, model }: { controller: TextEditingController; model: SearchMorrikModel }) {
  const text = useControllerText(controller);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input-method composition belongs to that composition and must not
    // end the editing.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    model.textFieldFocusNode.unfocus();
  };
  return (
    <input
      ref={model.textFieldFocusNode.attach}
      className={styles.field}
      type="text"
      inputMode="numeric"
      aria-label="Morrik number or name"
      value={text}
      autoComplete="off"
      spellCheck={false}
      onChange={(event) => {
        // The controller holds the text, and useControllerText brings it back as the input's
        // value. Writing it anywhere else would leave the field showing the old text and search()
        // reading it.
        controller.text = event.target.value;
      }}
      onKeyDown={onKeyDown}
    />
  );
}

/**
 * Takes the name of the creature being drawn, not the searched one, so while an older answer is
 * still on screen its own characteristics stay beside it.
 */
function Characteristics({ name }: { name: string }) {
  const attributes = useStreamSnapshot(
    () => queryAttributesRecord({ queryBuilder: (q) => whereEqual(q, 'Name', name) }),
    [name],
  );
  // No earlier answer is kept here, unlike the creature itself, so a snapshot without data shows
  // the spinner.
  return attributes.hasData ? <CharacteristicsGrid records={attributes.data ?? []} /> : <SmallSpinner />;
}

/**
 * The heading id is a fixed string, so only one of these views may be on the page at a time. The
 * Energy and Health bars take their fill from the percent fields but print the plain amounts, so
 * the two must come from the same record.
 */
function MorrikView({ morrik }: { morrik: MorriksInfoRecord }) {
  return (
    <section className={statsStyles.body} aria-labelledby="search-morrik-name">
      <h2 className={statsStyles.heading}>Morrik View</h2>
      <div className={statsStyles.picture}>
        <LoomkitImage
          src={morrik.image}
          alt={`${morrik.name} picture`}
          width="100%"
          height="100%"
          radius={16}
        />
      </div>
      <h3 id="search-morrik-name" className={statsStyles.nickname}>
        {morrik.name}
      </h3>
      <p className={statsStyles.rarity}>{morrik.rarity}</p>
      <p className={statsStyles.level}>{`Level ${morrik.level}`}</p>
      <LevelXpBar level={morrik.level} rarity={morrik.rarity} xp={morrik.xp} look={STATS_XP_BAR} />
      <StatBar label="Energy" fraction={morrik.energyPercent} text={`${morrik.energy}`} fill="#2de6cada" />
      <StatBar label="Health" fraction={morrik.healthPercent} text={`${morrik.health}`} fill="#a43636" />
      <section className={`${statsStyles.statsCard} ${styles.statsCard}`} aria-label="Stats">
        <h3 className={statsStyles.statsHeading}>Base Stats</h3>
        <div className={statsStyles.statsColumns}>
          <div className={statsStyles.statsColumn}>
            <LabelledValue label="Strength" value={morrik.strength} />
            <LabelledValue label="Stealth" value={morrik.stealth} />
          </div>
          <div className={statsStyles.statsColumn}>
            <LabelledValue label="Luck" value={morrik.luck} />
            <LabelledValue label="Stamina" value={morrik.stamina} />
          </div>
        </div>
      </section>
      <h3 className={statsStyles.subheading}>General Characteristics</h3>
      <Characteristics name={morrik.name} />
    </section>
  );
}

/**
 * Tells "no answer yet" from "answered with nothing": the first shows a spinner, and only an empty
 * list brings up the picture. With one record it draws nothing and leaves the space to Result.
 */
function NotFound({ name }: { name: string }) {
  const found = useSearchedMorrik(name);
  if (!found.hasData) return <SmallSpinner />;
  // A snapshot that has data but carries a null list counts as empty and so as not found.
  if ((found.data ?? []).length > 0) return null;
  return (
    <div className={styles.notFound}>
      <div className={styles.notFoundPicture}>
        <LoomkitImage src={NOT_FOUND_ASSET} alt="" width="100%" height="100%" fit="contain" />
      </div>
      <p className={styles.notFoundText}>{NOT_FOUND_TEXT}</p>
    </div>
  );
}

/**
 * The counterpart of NotFound: for an empty list the first element is undefined and nothing is
 * drawn.
 */
function Result({ name }: { name: string }) {
  const found = useSearchedMorrik(name);
  if (!found.hasData) return <SmallSpinner />;
  const morrik = found.data?.[0];
  return morrik ? <MorrikView morrik={morrik} /> : null;
}

export interface SearchMorrikWidgetProps {
  readonly morrikName?: string;
}

/** "Zuverezer": one creature of the collection looked up by its number or whole name. It only reads. */
export function SearchMorrikWidget({ morrikName = '1' }: SearchMorrikWidgetProps) {
  // The factory passes the route's name on, and initState makes both the field's text and the
  // first searchedName from it. The page therefore shows a creature before any press: "1" is
  // looked up as "Tandrel #00001".
  const model = useModel(SearchMorrikModel, () => new SearchMorrikModel(morrikName));
  const navigator = useNavigator();
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'SearchMorrik' });
    model.safeSetState();
  });
  // Read once per render and given to both areas, so they cannot be asked about different names.
  const name = model.searchedName;
  return (
    <main
      className={`${statsStyles.page} ${styles.page}`}
      data-testid="search-morrik-page"
      onPointerDown={(event) => {
        // A press on empty space drops the focus. closest() is used because the target may be a
        // child such as the arrow inside the back button, which must count as the button.
        if (!(event.target as Element).closest('input, button')) unfocusKeyboard();
      }}
    >
      <header className={statsStyles.bar}>
        <button
          type="button"
          className={statsStyles.back}
          aria-label="Back"
          onClick={() => model.back(navigator)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 className={statsStyles.title}>Zuverezer</h1>
        <span className={statsStyles.baseTile} />
      </header>
      <div className={styles.searchRow}>
        <SearchField controller={model.textController} model={model} />
        <VxButtonWidget text="Search" options={SEARCH_BUTTON} onPressed={() => model.search()} />
      </div>
      <NotFound name={name} />
      <Result name={name} />
    </main>
  );
}
