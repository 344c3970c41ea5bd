/*
 * Draws the incubator screen around one IncubatorModel, which the pages and the bottom bar share.
 * Two loads gate it: the watched records hold back the whole screen, then a one-time ranking read
 * holds back the pager and the bar. Data comes down as the record, the app state's element and
 * memoized contexts, while header and hatchery taps go up as model calls that receive a context
 * with navigator, animations and dialogs. The shown page is kept in the pager's view, not in this
 * component's state. The hatchery adds a live event query of its own, bounded by the record's last
 * claim.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { useVxAppState } from '../../app_state_provider';
import { currentUserEmailVerified } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryRankingRecordOnce } from '../../backend/queries/arena_queries';
import { queryIncubatorEventRecord } from '../../backend/queries/incubator_queries';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import type { RankingRecord } from '../../backend/schema/ranking_record';
import { showCheckClanSheet } from '../../components/check_clan/CheckClanWidget';
import type { CreaturePageContext } from '../../components/creature_page/CreaturePageModel';
import { CreaturesHubPage } from '../../components/creature_page/LazyCreaturePage';
import { showElementConfirmation } from '../../components/element_conf/ElementConfWidget';
import { incubatorAsset } from '../../components/incubator_assets/incubator_assets';
import { showIncubatorPopUp } from '../../components/incubator_pop_up/IncubatorPopUpWidget';
import { useIncubatorWatch } from '../../components/incubator_watch/incubator_watch';
import { showMinimorrikCreation } from '../../components/minimorrik_creation/MinimorrikCreationWidget';
import { LiveWalletStorePage } from '../../components/store_page/StorePage';
import { incubatorStoreHost } from '../../components/store_page/store_host';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  moveEffect,
  useAnimations,
} from '../../loomkit/animations';
import { ProgressRing, useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useBackGuard } from '../../loomkit/nav/back_guard';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { PageSection } from '../../loomkit/page_section';
import { type ShownPage, usePagedScroller, useShownPage } from '../../loomkit/page_view';
import {
  elementBackgroundColor,
  elementButtonShadowColor,
  elementMenuColor,
  pressDownEffect5,
  pressDownEffect7,
  unfocusKeyboard,
} from '../../loomkit/screen_helpers';
import { LoomkitTimer, timerDisplayText } from '../../loomkit/timer';
import { DecimalType, FormatType, formatNumber, launchURL } from '../../loomkit/util';
import { settings } from '../../settings';
import { CommunityPage } from './CommunityPage';
import { EVENT_BUTTONS, fixOverlayPicture, hatcheryState, incubatingPicture } from './hatchery';
import type { CommunityContext } from './IncubatorCommunity';
import { type IncubatorContext, type IncubatorElement, IncubatorModel } from './IncubatorModel';
import styles from './IncubatorWidget.module.css';
import {
  gaugeFillFraction,
  gaugeTubePicture,
  initialIncubatorPage,
  pointsBandLabels,
} from './incubator_gauge';

/**
 * Both props matter at the start: currentPage picks the first page through initialIncubatorPage,
 * and minimorrik goes to the model when it is created.
 */
export interface IncubatorWidgetProps {
  readonly currentPage?: number;
  readonly minimorrik?: number;
}

/**
 * The keys must match the element names exactly, case included; another spelling gets the neutral
 * greys.
 */
const ELEMENT_COLOURS: Readonly<Record<string, readonly [button: string, incubator: string, glow: string]>> =
  {
    Fire: ['#982116', '#511b16', '#94251c'],
    Water: ['#162598', '#161e51', '#1212a6'],
    Plant: ['#8f9816', '#4d5116', '#949c2b'],
  };
const NEUTRAL_COLOURS = ['#979797', '#515151', '#9c9c9c'] as const;
/**
 * Takes null and undefined too, so callers can pass the element of a record that isn't there yet
 * and still get three usable colours.
 */
const colours = (element: string | null | undefined) => ELEMENT_COLOURS[element ?? ''] ?? NEUTRAL_COLOURS;

/**
 * Drawn in this order when the hatchery asks for an element. Each animation string must be a key
 * made by createIncubatorAnimations, since it is looked up by name at draw time.
 */
