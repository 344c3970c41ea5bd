/*
 * Draws the winter event hub as three side-by-side pages over a bottom bar, fed by live streams of
 * the player's incubator, profile and challenge. A waiting screen stands in until the streams have
 * answered. Taps go to the shared model, which makes the server calls and comes back through the
 * `context` object for navigation, sheets and messages. The model is also handed the page view on
 * each draw, so the bar, the pages and `showPage` work from the same position.
 */
import { type ReactNode, useMemo } from 'react';
import { useVxAppState } from '../../app_state_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryProfileRecord } from '../../backend/queries/users_queries';
import { queryWinterChallengeRecord } from '../../backend/queries/winter_queries';
import type { DialogueStruct } from '../../backend/schema/structs/dialogue_struct';
import type { CreaturePageContext } from '../../components/creature_page/CreaturePageModel';
import { CreaturesHubPage } from '../../components/creature_page/LazyCreaturePage';
import { showDialogueSheet } from '../../components/dialogue_widget/DialogueWidget';
import { HubPage } from '../../components/hub_kit/HubPage';
import { Waiting } from '../../components/hub_kit/Waiting';
import { useIncubatorWatch } from '../../components/incubator_watch/incubator_watch';
import { showMiniMorrikCardSheet } from '../../components/mini_morrik_card/MiniMorrikCardWidget';
import { showServerErrorSheet } from '../../components/server_error/ServerErrorWidget';
import { LiveWalletStorePage } from '../../components/store_page/StorePage';
import { winterStoreHost, withShopTab } from '../../components/store_page/store_host';
import {
  AnimationInfo,
  AnimationTrigger,
  fadeEffect,
  moveEffect,
  useAnimations,
} from '../../loomkit/animations';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showSnackBar } from '../../loomkit/modal';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useBackGuard } from '../../loomkit/nav/back_guard';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { type ShownPage, usePagedScroller, useShownPage } from '../../loomkit/page_view';
import {
  pressDownEffect5,
  pressDownEffect7,
  unfocusKeyboard,
  whereCurrentUserUid,
} from '../../loomkit/screen_helpers';
import { launchURL } from '../../loomkit/util';
import { BarricadePicture, ChallengeHeader, ChallengePanel, JoinArea } from './ChallengePage';
import { openComic } from './comic_opener';
import { type WinterMainContext, WinterMainModel } from './WinterMainModel';
import styles from './WinterMainWidget.module.css';
import { showWinterDifficultySheet, showWinterMissionsSheet } from './WinterSheets';
import { WinterStoreGrid } from './WinterStoreGrid';
import { initialHubPage } from './winter_hub_rules';

export interface WinterMainWidgetProps {
  /**
   * `initialHubPage` turns this into the opening page; the raw value also goes into the
   * `data-route-page` attribute.
   */
  readonly currentPage?: number;
  /**
   * Passed to the model's `configure`, where `initialCreatureTab` turns it into the creature
   * page's opening tab.
   */
  readonly minimorrik?: number;
}

/**
 * Each call makes a new `AnimationInfo`, so two entries with the same effects do not share one
 * object. With the action trigger, an entry waits for code such as `openSettings` to play it.
 */
const press = (effects: typeof pressDownEffect7) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    makeEffects: effects,
  });

/**
 * The keys are looked up as plain strings: `openSettings` asks for
 * `containerOnActionTriggerAnimation1` and quietly skips the animation when it is absent, so a
 * renamed key gives no type error.
 */
