import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';
import styles from '../../components/placeholder/PlaceholderScreen.module.css';
import { recordNavigation } from '../../loomkit/nav/nav';
import { useNavigator } from '../../loomkit/nav/navigator_context';

export interface BaseWidgetProps {
  readonly morrikInfo?: MorriksInfoRecord | null;
}

/**
 * The base page of one creature; a placeholder until the screen is built, which already leads to
 * the creature's inventory (on its first tab, as the base's inventory spot opens it).
 */
export function BaseWidget({ morrikInfo = null }: BaseWidgetProps) {
  const navigator = useNavigator();
  return (
    <PlaceholderScreen routeName="Base" params={{ morrikInfo }}>
      {morrikInfo ? (
        <button
          type="button"
          className={styles.routeButton}
          onClick={() => void navigator.pushNamed('Inventory', recordNavigation({ morrikInfo }))}
        >
          Inventory
        </button>
      ) : null}
    </PlaceholderScreen>
  );
}