const ELEMENT_BUTTONS: ReadonlyArray<{
  element: IncubatorElement;
  face: string;
  shadow: string;
  picture: string;
  animation: string;
}> = [
  {
    element: 'Fire',
    face: '#982116',
    shadow: '#5c0b19',
    picture: 'assets/images/fire_logo.png',
    animation: 'containerOnActionTriggerAnimation7',
  },
  {
    element: 'Plant',
    face: '#8f9816',
    shadow: '#203a0a',
    picture: 'assets/images/grass_logo.png',
    animation: 'containerOnActionTriggerAnimation8',
  },
  {
    element: 'Water',
    face: '#162598',
    shadow: '#141a42',
    picture: 'assets/images/water_logo.png',
    animation: 'containerOnActionTriggerAnimation9',
  },
];

/**
 * Keyed by the event name of an EVENT_BUTTONS rule. A rule without an entry here would throw while
 * drawing, because its undefined entry can't be destructured.
 */
const EVENT_ICONS: Readonly<
  Record<string, readonly [src: string, width: number, height: number, buttonWidth: number]>
> = {
  Fix: ['assets/images/repair_icons_incub.png', 40, 40, 70],
  Fill: ['assets/images/fill_icons_incub.png', 80, 50, 100],
  Nurture: ['assets/images/nurture_icons_incub.png', 40, 40, 70],
};

/**
 * The position in this list is the page number given to showPage, so the order must match the
 * pager's indexes: 0 Incubator, 1 Community, 2 Store, 3 My creatures. The event doubles as the
 * React key and must stay unique.
 */
const BOTTOM_BAR: ReadonlyArray<readonly [icon: string, size: number, event: string, label: string]> = [
  ['assets/images/incub_icons_incub.png', 35, 'INCUBATOR_PAGE_Container_0175vrbg_ON_TAP', 'Incubator'],
  ['assets/images/rank_icons_incub.png', 35, 'INCUBATOR_PAGE_Container_8orgvh9n_ON_TAP', 'Community'],
  ['assets/images/shop_button3.png', 35, 'INCUBATOR_PAGE_Container_6u0btg2u_ON_TAP', 'Store'],
  ['assets/images/mymorriks_icons_incub.png', 40, 'INCUBATOR_PAGE_Container_nyuw2253_ON_TAP', 'My creatures'],
];

/**
 * A 6 point downward move for animation 19 alone; the other numbers use the shared effects.
 */
const pressDownEffect6 = () => [moveEffect({ begin: [0, 0], end: [0, 6], duration: 300 })];

/** The press animations of the incubator's pages, by the key each tap area plays. */
export function createIncubatorAnimations(): Record<string, AnimationInfo> {
  const map: Record<string, AnimationInfo> = {};
  // Counts from 1 because the tap areas look up keys ending in 1 to 24. Numbers 1 and 20 to 24 get
  // pressDownEffect5, 19 gets pressDownEffect6, and 2 to 18 get pressDownEffect7.
  for (let i = 1; i <= 24; i++) {
    const five = i === 1 || i >= 20;
    const six = i === 19;
    map[`containerOnActionTriggerAnimation${i}`] = new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: five ? pressDownEffect5 : six ? pressDownEffect6 : pressDownEffect7,
    });
  }
  return map;
}

/**
 * Without a background the inline style sets none, which leaves the colour to the stylesheet and
 * whatever lies behind.
 */
function Waiting({ background }: { background?: string }) {
  return (
    <div className={styles.waiting} style={{ background }} aria-busy="true">
      <ProgressRing size={15} stroke={4} />
    </div>
  );
}

