import { useState } from 'react';
import type { LocalWalletStandIn, WalletLinkOutcome } from '../../platform/local/walletLink';
import styles from './LocalWalletPage.module.css';

export interface LocalWalletPageProps {
  readonly standIn: LocalWalletStandIn;
}

/**
 * The two phases of the page's own are joined with the outcomes of link(), so a result can be
 * stored as it comes; kind tells them all apart.
 */
type Phase = { readonly kind: 'ready' } | { readonly kind: 'linking' } | WalletLinkOutcome;

/**
 * The local backend's stand-in for the wallet provider's login page: it links a demo address to
 * the player the game named, then sends the player back to the game. A hosted backend uses the
 * real provider.
 */
export function LocalWalletPage({ standIn }: LocalWalletPageProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'ready' });
  const { uid, address, signedInUid } = standIn;
  // The null check on uid is needed beside the comparison: with no player named and nobody signed
  // in, null === null would otherwise count as a match.
  const usable = uid !== null && address !== null && signedInUid === uid;

  // The linking phase disables the button while the call runs. A refusal arrives as an ordinary
  // outcome, so it replaces the phase in the same way as a success and enables the button again.
  const link = async () => {
    setPhase({ kind: 'linking' });
    setPhase(await standIn.link());
  };

  // Both kinds of success look the same here, and either one swaps the link button for the way
  // back.
  const linked = phase.kind === 'linked-in-game' || phase.kind === 'linked-here';
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Demo wallet</h1>
      <p className={styles.note}>
        The local backend's stand-in for the wallet provider: it links a demo address to your player.
      </p>
      {!usable ? (
        <section className={styles.card}>
          <p className={styles.error} role="alert">
            {uid === null
              ? 'This page was opened without a player to link. Open it from the game\u2019s settings.'
              : 'Sign in to the game in this browser as the player who asked, then try again.'}
          </p>
          <button type="button" className={styles.button} onClick={() => standIn.backToGame()}>
            Back to the game
          </button>
        </section>
      ) : (
        <section className={styles.card} aria-label="Wallet to link">
          <p className={styles.label}>Address</p>
          <p className={styles.address}>{address}</p>
          {linked ? (
            <>
              <p className={styles.status} role="status">
                Your wallet is linked.
              </p>
              <button type="button" className={styles.button} onClick={() => standIn.backToGame()}>
                Back to the game
              </button>
            </>
          ) : (
            <>
              {phase.kind === 'refused' ? (
                <p className={styles.error} role="alert">
                  {`The wallet could not be linked: ${phase.message}`}
                </p>
              ) : null}
              <button
                type="button"
                className={styles.button}
                disabled={phase.kind === 'linking'}
                onClick={() => void link()}
              >
                Link this wallet
              </button>
            </>
          )}
        </section>
      )}
    </main>
  );
}
