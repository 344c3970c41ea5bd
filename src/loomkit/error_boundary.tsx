import { Component, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { platform } from '../platform/platform';
import { isChunkGone, isChunkLoadError, reloadPage } from '../platform/web/chunks';
import styles from './error_boundary.module.css';

/**
 * What shows in place of a part of the app that could not be drawn: a page whose code did not
 * come, or that threw while drawing. The failure goes to the crash reporter as non-fatal, the rest
 * of the app goes on, and the player can try again or go back.
 */

export interface VxErrorBoundaryProps {
  /**
   * Before drawing again after "Retry": fetch the code again, for instance; when it fails the
   * message stays. Code that is gone from the server (a newer deployment) reloads the page instead.
   */
  readonly onRetry?: () => Promise<void> | null | undefined;
  /** "Back": leave the part that failed. Without it only "Retry" shows. */
  readonly onBack?: () => void;
  /** Told as the crash report's reason ("page lobby"). */
  readonly where: string;
  readonly children?: ReactNode;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
  /** Bumped at each retry, so that the part is built anew. */
  readonly attempt: number;
}

function report(error: unknown, where: string): void {
  try {
    platform().crash.recordError(error, { fatal: false, reason: where });
  } catch {
    // No platform (a part shown on its own in a test): there is nobody to tell.
    console.warn(`Error in ${where}:`, error);
  }
}

export class VxErrorBoundary extends Component<VxErrorBoundaryProps, State> {
  override state: State = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    report(error, this.props.where);
  }

  private readonly retry = async (): Promise<void> => {
    const { error } = this.state;
    // Code gone from the server (a newer deployment): only a reload brings the current code.
    if (isChunkLoadError(error) && (await isChunkGone(error))) {
      reloadPage();
      return;
    }
    try {
      await this.props.onRetry?.();
    } catch {
      // Still out of reach: the message stays for another try.
      return;
    }
    this.setState((state) => ({ error: null, failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    const { failed, error, attempt } = this.state;
    if (!failed) return <Attempt key={attempt}>{this.props.children}</Attempt>;
    return <ErrorPanel offline={isChunkLoadError(error)} onRetry={this.retry} onBack={this.props.onBack} />;
  }
}

function Attempt({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

function ErrorPanel({
  offline,
  onRetry,
  onBack,
}: {
  offline: boolean;
  onRetry: () => Promise<void>;
  onBack?: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const title = useRef<HTMLHeadingElement>(null);
  // The message takes the focus unless the player is somewhere else that still shows.
  useEffect(() => {
    const active = document.activeElement;
    if (!active || active === document.body || active.closest('[inert]') !== null)
      title.current?.focus({ preventScroll: true });
  }, []);
  return (
    <section className={styles.panel} role="alert" aria-labelledby={titleId} data-testid="page-error">
      <h1 ref={title} id={titleId} className={styles.title} tabIndex={-1}>
        This page could not be shown.
      </h1>
      <p className={styles.detail}>
        {offline
          ? 'Its content did not arrive. Check the connection and try again.'
          : 'Something went wrong while drawing it.'}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.retry}
          aria-busy={busy || undefined}
          onClick={() => {
            if (busy) return;
            setBusy(true);
            const done = () => setBusy(false);
            onRetry().then(done, done);
          }}
        >
          Retry
        </button>
        {onBack ? (
          <button type="button" className={styles.back} onClick={onBack}>
            Back
          </button>
        ) : null}
      </div>
    </section>
  );
}
