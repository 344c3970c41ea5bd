/*
 * Lays out the redeem-code page and leaves the work to ClaimCodeModel, which owns the text
 * controller and focus node that the field is bound to. Typing changes the controller, and the
 * button calls redeem, which reads the text from there, so the widget holds no copy of the code.
 * It also exports the button style that the Zealy link page uses.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { useKeyboardInset } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { colorVar, LoomkitTheme } from '../../../loomkit/theme';
import styles from '../AccountPage.module.css';
import { AccountTextField } from '../AccountTextField';
import { SettingsAppBar } from '../SettingsAppBar';
import { ClaimCodeModel } from './ClaimCodeModel';

export const CARD_TEASER_ASSET = 'assets/images/cardteaserfinal.png';

/**
 * Read once when the module loads, so the text style below is built a single time and shared by
 * all renders.
 */
const theme = LoomkitTheme.of();
/**
 * Shared with the Zealy link page: a change of size or colour here alters the "Link" button as
 * well.
 */
export const ACCOUNT_ACTION_BUTTON: VxButtonOptions = {
  textStyle: theme.titleSmall.override({
    fontFamily: 'Geo',
    letterSpacing: 0,
    fontSize: 20,
    color: '#ffffff',
  }),
  width: 230,
  height: 50,
  padding: EdgeInsets.zero,
  color: colorVar('secondary'),
  borderRadius: 12,
  elevation: 3,
};

/** The redeem-code page: a card code typed in and sent to the server, which decides what it grants. */
export function ClaimCodeWidget() {
  const model = useModel(ClaimCodeModel);
  const navigator = useNavigator();
  // Becomes the page's bottom padding, making room for the on-screen keyboard.
  const keyboardInset = useKeyboardInset();
  // Logs the page view under the route name and then asks for a re-render through the model.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'claimCode' });
    model.safeSetState();
  });
  return (
    <main
      className={styles.page}
      style={{ paddingBottom: keyboardInset }}
      data-testid="claim-code-page"
      onPointerDown={(event) => {
        // A press outside the input drops the focus; one on the input, or on an element inside it,
        // keeps it.
        if (!(event.target as Element).closest('input')) unfocusKeyboard();
      }}
    >
      <SettingsAppBar title="Redeem Code" onBack={() => model.back(navigator)} />
      <div className={styles.body}>
        <div className={styles.picture}>
          <LoomkitImage src={CARD_TEASER_ASSET} alt="Card" fit="contain" width="100%" height="100%" />
        </div>
        <h2 className={styles.heading}>Redeem Code</h2>
        <AccountTextField
          controller={model.codeController}
          focusNode={model.codeFocusNode}
          label="Code"
          hint="XXX-XXX-XXX"
        />
        <div className={styles.action}>
          <VxButtonWidget text="Redeem" options={ACCOUNT_ACTION_BUTTON} onPressed={() => model.redeem()} />
        </div>
      </div>
    </main>
  );
}
