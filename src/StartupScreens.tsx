import { useState } from 'react';
import { SplashPage } from './loomkit/nav/SplashPage';
import styles from './StartupScreens.module.css';

/**
 * Shown while the backend starts again after a failed start: the splash. At the first start the
 * page's own markup (index.html) shows the same splash until the routed app replaces it.
 */
export function StartingScreen() {
  return <SplashPage />;
}

/** Shown in place of the app when the start-up itself fails, so the player is never left with a blank page. */
export function StartupErrorScreen({ message, onRetry }: { message: string; onRetry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <main className={styles.screen}>
      <h1 className={styles.title}>Vantelo</h1>
      {/* Only the message is announced: the page stays a landmark a screen reader can find. */}
      <p className={styles.detail} role="alert">{`The game could not start.\n${message}`}</p>
      <button
        type="button"
        className={styles.retry}
        disabled={busy}
        onClick={() => {
          setBusy(true);
          const done = () => setBusy(false);
          onRetry().then(done, done);
        }}
      >
        Retry
      </button>
    </main>
  );
}