/** A raised face over its shadow; pressed, it sits 1 point above the shadow. */
function RaisedButton(props: {
  /**
   * Names the button for screen readers and tests, as the pictures used as children have an empty
   * alt.
   */
  label: string;
  face: string;
  shadow: string;
  width: number | string;
  radius: number;
  /**
   * Left out, it counts as raised: just an explicit false lowers the face.
   */
  raised?: boolean;
  onTap: () => void;
  children?: ReactNode;
  animation?: AnimationInfo;
}) {
  // The distance from the button's bottom edge to the face: 8 when raised, 1 when lowered.
  const lift = props.raised === false ? 1 : 8;
  // Kept apart from the button so that a press animation moves the face alone, while the shadow
  // and the tap area stay where they are.
  const face = (
    <span
      className={styles.face}
      style={{ background: props.face, borderRadius: props.radius, bottom: lift }}
    >
      {props.children}
    </span>
  );
  // The shadow colour and radius go to the stylesheet as custom properties. CSSProperties doesn't
  // know such names, hence the cast.
  return (
    <button
      type="button"
      aria-label={props.label}
      className={styles.raised}
      style={
        { width: props.width, '--shadow': props.shadow, '--radius': `${props.radius}px` } as CSSProperties
      }
      onClick={props.onTap}
    >
      {props.animation ? animateOnActionTrigger(face, props.animation) : face}
    </button>
  );
}

/**
 * Works from two element sources: the element prop, taken from the app state, sets the colours and
 * the broken glass, while the incubating picture goes by record.element.
 */
function HatcheryPage({
  model,
  record,
  context,
  element,
}: {
  model: IncubatorModel;
  record: IncubatorRecord | null;
  context: IncubatorContext;
  element: string;
}) {
  const appState = useVxAppState();
  // No record or no claim yet gives 0, so every event with a later timestamp counts.
  const lastClaim = record?.lastClaim ?? 0;
  // lastClaim is the stream's dependency: once a claim moves it on, the query has to be made anew,
  // or events from before the claim would still show.
  const events = useStreamSnapshot(
    () =>
      queryIncubatorEventRecord({
        // Newest first, which is why the first entry can be read below as the current event.
        queryBuilder: (query) => query.where('timestamp', '>', lastClaim).orderBy('timestamp', 'desc'),
        singleRecord: true,
      }),
    [lastClaim],
  );
  // Must stay above the early return, because hooks have to run in the same order on each draw.
  // Just EXIT goes through this guard; element and event taps call the model directly.
  const exitGuard = useBusyGuard();
  if (!events.hasData) return <Waiting />;
  // An empty answer gives null: no event button is raised and the picture's alt text reads
  // "Incubating".
  const current = events.data?.[0]?.event ?? null;
  const counter = appState.incubatorTapCounter;
  // Read once per draw so that the hatchery state and the countdown judge the same moment.
  const now = Date.now();
  // Decides the controls: elementChoice shows the three elements, readyToLeave shows EXIT, and any
  // other state shows the event buttons.
  const state = hatcheryState(record, now);
  const [buttonColour, incubatorColour, glowColour] = colours(element);
  const shadow = elementButtonShadowColor(element);
  // Broken glass needs both a current Fix event and a stored element field. The `in` test asks
  // whether the field exists in the snapshot, not whether it holds a value.
  const overlay =
    current === 'Fix' && record && 'element' in record.snapshotData
      ? fixOverlayPicture(element, counter)
      : null;
  // A missing end becomes 0, which is never later than now, so no countdown is drawn. With an end
  // 90000 ms ahead of now, the timer starts at 90000.
  const end = record?.incubatorEnd ?? 0;
  const animations = context.animations as Record<string, AnimationInfo>;

  return (
    <section
      className={styles.hatchery}
      style={{ background: incubatorColour, boxShadow: `0 10px 0 ${shadow}` }}
      aria-label="Hatchery"
    >
      <div className={styles.incubatorView}>
        <LoomkitImage src="assets/images/incubator_empty.png" alt="" fit="contain" className={styles.layer} />
        <LoomkitImage
          src={incubatorAsset(incubatingPicture(record?.element, current, counter))}
          alt={current ? `Incubator event ${current}` : 'Incubating'}
          fit="contain"
          className={styles.layer}
          style={{ filter: `drop-shadow(0 5px 10px ${glowColour})` }}
        />
        {overlay ? (
          <LoomkitImage
            src={incubatorAsset(overlay)}
            alt="Broken glass"
            fit="cover"
            className={styles.layer}
          />
        ) : null}
        {currentUserEmailVerified() ? null : (
          <LoomkitImage
            src={incubatorAsset('emailVerification.png')}
            alt="Verify your e-mail address to start"
            fit="cover"
            className={styles.layer}
          />
        )}
        {record && end > now ? (
          <div className={styles.countdown}>
            <LoomkitTimer
              initialTime={end - now}
              controller={model.incubationTimerController}
              getDisplayTime={timerDisplayText}
              updateStateInterval={1000}
              onChanged={(_ms, _text, shouldUpdate) => {
                // The hatchery state depends on the clock, which is read while drawing. Asking for
                // a redraw from the timer lets the countdown go and the controls change once the
                // end has passed, without a tap.
                if (shouldUpdate) model.safeSetState();
              }}
              textAlign="center"
            />
          </div>
        ) : null}
      </div>
      <div className={styles.controls}>
        {state === 'elementChoice' ? (
          ELEMENT_BUTTONS.map((button) => (
            <RaisedButton
              key={button.element}
              label={button.element}
              face={button.face}
              shadow={button.shadow}
              width={70}
              radius={12}
              animation={animations[button.animation]}
              onTap={() => void model.chooseElement(button.element, context)}
            >
              <LoomkitImage src={button.picture} alt="" fit="contain" width={36} height={36} />
            </RaisedButton>
          ))
        ) : state === 'readyToLeave' ? (
          <RaisedButton
            label="EXIT"
            face={buttonColour}
            shadow={shadow}
            width={200}
            radius={25}
            animation={animations.containerOnActionTriggerAnimation3}
            onTap={() => exitGuard.run(() => model.exit(context))}
          >
            <span className={styles.exitText}>EXIT</span>
          </RaisedButton>
        ) : (
          EVENT_BUTTONS.map((rule) => {
            // The first two numbers size the icon and the third the button: Fill has an 80 by 50
            // picture on a button 100 wide.
            const [src, w, h, width] = EVENT_ICONS[rule.event] as readonly [string, number, number, number];
            // The current event's button stands 8 high in the element's colour; the others lie at
            // 1 in dark grey. The current event is also handed to tapEvent, so the model can tell
            // a matching tap from another.
            const raised = current === rule.event;
            return (
              <RaisedButton
                key={rule.event}
                label={rule.event}
                face={raised ? buttonColour : '#333333'}
                shadow={shadow}
                width={width}
                radius={25}
                raised={raised}
                animation={animations[rule.animation]}
                onTap={() => void model.tapEvent(rule, current, context)}
              >
                <LoomkitImage src={src} alt="" fit="contain" width={w} height={h} />
              </RaisedButton>
            );
          })
        )}
      </div>
    </section>
  );
}

