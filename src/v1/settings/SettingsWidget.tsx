/*
 * Draws the account menu from two live sources, the player's zealy query and the cached wallet,
 * and hands each tap or long press to SettingsModel. The model keeps no state of its own, so the
 * widget passes it a context with the navigator, the app state and a mounted check, plus the
 * current wallet where it matters. Rendering has two waiting stages: nothing but a ring until the
 * zealy query answers, then the app bar with a ring until the wallet does.
 */
import { useMemo } from 'react';
import { useVxAppState } from '../../app_state_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryZealyRecord } from '../../backend/queries/users_queries';
import { useCachedWallet } from '../../components/cached_wallet';
import { ProgressRing, useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useIsMounted, useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { SettingsAppBar } from './SettingsAppBar';
import { type SettingsContext, SettingsModel } from './SettingsModel';
import { SettingsTile } from './SettingsTile';
import styles from './SettingsWidget.module.css';

const WHITE = '#ffffff';
/**
 * A theme variable, so this colour follows the stylesheet, while the other two are fixed values.
 */
const UNLINK_COLOR = 'var(--lk-alternate)';
const LOG_OUT_COLOR = '#c35353';

/**
 * Takes the place of the tiles while the wallet query is pending.
 */
function Waiting() {
  return (
    <span className={styles.waiting} style={{ color: 'var(--lk-primary-background)' }}>
      <ProgressRing size={15} stroke={4} />
    </span>
  );
}

/**
 * The player's account menu: Rorovi transfer, redeeming a code, assigning wallet items, linking
 * the quest platform, linking or unlinking the wallet, and signing out. What it offers follows
 * the player's zealy and wallet records live.
 */
export function SettingsWidget() {
  const model = useModel(SettingsModel);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const appState = useVxAppState();
  // The wallet and log-out actions run through this one guard; the link tiles call the model
  // directly.
  const guard = useBusyGuard();
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'Settings' }));

  // The object keeps its identity until one of its three parts changes. mounted is passed as a
  // function because the model asks after its awaits, when a value captured at render time could
  // be out of date.
  const context = useMemo<SettingsContext>(
    () => ({ navigator, appState, mounted: isMounted }),
    [navigator, appState, isMounted],
  );

  // One record is enough, since only its presence matters here.
  const zealy = useStreamSnapshot(
    () => queryZealyRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  const wallets = useCachedWallet(appState);

  // An empty answer still counts as data: a player with no zealy record gets past this point and
  // is offered the link tile. The app bar is missing at this stage, whereas a pending wallet
  // replaces only the tiles and leaves the way back usable.
  if (!zealy.hasData) {
    return (
      <main className={styles.blank} aria-busy="true" data-testid="settings-page">
        <ProgressRing size={15} stroke={4} />
      </main>
    );
  }
  // No record gives 0 > 0, false, and the "Link Zealy" tile shows; one record gives true and hides
  // it.
  const hasZealy = (zealy.data?.length ?? 0) > 0;
  // An empty list becomes null, which selects the "Link Wallet" label and lets a tap open the
  // login page. With a record the tap does nothing and the long press unlinks.
  const wallet = wallets.data?.[0] ?? null;

  return (
    <main
      className={styles.page}
      data-testid="settings-page"
      onPointerDown={(event) => {
        // closest also matches when the press lands on something nested in a field, so the
        // keyboard stays up while the player works in one.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <SettingsAppBar title="Settings" onBack={() => model.back(context)} />
      {!wallets.hasData ? (
        <Waiting />
      ) : (
        <div className={styles.tiles}>
          <SettingsTile
            label="Rorovi Transfer"
            color={WHITE}
            onTap={() => void model.openLink(context, 'WithdrawDeposit')}
          />
          <SettingsTile
            label="Redeem Code"
            color={WHITE}
            onTap={() => void model.openLink(context, 'claimCode')}
          />
          <SettingsTile
            label="Assign Items"
            color={WHITE}
            onTap={() => void model.openLink(context, 'AssignItem')}
          />
          {hasZealy ? null : (
            <SettingsTile
              label="Link Zealy"
              color={WHITE}
              onTap={() => void model.openLink(context, 'linkZeal')}
            />
          )}
          <SettingsTile
            label={wallet ? 'Unlink Wallet' : 'Link Wallet'}
            color={wallet ? UNLINK_COLOR : WHITE}
            onTap={() => guard.run(() => model.linkWallet(wallet))}
            onLongPress={() => guard.run(() => model.unlinkWallet(context, wallet))}
          />
          <SettingsTile
            label="Log Out"
            color={LOG_OUT_COLOR}
            onLongPress={() => guard.run(() => model.logOut(context))}
          />
          <p className={styles.hint}>Long press to Unlink or Log Out</p>
        </div>
      )}
    </main>
  );
}
