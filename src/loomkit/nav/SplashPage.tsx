import { LoomkitImage } from '../image/LoomkitImage';
import styles from './SplashPage.module.css';

export const SPLASH_IMAGE = 'assets/images/splash_screen_xmas.gif';

/** Shown in place of every page until the first user is known and the first second has passed. */
export function SplashPage() {
  return (
    <div className={styles.splash} data-testid="splash" aria-busy="true">
      <LoomkitImage
        src={SPLASH_IMAGE}
        alt="Vantelo"
        width="100%"
        height="100%"
        fit="contain"
        loading="eager"
        scene="winter"
      />
    </div>
  );
}
