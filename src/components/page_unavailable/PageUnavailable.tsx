import { useNavigator } from '../../loomkit/nav/navigator_context';
import styles from './PageUnavailable.module.css';

export interface PageUnavailableProps {
  /** What cannot be shown, as the sentence says it: "This match" gives "This match cannot be shown.". */
  readonly what: string;
  /** A heading over the message; none by default. */
  readonly title?: string;
  /** The message in place of "<what> cannot be shown.", for a page that knows why. */
  readonly text?: string;
  readonly backText?: string;
  /** The way out; by default the page under this one, or home when there is none. */
  readonly onBack?: () => void;
  readonly testId?: string;
}

/**
 * What a page shows in place of itself once it knows it has nothing to show: opened without a
 * parameter it needs, or naming a document that does not exist or that the player may not read.
 * A short message and a way out, so that no page is left empty or waiting for ever.
 */
export function PageUnavailable({
  what,
  title,
  text,
  backText = 'Back',
  onBack,
  testId = 'page-unavailable',
}: PageUnavailableProps) {
  const navigator = useNavigator();
  return (
    <main className={styles.page} data-testid={testId}>
      <section className={styles.panel} aria-labelledby={title ? `${testId}-title` : undefined}>
        {title ? (
          <h1 id={`${testId}-title`} className={styles.title}>
            {title}
          </h1>
        ) : null}
        <p className={styles.text}>{text ?? `${what} cannot be shown.`}</p>
        <button type="button" className={styles.back} onClick={onBack ?? (() => navigator.safePop())}>
          {backText}
        </button>
      </section>
    </main>
  );
}

/** What a page knows of a document it follows (a `useStreamSnapshot` of `getDocumentOrNull`). */
interface FollowedDocument {
  readonly data?: unknown;
  readonly hasData: boolean;
  readonly error?: unknown;
}

/**
 * Whether the read of a followed document has answered that there is nothing to show: the
 * document does not exist or cannot be read as its record, or its read was refused or failed.
 */
export function cannotShow(document: FollowedDocument): boolean {
  return document.error !== undefined || (document.hasData && (document.data ?? null) === null);
}

/** Whether a read failed because the rules refuse it to this player. */
export function isRefusal(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}
