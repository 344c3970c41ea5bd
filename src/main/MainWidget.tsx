/*
 * Draws the hub from two streamed documents of the signed-in player and from a page model its
 * parts share. The profile gates the whole screen and the wallet gates what lies over the
 * background, so the pages mount only once both streams have answered. Scrolling the row of pages
 * calls the model's page-change method; on the hub's next draw the model's page index decides
 * which top parts show and which menu button is marked. The pages are memoized behind a stable
 * context object, so such a draw passes them by unless their props change.
 */
import { memo, type ReactElement, useMemo } from 'react';
import { useVxAppState } from '../app_state_provider';
import { currentUserUid } from '../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { queryProfileRecord, queryWalletRecord } from '../backend/queries/users_queries';
import type { ProfileRecord } from '../backend/schema/profile_record';
import type { WalletRecord } from '../backend/schema/wallet_record';
import { Waiting } from '../components/hub_kit/Waiting';
import { animateOnActionTrigger, useAnimations } from '../loomkit/animations';
import { useBusyGuard } from '../loomkit/button';
import { useStreamSnapshot } from '../loomkit/hooks';
import { LoomkitImage } from '../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../loomkit/model';
import { useIsMounted, useNavigator } from '../loomkit/nav/navigator_context';
import { usePageView } from '../loomkit/page_view';
import { unfocusKeyboard, whereCurrentUserUid } from '../loomkit/screen_helpers';
import { DecimalType, FormatType, formatNumber } from '../loomkit/util';
import { MainActivityPanel } from './MainActivityPanel';
import { MainCreaturePicker } from './MainCreaturePicker';
import { createMainAnimations, type MainContext, MainModel, MENU_BUTTONS } from './MainModel';
import styles from './MainWidget.module.css';

/** The frame laid over the banner's avatar. */
export const BANNER_FRAME_PICTURE = 'assets/images/frames/main_hub_frame.png';

/** The banner's level line: the same for every player, whatever the documents hold. */
export const BANNER_LEVEL = 'Lvl.2';

/**
 * The '0' replaces an empty result of the formatter, so the place of a number is not left blank.
 */
const grouped = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic }) || '0';

/**
 * The main hub: the player's banner and wallet strip, three pages (the arena, the buildings and
 * the player's creatures) and the bottom menu between them.
 */
