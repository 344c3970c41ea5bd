import { type ReactNode, useId, useState } from 'react';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import styles from './PlaceholderScreen.module.css';

interface NamedRoute {
  readonly name: string;
  readonly path: string;
}

/** The routes, filtered by name as typed, each drawn by `entry` (it gets the entry class). */
export function RouteList<R extends NamedRoute>({
  routes,
  entry,
}: {
  routes: readonly R[];
  entry: (route: R, className: string) => ReactNode;
}) {
  const [filter, setFilter] = useState('');
  const filterId = useId();
  const wanted = filter.trim().toLowerCase();
  const shown = routes.filter((route) => route.name.toLowerCase().includes(wanted));
  return (
    <details className={styles.index}>
      <summary>Open another screen</summary>
      <label className={styles.filter} htmlFor={filterId}>
        Filter
      </label>
      <input
        id={filterId}
        className={styles.input}
        type="search"
        value={filter}
        onChange={(event) => setFilter(event.target.value)}
      />
      <ul className={styles.routes}>
        {shown.map((route) => (
          <li key={route.name}>{entry(route, styles.routeButton)}</li>
        ))}
      </ul>
    </details>
  );
}

/**
 * While the screens are placeholders, their links are missing too: this opens any route by name,
 * without parameters, so every screen can be reached.
 */
export function RouteIndex() {
  const navigator = useNavigator();
  return (
    <RouteList
      routes={navigator.routes}
      entry={(route, className) => (
        <button type="button" className={className} onClick={() => void navigator.pushNamed(route.name)}>
          {route.name}
        </button>
      )}
    />
  );
}