/**
 * Goes by the record's total points, not by what is left after spending. Without a record it is
 * empty, has no labels and reports 0 points.
 */
function PowerGauge({ record, element }: { record: IncubatorRecord | null; element: string }) {
  // Copied before reversing, because reverse works in place and would otherwise alter the array
  // that pointsBandLabels returned. The labels serve as React keys, so they must differ from each
  // other.
  const labels = record ? [...pointsBandLabels(record.points)].reverse() : null;
  // A fraction that becomes a height in viewport units: 0.4 gives 40dvh. The tube's height in the
  // stylesheet has to be thought of in the same units.
  const fill = record ? gaugeFillFraction(record.points) : 0;
  return (
    <div className={styles.gauge} role="img" aria-label={`Points gauge: ${record?.points ?? 0} points`}>
      <div className={styles.tube} style={{ background: elementButtonShadowColor(element) }} />
      <div className={styles.fill} style={{ height: `${fill * 100}dvh` }} data-testid="gauge-fill">
        <LoomkitImage
          src={incubatorAsset(gaugeTubePicture(element))}
          alt=""
          fit="cover"
          width="100%"
          height="100%"
        />
      </div>
      {labels ? (
        <div className={styles.labels}>
          {labels.map((label) => (
            <span key={label}>{label}</span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Without a record the panel keeps its neutral colour and the word "power", but shows neither
 * number nor name button. The settings button is there either way.
 */
function Header({
  model,
  record,
  context,
}: {
  model: IncubatorModel;
  record: IncubatorRecord | null;
  context: IncubatorContext;
}) {
  const animations = context.animations as Record<string, AnimationInfo>;
  // What is left to spend: 120 points with 45 used shows 75, while the gauge still goes by 120.
  const power = (record?.points ?? 0) - (record?.usedPower ?? 0);
  // Uses || rather than ??, so an empty name also falls back to the element, as in "Fire
  // MiniMorrik".
  const name = record ? record.miniMorrikName || `${record.element ?? ''}  MiniMorrik` : '';
  return (
    <div className={styles.header}>
      <div
        className={styles.powerPanel}
        data-power-panel=""
        style={{ background: colours(record?.element)[0] }}
      >
        <p className={styles.power}>
          {record ? (
            <span data-testid="incubator-power">
              {formatNumber(power, { formatType: FormatType.decimal, decimalType: DecimalType.automatic })}
            </span>
          ) : null}{' '}
          power
        </p>
        {record
          ? animateOnActionTrigger(
              <button
                type="button"
                className={styles.nameButton}
                onClick={() => void model.openMiniTab(context)}
              >
                {name}
              </button>,
              animations.containerOnActionTriggerAnimation1,
            )
          : null}
      </div>
      {animateOnActionTrigger(
        <button type="button" className={styles.settings} onClick={() => void model.openSettings(context)}>
          <LoomkitImage
            src="assets/images/SETTINGS_logo.png"
            alt="Incubator settings"
            fit="contain"
            width="100%"
            height="100%"
          />
        </button>,
        animations.containerOnActionTriggerAnimation2,
      )}
    </div>
  );
}

/**
 * The incubator: a page view of the hatchery with its gauge, the community, the store and the
 * player's creatures, over a bottom bar; everything follows the player's live incubator record.
 */
export function IncubatorWidget({ currentPage = 0, minimorrik = 0 }: IncubatorWidgetProps) {
  const appState = useVxAppState();
  // The result of configure is what the factory returns, so configure has to hand back the model
  // itself.
  const model = useModel(IncubatorModel, () => new IncubatorModel().configure(appState, minimorrik));
  const navigator = useNavigator();
  const animations = useAnimations(createIncubatorAnimations);
  // Worked out on the first draw and then kept; a later change of currentPage alters
  // data-route-page but doesn't move the initial page.
  const [initialPage] = useState(() => initialIncubatorPage(currentPage));
  // null means no answer yet and keeps the waiting ring up. An empty list is an answer: the pager
  // is drawn, with nothing in its community section.
  const [ranking, setRanking] = useState<readonly RankingRecord[] | null>(null);
  // The scroller is drawn once the record and the ranking are there. A page change draws again
  // only what shows the page: the pages' reach and the bottom bar.
  const pages = usePagedScroller(initialPage, undefined, ranking !== null && Boolean(model.watch.records));
  // Set on each draw, before the children are drawn, so the model holds the same view that the
  // pages and the bar use.
  model.pageView = pages.view;

  useIncubatorWatch(model.watch);
  // Runs once per mount. If the read fails, the error is logged and the ranking stays null, so the
  // waiting ring stays and the back guard remains off.
  useEffect(() => {
    let live = true;
    queryRankingRecordOnce({ queryBuilder: (query) => query.orderBy('createdAt'), singleRecord: true })
      .then((list) => {
        // An answer that arrives after the widget has gone is dropped rather than put into state.
        if (live) setRanking(list);
      })
      .catch((error) => console.error('The ranking read failed', error));
    return () => {
      live = false;
    };
  }, []);
  // The system back never leaves the incubator, except while there is no ranking to show it under.
  useBackGuard((ranking?.length ?? 0) > 0);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'incubator' });
    return model.onPageLoad();
  });

  // Kept as one object while navigator and animations stay the same; built anew on each draw, it
  // would look like a changed prop to the pages.
  const context = useMemo<IncubatorContext>(
    () => ({
      navigator,
      animations,
      openElementConfirmation: (element) => showElementConfirmation(element),
      // The caller gives just name, clan and element; the navigator is added here.
      openMiniCreation: (name, clan, element) => showMinimorrikCreation({ name, clan, element, navigator }),
    }),
    [navigator, animations],
  );
  const communityContext = useMemo<CommunityContext>(
    () => ({
      animations,
      openPowerPopUp: (power, note) => showIncubatorPopUp(power, note),
      openClan: (clan) => showCheckClanSheet(clan),
      // Returns launchURL's own result, so a failure is left to the caller, unlike the creature
      // page's launch below.
      launch: (url) => launchURL(url),
      postHost: settings.postHost,
      handle: settings.postHandle,
    }),
    [animations],
  );
  // The type leaves out `sheets`, so this object doesn't supply them and CreaturesHubPage has to
  // take the context without them.
  const creatureContext = useMemo<Omit<CreaturePageContext, 'sheets'>>(
    () => ({
      navigator,
      animations,
      appState,
      // Lets the creature page ask the incubator's model for a redraw, as the store page does with
      // its refresh.
      refreshHost: () => model.safeSetState(),
      // A failed launch ends as a console warning, and the returned promise then resolves instead
      // of rejecting.
      launch: (address) => launchURL(address).catch((error: unknown) => console.warn(error)),
      // A function rather than a value: the memoized object can outlive many draws, and a stored
      // time would go stale.
      now: () => Date.now(),
    }),
    [navigator, animations, appState, model],
  );

  const element = appState.element;
  const background = elementBackgroundColor(element);
  // Every hook of this component must stay above this return. The waiting screen carries the same
  // test id and route page as the full one, so finding them doesn't prove that the records have
  // arrived.
  if (!model.watch.records) {
    return (
      <main
        className={styles.screen}
        style={{ background }}
        data-testid="incubator-page"
        data-route-page={currentPage}
      >
        <Waiting />
      </main>
    );
  }
  // Loaded records don't promise a record for the player: this may still be null, and the header,
  // hatchery, gauge and other pages are all handed it as it is.
  const record = model.record;

  return (
    <main
      className={styles.screen}
      style={{ background }}
      data-testid="incubator-page"
      data-route-page={currentPage}
      onPointerDown={(event) => {
        // A press outside a text field drops the focus. closest also matches a press on something
        // nested in a field's element, and without this exception a tap into a field would take
        // away the focus it needs.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      {ranking === null ? (
        <Waiting />
      ) : (
        <>
          <div className={styles.pages} ref={pages.ref} onScroll={pages.onScroll}>
            <PageSection view={pages.view} index={0} className={styles.page} aria-label="Incubator">
              <Header model={model} record={record} context={context} />
              <div className={styles.mainRow}>
                <HatcheryPage model={model} record={record} context={context} element={element} />
                <PowerGauge record={record} element={element} />
              </div>
            </PageSection>
            <PageSection view={pages.view} index={1} className={styles.page} aria-label="Community">
              {ranking[0] ? (
                <CommunityPage
                  model={model}
                  record={record}
                  ranking={ranking[0]}
                  element={element}
                  context={communityContext}
                />
              ) : null}
            </PageSection>
            <PageSection view={pages.view} index={2} className={styles.page} aria-label="Store">
              <LiveWalletStorePage
                host={incubatorStoreHost}
                state={model.store}
                incubator={record}
                refresh={() => model.safeSetState()}
              />
            </PageSection>
            <CreaturesHubPage
              className={styles.page}
              shown={{ view: pages.view, index: 3 }}
              model={model.creaturePage}
              context={creatureContext}
              navigator={navigator}
              incubator={record}
            />
          </div>
          <BottomBar model={model} view={pages.view} element={element} />
        </>
      )}
    </main>
  );
}

/**
 * Taps go to model.showPage with the page number and the event name; the highlight isn't set here
 * but follows the view once the page has changed.
 */
function BottomBar({
  model,
  view,
  element,
}: {
  readonly model: IncubatorModel;
  readonly view: ShownPage;
  readonly element: string | null | undefined;
}) {
  // Read in this small component on purpose of drawing: a page change redraws the bar, whereas the
  // same hook in IncubatorWidget would draw the whole pager again. Swipes and taps both reach the
  // highlight through this one value.
  const active = useShownPage(view);
  return (
    <nav className={styles.bottomBar} aria-label="Incubator pages">
      {BOTTOM_BAR.map(([icon, size, event, label], page) => (
        <button
          key={event}
          type="button"
          className={styles.cell}
          aria-label={label}
          aria-current={active === page ? 'page' : undefined}
          onClick={() => void model.showPage(page, event)}
        >
          <span
            className={styles.highlight}
            style={{ background: active === page ? elementMenuColor(element) : 'transparent' }}
          >
            <LoomkitImage src={icon} alt="" fit="contain" width={size} height={size} />
          </span>
        </button>
      ))}
    </nav>
  );
}
