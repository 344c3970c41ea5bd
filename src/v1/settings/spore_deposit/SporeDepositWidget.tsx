/*
 * Draws the spore deposit page once the cached wallet snapshot has data, and a progress ring until
 * then. The navigator and the button animations are bundled into one context, which the settings
 * button hands to the model on a tap; the model decides what happens next. On page load the screen
 * view is logged and the model is asked for a refresh. The address field and the history below it
 * take no wallet data from here.
 */
import { useMemo } from 'react';
import { useVxAppState } from '../../../app_state_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useCachedWallet } from '../../../components/cached_wallet';
import { DepositAddressField } from '../../../components/deposit_address/DepositAddressField';
import { SporesHistoryWidget } from '../../../components/spores_history/SporesHistoryWidget';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  useAnimations,
} from '../../../loomkit/animations';
import { ProgressRing } from '../../../loomkit/button';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { elementBackgroundColor, pressDownEffect7, unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { type SporeDepositContext, SporeDepositModel } from './SporeDepositModel';
import styles from './SporeDepositWidget.module.css';

/**
 * The key has to match the property read where the settings button is wrapped. Record<string,
 * AnimationInfo> does not name its keys, so a rename must be made in both places.
 */
function createAnimations(): Record<string, AnimationInfo> {
  return {
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  };
}

/** Where to send Rorovi from the linked wallet to deposit them, and the player's Rorovi history. */
export function SporeDepositWidget() {
  const model = useModel(SporeDepositModel);
  const navigator = useNavigator();
  const appState = useVxAppState();
  const animations = useAnimations(createAnimations);
  // Keeps one context object for as long as the navigator and the animations stay the same,
  // instead of building a new one on each render.
  const context = useMemo<SporeDepositContext>(() => ({ navigator, animations }), [navigator, animations]);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'sporeDeposit' });
    model.safeSetState();
  });
  // Every hook runs above the early return below, because React needs the same hooks in the same
  // order on each render. A new hook belongs above that return too.
  const wallets = useCachedWallet(appState);
  const background = elementBackgroundColor(appState.element);
  if (!wallets.hasData) {
    return (
      <main
        className={styles.loading}
        style={{ background }}
        aria-busy="true"
        data-testid="spore-deposit-page"
      >
        <ProgressRing size={20} />
      </main>
    );
  }
  return (
    <main
      className={styles.page}
      style={{ background }}
      data-testid="spore-deposit-page"
      onPointerDown={(event) => {
        // closest also matches the element itself, so a press on or inside a text field keeps the
        // keyboard, and a press anywhere else on the page puts it away.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <div className={styles.top}>
        <span className={styles.settingsBase}>
          {animateOnActionTrigger(
            <button
              type="button"
              className={styles.settings}
              aria-label="Incubator settings"
              onClick={() => void model.openSettings(context)}
            >
              <LoomkitImage
                src="assets/images/SETTINGS_logo.png"
                alt=""
                fit="contain"
                width="100%"
                height="100%"
              />
            </button>,
            animations.containerOnActionTriggerAnimation,
          )}
        </span>
        <h1 className={styles.banner}>{'deposit  spores'}</h1>
      </div>
      <div className={styles.body}>
        <p className={styles.text}>{'To  deposit  Rorovi  send  to'}</p>
        <DepositAddressField copyEvent="SPORE_DEPOSIT_PAGE_COPY_BTN_ON_TAP" lines={2} />
        <p className={styles.text}>{'from  your  linked  wallet'}</p>
        <SporesHistoryWidget />
      </div>
    </main>
  );
}