export function MainWidget() {
  const model = useModel(MainModel);
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const appState = useVxAppState();
  const animations = useAnimations(createMainAnimations);
  // The memoized pages compare their props by identity. An object literal built on each draw would
  // differ every time and redraw them, so the context stays one object until one of its four
  // values changes.
  const context = useMemo<MainContext>(
    () => ({ navigator, appState, animations, mounted }),
    [navigator, appState, animations, mounted],
  );
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'main' });
    model.safeSetState();
  });

  const uid = currentUserUid();
  // The uid is captured by the query and also listed as its dependency, so that a change of
  // account asks for the new player's document. singleRecord asks for one document, yet the answer
  // is a list, hence the [0] further down.
  const profiles = useStreamSnapshot(
    () => queryProfileRecord({ queryBuilder: (q) => whereCurrentUserUid(q, uid), singleRecord: true }),
    [uid],
  );
  const wallets = useStreamSnapshot(
    () => queryWalletRecord({ queryBuilder: (q) => whereCurrentUserUid(q, uid), singleRecord: true }),
    [uid],
  );

  // The early returns stand below the last hook call, because React needs the same hooks in the
  // same order on every draw.
  if (!profiles.hasData) {
    return (
      <main className={styles.blank} data-testid="main-page">
        <Waiting />
      </main>
    );
  }
  // An answer can be an empty list. There is then no profile to draw, and the page stays blank
  // without the waiting sign.
  const profile = profiles.data?.[0];
  if (!profile) return <main className={styles.blank} data-testid="main-page" />;
  // null covers both a stream still waiting and an answer without a wallet. The hasData check in
  // the markup parts them: the first shows the waiting sign, the second a strip with a dash.
  const wallet = wallets.data?.[0] ?? null;
  // Counts the pages in the order PageView lays them out: 0 Arena, 1 Buildings, 2 Morriks. On 2
  // the creature picker takes the place of both the banner and the wallet strip.
  const page = model.pageViewCurrentIndex;

  return (
    <main
      className={styles.page}
      data-testid="main-page"
      onPointerDown={(event) => {
        // Pointer events bubble, so this hears presses on the page's children too. A press in a
        // text field is left out, or touching the field being typed in would take its focus away.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <LoomkitImage
        src="assets/images/mainBackground.png"
        alt=""
        className={styles.background}
        loading="eager"
      />
      {!wallets.hasData ? (
        <Waiting fill />
      ) : (
        <>
          <PageView model={model} context={context} />
          <div className={styles.top}>
            {page !== 2
              ? animateOnActionTrigger(
                  <ProfileBanner
                    key="banner"
                    profile={profile}
                    onTap={() => model.openProfileBanner(profile, context)}
                  />,
                  animations.stackOnActionTriggerAnimation,
                )
              : null}
            {page === 2 ? <MainCreaturePicker model={model} context={context} wallet={wallet} /> : null}
            {page !== 2
              ? animateOnActionTrigger(
                  <WalletStrip key="strip" model={model} wallet={wallet} onChain={appState.sporeBalance} />,
                  animations.containerOnActionTriggerAnimation3,
                )
              : null}
          </div>
          {model.listOpen ? null : <BottomMenu model={model} context={context} page={page} />}
        </>
      )}
    </main>
  );
}

/**
 * The title line is left out when hasTitle is false; when it is true and the text is empty, the
 * line shows '...', as an empty username does.
 */
function ProfileBanner({ profile, onTap }: { readonly profile: ProfileRecord; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.banner} onClick={onTap} data-testid="main-banner">
      {/* The visible name and score stay part of the button's name, so a voice command that reads them finds it. */}
      <span className={styles.srOnly}>Your profile: </span>
      <span className={styles.avatar}>
        <LoomkitImage src="assets/images/Water5.png" alt="" width={40} height={40} />
        <LoomkitImage
          src={BANNER_FRAME_PICTURE}
          alt=""
          width={40}
          height={40}
          className={styles.frame}
          fit="contain"
        />
      </span>
      <span className={styles.bannerText}>
        <span className={styles.username}>{profile.username === '' ? '...' : profile.username}</span>
        {profile.hasTitle ? (
          <span className={styles.profileTitle}>{profile.title === '' ? '...' : profile.title}</span>
        ) : null}
        <span className={styles.level}>{BANNER_LEVEL}</span>
      </span>
      <span className={styles.score}>
        {grouped(profile.score)}
        <span className={styles.scoreUnit}>sr</span>
      </span>
    </button>
  );
}

/**
 * The in-app balance comes from the wallet document, the on-chain one from the app state as ready
 * text. The first dash depends on the record being absent and not on its amount, so a wallet
 * holding 0 still shows a number.
 */
function WalletStrip({
  model,
  wallet,
  onChain,
}: {
  readonly model: MainModel;
  readonly wallet: WalletRecord | null;
  readonly onChain: string;
}) {
  // The busy flag disables the mint button, so a second tap cannot start another mint while the
  // first is under way.
  const guard = useBusyGuard();
  return (
    <div className={styles.strip}>
      <div className={styles.balances} data-testid="main-balances">
        <span className={styles.balanceLine}>
          <LoomkitImage
            src="assets/images/SPORES_OffChain.png"
            alt="In-app Rorovi"
            width={25}
            height={25}
            fit="contain"
          />
          {wallet ? grouped(wallet.spores) : '-'}
        </span>
        <span className={styles.balanceLine}>
          <LoomkitImage
            src="assets/images/SPORES_OnChain.png"
            alt="On-chain Rorovi"
            width={25}
            height={25}
            fit="contain"
          />
          {onChain === '' ? '-' : onChain}
        </span>
      </div>
      <button
        type="button"
        className={styles.mint}
        aria-label="Mint a Mini"
        aria-busy={guard.busy}
        disabled={guard.busy}
        onClick={() => guard.run(() => model.mint())}
      >
        <LoomkitImage src="assets/images/water2.png" alt="" width="70%" height="70%" fit="contain" />
      </button>
    </div>
  );
}

/**
 * The three pages. The page view's row tells the model of a page change half-way through a swipe,
 * and the hub draws its banner and menu again then: its pages are not drawn again with them.
 */
