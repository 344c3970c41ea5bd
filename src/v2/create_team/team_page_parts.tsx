import type { ReactNode } from 'react';
import { type AnimationInfo, animateOnActionTrigger } from '../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { LoomkitTheme } from '../../loomkit/theme';
import styles from './CreateTeamWidget.module.css';

export const TEAM_BACKGROUND_ASSET = 'assets/images/backgroundmenu_12_days_of_xmas.png';
export const BACK_ASSET = 'assets/images/logo_battles_menu_opened.png';

const theme = LoomkitTheme.of();

/** The header of both team pages: the back button and the player's banner, over the page picture. */
export function PageHeader({
  onBack,
  backAnimation,
  banner,
}: {
  readonly onBack: () => void;
  readonly backAnimation: AnimationInfo;
  readonly banner: ReactNode;
}) {
  return (
    <>
      <LoomkitImage src={TEAM_BACKGROUND_ASSET} alt="" fit="cover" className={styles.background} />
      <header className={styles.header}>
        {animateOnActionTrigger(
          <button type="button" className={styles.back} onClick={onBack} aria-label="Back">
            <LoomkitImage src={BACK_ASSET} alt="" fit="contain" />
          </button>,
          backAnimation,
        )}
        <div className={styles.banner}>{banner}</div>
      </header>
    </>
  );
}

const PANEL_BUTTON: VxButtonOptions = {
  textStyle: { fontFamily: 'Geo', fontSize: 22, fontWeight: 400, color: '#1d1d1b' },
  height: 46,
  width: 200,
  padding: EdgeInsets.zero,
  color: theme.yellowButton,
  borderRadius: 12,
};

export function PanelButton({
  text,
  onPressed,
}: {
  readonly text: string;
  readonly onPressed: () => Promise<void>;
}) {
  return <VxButtonWidget text={text} options={PANEL_BUTTON} onPressed={onPressed} />;
}
