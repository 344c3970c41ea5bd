import { type KeyboardEvent, type PointerEvent, useCallback, useMemo, useRef } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useAnimations } from '../../loomkit/animations';
import { EdgeInsets } from '../../loomkit/button';
import { LoomkitButtonTabBar, useTabIndex } from '../../loomkit/button_tab_bar';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useIsMounted, useNavigator } from '../../loomkit/nav/navigator_context';
import { LoomkitTheme } from '../../loomkit/theme';
import { unfocusKeyboard, useKeyboardInset } from '../../loomkit/viewport';
import { createLoginPageAnimations, type LoginPageContext, LoginPageModel } from './LoginPageModel';
import styles from './LoginPageWidget.module.css';
import { LOGIN_TAB_LABELS, SignInTab, SignUpTab } from './LoginTabs';

/** The game's logo; until the art is dropped in under this name, the kit's placeholder stands in. */
export const LOGIN_LOGO_ASSET = 'assets/images/vantelo_logo.png';

const theme = LoomkitTheme.of();
const TAB_LABEL_STYLE = theme.titleMedium.override({ fontFamily: 'Geo', letterSpacing: 0.5, fontSize: 18 });
const TAB_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End']);

/**
 * The sign-in page: e-mail sign-in and sign-up, the password reset and Google, on two tabs. After
 * signing in the player goes to the winter hub, or to the location the router stored on the way
 * here. A player whose address is not confirmed yet stays here, signed in.
 */
export function LoginPageWidget() {
  const model = useModel(LoginPageModel);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const animations = useAnimations(createLoginPageAnimations);
  const tab = useTabIndex(model.tabController);
  const keyboardInset = useKeyboardInset();
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'LoginPage' }));

  const context = useMemo<LoginPageContext>(
    () => ({ navigator, animations, mounted: isMounted }),
    [navigator, animations, isMounted],
  );

  // A tab chosen with the arrow keys keeps the focus on the tab bar; a tapped one hands it to its fields.
  const choosingTabByKey = useRef(false);
  const takeFocus = useCallback(() => !choosingTabByKey.current, []);

  const onPointerDown = (event: PointerEvent) => {
    choosingTabByKey.current = false;
    const target = event.target as Element;
    if (!target.closest('input, button, [role="tab"]')) unfocusKeyboard();
  };

  const tabProps = { model, context, animations, takeFocus };
  return (
    <main
      className={styles.page}
      style={{ paddingBottom: keyboardInset }}
      onPointerDown={onPointerDown}
      data-testid="login-page"
    >
      <div className={styles.logo}>
        <LoomkitImage
          src={LOGIN_LOGO_ASSET}
          alt="Vantelo"
          fit="contain"
          loading="eager"
          radius={16}
          scene="hub"
        />
      </div>
      <h1 className={styles.title}>{'Welcome  Human'}</h1>
      <section className={styles.tabs} aria-label="Sign in or sign up">
        <div
          className={styles.tabBar}
          onKeyDownCapture={(event: KeyboardEvent) => {
            choosingTabByKey.current = TAB_KEYS.has(event.key);
          }}
        >
          <LoomkitButtonTabBar
            tabs={LOGIN_TAB_LABELS}
            controller={model.tabController}
            backgroundColor={theme.winterLight}
            unselectedBackgroundColor={theme.backgroundComponents}
            // White on the light winter teal is too faint to read (2.3:1); the winter shadow blue reads at 5.9:1.
            labelColor={theme.winterShadow}
            labelStyle={TAB_LABEL_STYLE}
            unselectedLabelStyle={TAB_LABEL_STYLE}
            unselectedLabelColor={theme.secondaryText}
            labelPadding={EdgeInsets.symmetric({ horizontal: 4 })}
            buttonMargin={EdgeInsets.symmetric({ horizontal: 6 })}
            borderRadius={12}
            elevation={2}
            ariaLabel="Sign in or sign up"
          />
        </div>
        {tab === 0 ? <SignInTab key="sign-in" {...tabProps} /> : <SignUpTab key="sign-up" {...tabProps} />}
      </section>
    </main>
  );
}