function createAnimations(): Record<string, AnimationInfo> {
  const map: Record<string, AnimationInfo> = {
    containerOnActionTriggerAnimation1: press(pressDownEffect7),
    buttonOnActionTriggerAnimation1: press(pressDownEffect7),
    buttonOnActionTriggerAnimation2: press(pressDownEffect7),
    buttonOnActionTriggerAnimation3: press(pressDownEffect7),
    containerOnActionTriggerAnimation2: press(pressDownEffect7),
    rowOnPageLoadAnimation1: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      applyInitialState: true,
      // The 1200 ms delay equals the length of the other row's entrance below, so this row starts
      // to fade in as that one settles and is fully visible at 1800 ms.
      makeEffects: () => [fadeEffect({ delay: 1200, duration: 600, curve: 'ease-in-out', begin: 0, end: 1 })],
    }),
    rowOnPageLoadAnimation2: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      applyInitialState: true,
      // Both effects share one duration and curve, so the row reaches full opacity just as its 500
      // offset reaches 0.
      makeEffects: () => [
        fadeEffect({ duration: 1200, curve: 'ease-in-out', begin: 0, end: 1 }),
        moveEffect({ duration: 1200, curve: 'ease-in-out', begin: [0, 500], end: [0, 0] }),
      ],
    }),
    buttonOnActionTriggerAnimation4: press(pressDownEffect7),
    buttonOnActionTriggerAnimation5: press(pressDownEffect7),
  };
  // Numbers 1 and 2 are set above, so the loop starts at 3. Numbers 3 to 6 get `pressDownEffect7`
  // and 7 to 12 get `pressDownEffect5`.
  for (let i = 3; i <= 12; i++)
    map[`containerOnActionTriggerAnimation${i}`] = press(i <= 6 ? pressDownEffect7 : pressDownEffect5);
  return map;
}

const showDialogue = (lines: readonly DialogueStruct[]) => showDialogueSheet(lines, { dismissible: true });

/**
 * The position in this list is the page number given to `showPage`, so the order must match the
 * pages in the row: challenge 0, store 1, creatures 2. The event name doubles as the React key and
 * must stay unique.
 */
const BOTTOM_BAR: ReadonlyArray<readonly [icon: string, size: number, event: string, label: string]> = [
  ['assets/images/snowflake_logo.png', 35, 'WINTER_MAIN_Container_kz1p47gn_ON_TAP', 'Winter challenge'],
  ['assets/images/shop_button3.png', 35, 'WINTER_MAIN_Container_vlowaoc3_ON_TAP', 'Store'],
  ['assets/images/mymorriks_icons_incub.png', 40, 'WINTER_MAIN_Container_oyellda7_ON_TAP', 'My creatures'],
];

/**
 * The winter event hub, where a signed-in player lands: a page view of the winter challenge, the
 * store and the player's creatures over a bottom bar, all following the player's live records.
 */
