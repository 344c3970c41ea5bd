import { useId, useState } from 'react';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import styles from './PlaceholderScreen.module.css';

/**
 * While the screens are placeholders, their links are missing too: this opens any route by name,
 * without parameters, so every screen can be reached.
 */
export function RouteIndex() {
  const navigator = useNavigator();
  const [filter, setFilter] = useState('');
  const filterId = useId();
  const wanted = filter.trim().toLowerCase();
  const routes = navigator.routes.filter((route) => route.name.toLowerCase().includes(wanted));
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
        {routes.map((route) => (
          <li key={route.name}>
            <button
              type="button"
              className={styles.routeButton}
              onClick={() => void navigator.pushNamed(route.name)}
            >
              {route.name}
            </button>
          </li>
        ))}
      </ul>
    </details>
  );
}
