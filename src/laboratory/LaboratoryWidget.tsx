/*
 * Draws the laboratory page: a head with a back button and banner, a strip of tab labels, and
 * layered pictures over a rack of coloured bars. The labels and the rack come from constant lists,
 * so the page loads no data of its own. The one action is going back, which passes through the
 * model so that the press animation plays before the navigator pops.
 */
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { ArenaPageHead, createBackAnimations } from '../components/arena_page_head/ArenaPageHead';
import { HeadBannerWidget } from '../components/head_banner/HeadBannerWidget';
import { PictureOr } from '../components/picture_or/PictureOr';
import { useAnimations } from '../loomkit/animations';
import { useModel, useOnPageLoad } from '../loomkit/model';
import { useNavigator } from '../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../loomkit/screen_helpers';
import { LoomkitTheme } from '../loomkit/theme';
import { LAB_RACK, LAB_TABS, LaboratoryModel } from './LaboratoryModel';
import styles from './LaboratoryWidget.module.css';

/**
 * Read once when the module loads; the same object colours the highlighted tab and the rack bars.
 */
const theme = LoomkitTheme.of();
/**
 * This picture is laid down first and LAB_MINT follows it in the markup, both after the rack.
 */
export const LAB_GLASS = 'assets/images/incub_lab_mint_glass.png';
export const LAB_MINT = 'assets/images/incub_lab_mint.png';

/** The arena's laboratory, still to come: its title, the lobby's tabs as a picture, and the lab. */
export function LaboratoryWidget() {
  // The banner model is a field filled in initState, so the model has to be initialised before the
  // markup below wraps it.
  const model = useModel(LaboratoryModel);
  const navigator = useNavigator();
  // The same animation object goes to the page head and to the model's back method, so the press
  // that plays is that of the button on screen.
  const animations = useAnimations(createBackAnimations);
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'laboratory' }));
  // The first tab is highlighted by its index, not by any state; for the others data-highlighted
  // is undefined, so React omits the attribute. Each name in LAB_RACK doubles as a key of the
  // theme, so a new bar needs a colour of that name there. Colours repeat within a column, which
  // is why the bars are keyed by position.
  return (
    <main className={styles.page} data-testid="laboratory-page" onPointerDown={() => unfocusKeyboard()}>
      <ArenaPageHead
        animation={animations.containerOnActionTriggerAnimation}
        onBack={() => model.back(navigator, animations.containerOnActionTriggerAnimation)}
      >
        {model.wrap(model.headBannerModel, <HeadBannerWidget title="Laboratory" />)}
      </ArenaPageHead>
      {/* The lobby's tabs, drawn only: the laboratory has no tabs of its own yet. */}
      <div className={styles.tabStrip} data-testid="laboratory-tabs">
        {LAB_TABS.map((label, index) => (
          <span
            key={label}
            className={styles.tab}
            style={{ background: index === 0 ? theme.yellowButton : 'transparent' }}
            data-highlighted={index === 0 || undefined}
          >
            {label}
          </span>
        ))}
      </div>
      <div className={styles.lab}>
        <div className={styles.rack} aria-hidden="true">
          {LAB_RACK.map((column, c) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed drawing.
            <div key={c} className={styles.rackColumn}>
              {column.map((color, b) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed drawing.
                <span key={b} className={styles.rackBar} style={{ background: theme[color] }} />
              ))}
            </div>
          ))}
        </div>
        {/* Without the art the rack alone stands for the laboratory. */}
        <PictureOr src={LAB_GLASS} alt="" fit="contain" className={styles.layer} />
        <PictureOr src={LAB_MINT} alt="" fit="contain" className={styles.layer} />
      </div>
    </main>
  );
}