function PageView({ model, context }: { readonly model: MainModel; readonly context: MainContext }) {
  const scroller = usePageView<HTMLDivElement>((handle) => {
    model.pageViewController = handle;
  }, model);
  // Scroll events come many times in one swipe, so the model's method is called far more often
  // than the page changes.
  return (
    <div
      ref={scroller}
      className={styles.pages}
      onScroll={() => void model.onPageChanged(context)}
      data-testid="main-pages"
    >
      <ArenaPage model={model} context={context} />
      <BuildingsPage />
      <section
        className={styles.pageSlot}
        aria-label="Your Morriks"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a page may hold nothing else the keyboard reaches, and the keys turn pages from it.
        tabIndex={0}
      >
        <CreaturesPage model={model} context={context} revision={model.contentRevision} />
      </section>
    </div>
  );
}

/** The creatures' page follows the hub's rebuilds but those of a page change (`contentRevision`). */
const CreaturesPage = memo(function CreaturesPage({
  model,
  context,
}: {
  readonly model: MainModel;
  readonly context: MainContext;
  /**
   * Not read in the body: it is here for memo's comparison. The model can change inside while
   * staying the same object, so this number is what tells memo to draw the page again.
   */
  readonly revision: number;
}) {
  return <MainActivityPanel model={model} context={context} />;
});

function building(src: string, label: string) {
  return (
    <LoomkitImage
      src={src}
      alt={label}
      width="40%"
      height="25dvh"
      fit="contain"
      className={styles.building}
    />
  );
}

/**
 * There is no revision among the props, unlike the creatures' page, so a hub draw reaches this
 * page only with a new model or context object.
 */
const ArenaPage = memo(function ArenaPage({
  model,
  context,
}: {
  readonly model: MainModel;
  readonly context: MainContext;
}) {
  const guard = useBusyGuard();
  return (
    <section
      className={styles.pageSlot}
      aria-label="Arena"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a page may hold nothing else the keyboard reaches, and the keys turn pages from it.
      tabIndex={0}
    >
      {animateOnActionTrigger(
        <button
          key="arena"
          type="button"
          className={styles.arena}
          aria-label="Arena"
          onClick={() => guard.run(() => model.openArena(context))}
        >
          <LoomkitImage src="assets/images/arena.png" alt="" width="100%" height="100%" fit="contain" />
        </button>,
        context.animations.containerOnActionTriggerAnimation1,
      )}
      <div className={styles.buildings}>
        {building('assets/images/training.png', 'Training')}
        {building('assets/images/clan.png', 'Clan')}
        {building('assets/images/chest.png', 'Chest')}
        {building('assets/images/quests.png', 'Quests')}
      </div>
    </section>
  );
});

/**
 * Takes no props, so memo finds nothing changed and later draws of the hub pass it by.
 */
const BuildingsPage = memo(function BuildingsPage() {
  return (
    <section
      className={styles.pageSlot}
      aria-label="Buildings"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a page may hold nothing else the keyboard reaches, and the keys turn pages from it.
      tabIndex={0}
    >
      <div className={styles.buildings}>
        {building('assets/images/lab.png', 'Lab')}
        {building('assets/images/forge.png', 'Forge')}
        {building('assets/images/shop.png', 'Shop')}
        {building('assets/images/quests.png', 'Quests')}
      </div>
    </section>
  );
});

function BottomMenu({
  model,
  context,
  page,
}: {
  readonly model: MainModel;
  readonly context: MainContext;
  readonly page: number;
}) {
  // Indexed by page number, so the order has to follow the pages in PageView. A button is labelled
  // by its own page and not by its place in MENU_BUTTONS.
  const labels = ['Arena', 'Buildings', 'Morriks'];
  return (
    <nav className={styles.menu} aria-label="Pages">
      {MENU_BUTTONS.map((button) => {
        // With page 2 the Morriks button gets both the top margin of 5 and aria-current. With page
        // 0 the Arena button gets aria-current alone, as the margin leaves out page 0.
        const element: ReactElement = (
          <button
            key={button.trigger}
            type="button"
            className={styles.menuButton}
            style={button.page !== 0 && page === button.page ? { marginTop: 5 } : undefined}
            aria-label={labels[button.page]}
            aria-current={page === button.page ? 'page' : undefined}
            onClick={() => model.tapMenu(button.page)}
          >
            <LoomkitImage
              src="assets/images/incub_icons_incub.png"
              words={labels[button.page]}
              alt=""
              width={44}
              height={44}
              fit="contain"
            />
          </button>
        );
        return animateOnActionTrigger(element, context.animations[button.animation]);
      })}
    </nav>
  );
}
