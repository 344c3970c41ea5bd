/*
 * Draws the incubator settings page from two live reads, the player's incubator and wallet, and
 * hands taps to the model. The incubator read only gates the page; the wallet read decides which
 * buttons appear. One animation map serves both sides: each button's face is wrapped with its
 * entry, and the model plays that same entry when the tap is handled. Tap handlers reach
 * navigation, launching and the trouble sheet through a single context object built here.
 */
import { type ReactNode, useMemo } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryIncubatorRecord } from '../../backend/queries/incubator_queries';
import { queryWalletRecord } from '../../backend/queries/users_queries';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  useAnimations,
} from '../../loomkit/animations';
import { ProgressRing, useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useIsMounted, useNavigator } from '../../loomkit/nav/navigator_context';
import { pressDownEffect7, unfocusKeyboard, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { launchURL } from '../../loomkit/util';
import {
  type IncubatorSettingsContext,
  IncubatorSettingsModel,
  SETTINGS_BUTTONS,
  type SettingsButton,
} from './IncubatorSettingsModel';
import styles from './IncubatorSettingsWidget.module.css';

/**
 * The keys must equal the animation names in `SETTINGS_BUTTONS`, since both the buttons and the
 * model look entries up by them. For example, i = 3 gives `containerOnActionTriggerAnimation3`,
 * the wallet button's press.
 */
function createAnimations(): Record<string, AnimationInfo> {
  const map: Record<string, AnimationInfo> = {};
  for (let i = 1; i <= 5; i++) {
    map[`containerOnActionTriggerAnimation${i}`] = new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    });
  }
  return map;
}

/**
 * Only the inner face is animated, so the button element itself stays outside the effect. With
 * children, such as the back button's picture, the label becomes the accessible name; without them
 * the label is the visible text and names the button by itself.
 */
function Raised({
  button,
  animations,
  label,
  onTap,
  className,
  children,
}: {
  button: SettingsButton;
  animations: Record<string, AnimationInfo>;
  label: string;
  onTap: () => void;
  className?: string;
  children?: ReactNode;
}) {
  // The cast hides a missing entry from the type checker, so a new settings button also needs its
  // animation added in `createAnimations`.
  const info = animations[SETTINGS_BUTTONS[button][1]] as AnimationInfo;
  return (
    <button
      type="button"
      className={[styles.raised, className].filter(Boolean).join(' ')}
      aria-label={children ? label : undefined}
      onClick={onTap}
    >
      {animateOnActionTrigger(<span className={styles.face}>{children ?? label}</span>, info)}
    </button>
  );
}

/** The settings of the incubator and the winter hub: the linked wallet, notifications, sign-out. */
export function IncubatorSettingsWidget() {
  const model = useModel(IncubatorSettingsModel);
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const animations = useAnimations(createAnimations);
  // Separate guards keep one button's pending work from counting as another's, so a wallet launch
  // still under way does not hold up sign-out. Going back is synchronous and has no guard.
  const notificationGuard = useBusyGuard();
  const walletGuard = useBusyGuard();
  const depositGuard = useBusyGuard();
  const logoutGuard = useBusyGuard();
  const incubator = useStreamSnapshot(
    () => queryIncubatorRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  const wallets = useStreamSnapshot(
    () => queryWalletRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  // Memoized so that the context changes only when the animations, the navigator or the mounted
  // check do, not on every stream update.
  const context = useMemo<IncubatorSettingsContext>(
    () => ({
      animations,
      navigator,
      mounted,
      launch: (url) => launchURL(url),
      // Fetched only when a launch fails, which keeps the page's code to what it always shows.
      showConnectionTrouble: () =>
        import('../../components/server_error/ServerErrorWidget').then((sheet) =>
          sheet.showServerErrorSheet(),
        ),
    }),
    [animations, navigator, mounted],
  );
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'incubatorSettings' });
  });

  // Nothing but the ring is drawn until the incubator read has data. The wallet read has its own
  // ring further down, shown over the background.
  if (!incubator.hasData) {
    return (
      <main className={styles.waiting} data-testid="incubator-settings" aria-busy="true">
        <ProgressRing size={15} stroke={4} />
      </main>
    );
  }
  // Null means either "not loaded yet" or "no wallet", so the `wallets.hasData` check below must
  // come before the buttons; without it a linked player would briefly be offered "Link  Wallet". A
  // record with an empty address still counts as linked and shows "...".
  const wallet = wallets.data?.[0] ?? null;
  const all = animations as Record<string, AnimationInfo>;
  return (
    <main
      className={styles.screen}
      data-testid="incubator-settings"
      onPointerDown={(event) => {
        // `closest` also matches the pressed element itself, so a press in or inside a text field
        // keeps the focus, while a press elsewhere drops it.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <LoomkitImage
        src="assets/images/backgroundmenu_12_days_of_xmas.png"
        alt=""
        fit="cover"
        className={styles.background}
      />
      {!wallets.hasData ? (
        <div className={styles.waiting} aria-busy="true">
          <ProgressRing size={15} stroke={4} />
        </div>
      ) : (
        <div className={styles.column}>
          <div className={styles.header}>
            <Raised
              button="incubatorButton"
              animations={all}
              label="Back"
              className={styles.back}
              onTap={() => model.back(context)}
            >
              <LoomkitImage
                src="assets/images/snowflake_logo.png"
                alt=""
                fit="contain"
                width="100%"
                height="100%"
              />
            </Raised>
            <h1 className={styles.title}>settings</h1>
          </div>
          {wallet ? (
            <section className={styles.wallet} aria-label="Wallet">
              <p className={styles.walletLabel}>Wallet:</p>
              <p className={styles.address} data-testid="wallet-address">
                {wallet.wallet || '...'}
              </p>
            </section>
          ) : null}
          <Raised
            button="notificationButton"
            animations={all}
            label="Enable  Notifications"
            onTap={() => notificationGuard.run(() => model.enableNotifications(context))}
          />
          {wallet ? null : (
            <Raised
              button="walletButton"
              animations={all}
              label="Link  Wallet"
              onTap={() => walletGuard.run(() => model.linkWallet(wallet, context))}
            />
          )}
          {wallet ? (
            <Raised
              button="depositButton"
              animations={all}
              label="Deposit Spore"
              onTap={() => depositGuard.run(() => model.deposit(context))}
            />
          ) : null}
          <Raised
            button="logoutButton"
            animations={all}
            label="Log  Out"
            onTap={() => logoutGuard.run(() => model.logOut(context))}
          />
        </div>
      )}
    </main>
  );
}
