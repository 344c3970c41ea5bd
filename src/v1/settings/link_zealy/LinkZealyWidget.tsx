/*
 * Lays out the page that registers a Zealy id or Twitter name, with LinkZealyModel holding the
 * text, the chosen chip and the request. The chip choice drives the field's label, its hint and
 * the help line, so changing it re-renders the page through the model. The "Link" button then
 * sends whatever the model holds at that moment. Button style, text field and app bar are shared
 * with other settings pages.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { VxButtonWidget } from '../../../loomkit/button';
import { type ChipStyle, LoomkitChoiceChips } from '../../../loomkit/choice_chips';
import { useFormFieldValue } from '../../../loomkit/form_field_controller';
import { useKeyboardInset } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { colorVar, LoomkitTheme } from '../../../loomkit/theme';
import { settings } from '../../../settings';
import styles from '../AccountPage.module.css';
import { AccountTextField } from '../AccountTextField';
import { ACCOUNT_ACTION_BUTTON } from '../claim_code/ClaimCodeWidget';
import { SettingsAppBar } from '../SettingsAppBar';
import { LinkZealyModel, TWITTER_CHIP, ZEALY_CHIP } from './LinkZealyModel';

export const ZEALY_ASSET = 'assets/images/zealy.jpg';

const theme = LoomkitTheme.of();
/**
 * One label style serves both chip states, so choosing a chip changes only its background.
 */
const CHIP_LABEL = theme.bodyMedium.override({ fontFamily: 'Roboto', letterSpacing: 0, color: '#ffffff' });
const CHOSEN: ChipStyle = {
  backgroundColor: colorVar('secondary'),
  textStyle: CHIP_LABEL,
  iconColor: '#ffffff',
  iconSize: 15,
  elevation: 4,
};
/**
 * Copies the chosen style and replaces the background alone; later changes to CHOSEN carry over to
 * this one.
 */
const NOT_CHOSEN: ChipStyle = { ...CHOSEN, backgroundColor: colorVar('secondaryText') };

/** The social network's bird, drawn in the chip's label colour. */
function TwitterIcon() {
  // Sized in em and filled with currentColor, the icon follows the font size and colour around it.
  // It is hidden from screen readers because the chip's label already names the choice.
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M23.6 4.6a9.7 9.7 0 0 1-2.8.8 4.9 4.9 0 0 0 2.1-2.7 9.8 9.8 0 0 1-3.1 1.2 4.9 4.9 0 0 0-8.4 4.5A13.9 13.9 0 0 1 1.7 3.3a4.9 4.9 0 0 0 1.5 6.6 4.9 4.9 0 0 1-2.2-.6v.1a4.9 4.9 0 0 0 3.9 4.8 4.9 4.9 0 0 1-2.2.1 4.9 4.9 0 0 0 4.6 3.4A9.9 9.9 0 0 1 0 19.7 13.9 13.9 0 0 0 7.5 22c9.1 0 14-7.5 14-14v-.6a10 10 0 0 0 2.1-2.8z"
      />
    </svg>
  );
}

/**
 * The labels double as the stored values: the model compares the choice with ZEALY_CHIP, so these
 * must stay the same constants.
 */
const CHIPS = [{ label: ZEALY_CHIP }, { label: TWITTER_CHIP, iconData: <TwitterIcon /> }];

/** What the help line says for a chosen kind of id. */
export function linkHelpText(
  choice: string | null,
  communityUrl: string = settings.questCommunityUrl,
): string {
  // Trailing slashes are stripped so the joined path has exactly one: a base ending in "/quest//"
  // gives "/quest/users/YOUR Zealy ID". A null choice gets the Twitter text, in line with link,
  // which also treats no choice as Twitter.
  return choice === ZEALY_CHIP
    ? `${communityUrl.replace(/\/+$/, '')}/users/YOUR Zealy ID`
    : 'Twitter Username without @';
}

/** The quest-platform link page: the player's Zealy member id or Twitter user name, sent to the server. */
export function LinkZealyWidget() {
  const model = useModel(LinkZealyModel);
  const navigator = useNavigator();
  const keyboardInset = useKeyboardInset();
  // Has to come before the choice is read below: the first call creates the controller with "Zealy
  // ID" chosen, and later renders get the same one back. Without it the choice would be null and
  // chip changes would be lost.
  const chips = model.chipsController();
  // The return value is not used; the choice is read through the model instead.
  useFormFieldValue(chips);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'linkZealy' });
    model.safeSetState();
  });
  // Null when no chip is chosen, since an empty list from the chips is stored as such. The field
  // is then labelled "Id" and has no hint.
  const choice = model.choiceChipsValue;
  return (
    <main
      className={styles.page}
      style={{ paddingBottom: keyboardInset }}
      data-testid="link-zealy-page"
      onPointerDown={(event) => {
        // Pressing a chip or the picture dismisses the keyboard, while a press within the input
        // leaves the focus alone.
        if (!(event.target as Element).closest('input')) unfocusKeyboard();
      }}
    >
      <SettingsAppBar title="Link Zealy" onBack={() => model.back(navigator)} />
      <div className={styles.body}>
        <div className={styles.wide}>
          <LoomkitImage src={ZEALY_ASSET} alt="Zealy" fit="contain" width="100%" height="100%" />
        </div>
        <h2 className={styles.heading}>Link Zealy</h2>
        <AccountTextField
          controller={model.idController}
          focusNode={model.idFocusNode}
          label={choice ?? 'Id'}
          hint={choice ?? undefined}
        />
        <p className={styles.help}>{linkHelpText(choice)}</p>
        <div className={styles.chips}>
          <LoomkitChoiceChips
            options={CHIPS}
            controller={chips}
            onChanged={(labels) => model.safeSetState(() => (model.choiceChipsValue = labels[0] ?? null))}
            selectedChipStyle={CHOSEN}
            unselectedChipStyle={NOT_CHOSEN}
            chipSpacing={20}
            alignment="space-evenly"
            wrapped
            ariaLabel="Kind of id"
          />
        </div>
        <div className={styles.actionNear}>
          <VxButtonWidget
            text="Link"
            options={ACCOUNT_ACTION_BUTTON}
            onPressed={() => model.link(navigator)}
          />
        </div>
      </div>
    </main>
  );
}
