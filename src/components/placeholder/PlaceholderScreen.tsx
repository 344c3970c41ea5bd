import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { isDocumentRecord } from '../../loomkit/nav/serialization';
import { platform } from '../../platform/platform';
import { DocumentReference } from '../../platform/values';
import styles from './PlaceholderScreen.module.css';
import { RouteIndex } from './RouteIndex';

/** How a parameter shows on a placeholder: texts quoted, records and references by their path. */
export function parameterText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof DocumentReference) return value.path;
  if (isDocumentRecord(value)) {
    const type = (value.constructor as { className?: string }).className ?? 'Record';
    return `${type} ${value.reference.path}`;
  }
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}

function backendLine(): string | null {
  try {
    return platform().kind === 'local'
      ? 'Local backend with the demo world'
      : 'Connected to the hosted backend';
  } catch {
    return null;
  }
}

export interface PlaceholderScreenProps {
  /** The route that opens the screen; also its analytics screen name. */
  readonly routeName: string;
  /** The screen's arguments, shown as they arrived. */
  readonly params?: Readonly<Record<string, unknown>>;
  /** Shown above the route's name, when the page has a title of its own. */
  readonly title?: string;
  readonly children?: ReactNode;
}

/**
 * Stands in for a screen that is not built yet: it tells so, shows the route and the arguments
 * the screen was given, and offers the way back.
 */
export function PlaceholderScreen({ routeName, params = {}, title, children }: PlaceholderScreenProps) {
  const navigator = useNavigator();
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: routeName }));
  const entries = Object.entries(params);
  const backend = backendLine();
  return (
    <main className={styles.screen} data-testid={`placeholder-${routeName}`}>
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={() => navigator.safePop()}>
          Back
        </button>
      </header>
      {title ? <h1 className={styles.title}>{title}</h1> : null}
      {title ? <h2 className={styles.route}>{routeName}</h2> : <h1 className={styles.route}>{routeName}</h1>}
      <p className={styles.note}>This screen is not built yet.</p>
      {entries.length > 0 ? (
        <dl className={styles.params}>
          {entries.map(([name, value]) => (
            <div key={name} className={styles.param}>
              <dt>{name}</dt>
              <dd data-testid={`param-${name}`}>{parameterText(value)}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {children}
      <RouteIndex />
      {backend ? <p className={styles.backend}>{backend}</p> : null}
    </main>
  );
}