export function WinterMainWidget({ currentPage = 0, minimorrik = 0 }: WinterMainWidgetProps) {
  const appState = useVxAppState();
  // `configure` has to run before the model is used: until then its app state getter throws and
  // `creaturePage` is null.
  const model = useModel(WinterMainModel, () => new WinterMainModel().configure(appState, minimorrik));
  const navigator = useNavigator();
  const animations = useAnimations(createAnimations);
  const incubators = useIncubatorWatch(model.watch);
  useBackGuard(true);
  const profiles = useStreamSnapshot(
    () => queryProfileRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  // An empty answer matters here: it means the player has not joined. `join` does not store a
  // challenge itself; the join area gives way to the challenge panel when this stream delivers the
  // new record.
  const challenges = useStreamSnapshot(
    () =>
      queryWinterChallengeRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );

  const context = useMemo<WinterMainContext>(
    () => ({
      navigator,
      animations,
      showComic: openComic,
      showDialogue,
      showDifficulty: showWinterDifficultySheet,
      showMissions: showWinterMissionsSheet,
      // The incubator record is read when the card opens, not when the context is built, so the
      // memo needs no dependency on it and the card still gets the latest one.
      showMiniCard: (mini) => showMiniMorrikCardSheet(mini, model.watch.record),
      showConnectionTrouble: showServerErrorSheet,
      notify: (text) => void showSnackBar(text),
    }),
    [navigator, animations, model],
  );
  // The type leaves out `sheets`, so this object alone is not a complete `CreaturePageContext`.
  const creatureContext = useMemo<Omit<CreaturePageContext, 'sheets'>>(
    () => ({
      navigator,
      animations,
      appState,
      refreshHost: () => model.safeSetState(),
      // A failed launch is logged and goes no further, so callers get a promise that does not
      // reject for it.
      launch: (address) => launchURL(address).catch((error: unknown) => console.warn(error)),
      now: () => Date.now(),
    }),
    [navigator, animations, appState, model],
  );
  // These are one-time reads beside the live streams: they send a player without a profile to
  // create one and copy the incubator's element into the app state.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'winterMain' });
    return model.onPageLoad(context);
  });

  // The pages are laid out once the incubator, the profile and the challenge have come.
  const ready = incubators !== null && profiles.data?.[0] !== undefined && challenges.hasData;
  // A page change draws again only what shows the page: the pages' reach and the bottom bar.
  const pages = usePagedScroller(initialHubPage(currentPage), undefined, ready);
  // Set while drawing and ahead of the early returns below. Without it `showPage` would do nothing
  // and `pageViewCurrentIndex` would stay at 0.
  model.pageView = pages.view;
  // Gives a page its own index and a way to read the current one; the model clamps that reading to
  // the range 0 to `HUB_PAGE_COUNT` - 1.
  const at = (index: number) => ({ view: pages.view, index, read: () => model.pageViewCurrentIndex });

  // The waiting, empty and loaded states share this frame, so the press handling and the test id
  // are there in each of them.
  const screen = (children: ReactNode) => (
    <main
      className={styles.screen}
      data-testid="winter-main"
      data-route-page={currentPage}
      onPointerDown={(event) => {
        // A press on a text field keeps the keyboard; a press elsewhere on the screen dismisses
        // it.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      {children}
    </main>
  );
  if (!incubators) return screen(<Waiting fill />);
  if (!profiles.hasData) return screen(<Waiting fill />);
  const profile = profiles.data?.[0];
  // The stream has answered without a profile, so waiting would not help. The screen stays blank
  // while `onPageLoad` opens the profile creation route.
  if (!profile) return screen(null);
  if (!challenges.hasData) return screen(<Waiting fill />);
  // From here on null means "not joined" and no longer "not loaded", because the line above has
  // ruled out a missing answer.
  const challenge = challenges.data?.[0] ?? null;

  return screen(
    <>
      <div ref={pages.ref} className={styles.pages} onScroll={pages.onScroll}>
        <HubPage className={styles.page} label="Winter challenge" shown={at(0)}>
          <BarricadePicture challenge={challenge} />
          <div className={styles.challengeColumn}>
            <ChallengeHeader profile={profile} model={model} context={context} />
            {challenge ? (
              <ChallengePanel challenge={challenge} profile={profile} model={model} context={context} />
            ) : (
              <JoinArea model={model} context={context} />
            )}
          </div>
        </HubPage>
        <HubPage className={styles.page} label="Store" shown={at(1)}>
          <LiveWalletStorePage
            host={withShopTab(winterStoreHost, ({ refresh }) => (
              <WinterStoreGrid profile={profile} challenge={challenge} refresh={refresh} />
            ))}
            state={model.store}
            incubator={model.watch.record}
            refresh={() => model.safeSetState()}
          />
        </HubPage>
        <CreaturesHubPage
          className={styles.page}
          shown={at(2)}
          model={model.creaturePage}
          context={creatureContext}
          navigator={navigator}
          incubator={model.watch.record}
        />
      </div>
      <BottomBar model={model} view={pages.view} />
    </>,
  );
}

/**
 * A component of its own so that a page change redraws the bar through `useShownPage` and leaves
 * the pages alone.
 */
function BottomBar({ model, view }: { readonly model: WinterMainModel; readonly view: ShownPage }) {
  const active = useShownPage(view, () => model.pageViewCurrentIndex);
  return (
    <nav className={styles.bottomBar} aria-label="Winter hub pages">
      {BOTTOM_BAR.map(([icon, size, event, label], page) => (
        <button
          key={event}
          type="button"
          className={styles.cell}
          aria-label={label}
          aria-current={active === page ? 'page' : undefined}
          style={{ background: active === page ? '#3eb9d0' : 'transparent' }}
          onClick={() => void model.showPage(page, event)}
        >
          <LoomkitImage src={icon} alt="" fit="contain" width={size} height={size} radius={8} />
        </button>
      ))}
    </nav>
  );
}
