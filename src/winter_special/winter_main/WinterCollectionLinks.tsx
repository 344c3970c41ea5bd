/*
 * Draws two lists from live streams: the creatures that belong to the player's wallet, and the
 * creatures on offer. The data runs in a chain, since the player's wallet record gives the address
 * by which the first list is queried, while the second list depends on nothing. Buttons either
 * push a named page, handing over the whole record where the page needs one, or open a card sheet
 * over the current page.
 */
import { queryMorriksInfoRecord } from '../../backend/queries/creature_queries';
import { queryListedMorriksRecord } from '../../backend/queries/market_queries';
import { queryWalletRecord } from '../../backend/queries/users_queries';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { showMorrikCardSheet } from '../../components/morrik_card/MorrikCardWidget';
import { showMorrikInfoCardSheet } from '../../components/morrik_info_card/MorrikInfoCardWidget';
import { useStream } from '../../loomkit/hooks';
import { recordNavigation } from '../../loomkit/nav/nav';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import styles from './WinterCollectionLinks.module.css';

/**
 * In builds with the kit gallery (development and the browser tests), the direct ways to the
 * player's creatures beside the hub's own pages: each one's stats page, big card and market, the
 * creature search, and the cards of the creatures offered for adoption.
 */
export function WinterCollectionLinks() {
  // The handlers below put void before the navigation and sheet calls: their promises are not
  // awaited, and nothing here acts on their results.
  const navigator = useNavigator();
  // The empty dependency list keeps one subscription for as long as the component is mounted. A
  // wallet that changes still arrives through the stream.
  const wallets = useStream(
    () => queryWalletRecord({ queryBuilder: (q) => whereCurrentUserUid(q), singleRecord: true }),
    [],
  );
  // No answer yet, no wallet record and an empty wallet string all become null, so the query below
  // has a single form of "no address".
  const address = wallets?.[0]?.wallet || null;
  // The first build runs before the wallet is known, so this query starts with a null address.
  // Having address in the dependency list makes the query again once the wallet arrives or
  // changes; without it the list would stay on the first value.
  const morriks = useStream(
    () => queryMorriksInfoRecord({ queryBuilder: (q) => whereEqual(q, 'Owner', address).orderBy('Name') }),
    [address],
  );
  // This list is the same whoever is signed in: it filters on neither owner nor address and orders
  // by name only.
  const listed = useStream(() => queryListedMorriksRecord({ queryBuilder: (q) => q.orderBy('name') }), []);
  return (
    <section className={styles.links} aria-labelledby="winter-collection-links">
      <h2 id="winter-collection-links" className={styles.heading}>
        My Morriks
      </h2>
      <ul className={styles.list}>
        {(morriks ?? []).map((morrik) => (
          <li key={morrik.reference.path} className={styles.row}>
            <span className={styles.name}>{morrik.name}</span>
            <button
              type="button"
              className={styles.link}
              aria-label={`Stats of ${morrik.name}`}
              onClick={() =>
                void navigator.pushNamed('MorrikStats', recordNavigation({ morrikInfo: morrik }))
              }
            >
              Stats
            </button>
            <button
              type="button"
              className={styles.link}
              aria-label={`Card of ${morrik.name}`}
              onClick={() => void showMorrikCardSheet(morrik.reference)}
            >
              Card
            </button>
            <button
              type="button"
              className={styles.link}
              aria-label={`Market of ${morrik.name}`}
              onClick={() =>
                void navigator.pushNamed('Marketplace', recordNavigation({ morrikInfo: morrik }))
              }
            >
              Market
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className={styles.link} onClick={() => void navigator.pushNamed('SearchMorrik')}>
        Search a Morrik
      </button>
      <h2 className={styles.heading}>Adopt a Morrik</h2>
      <ul className={styles.list}>
        {(listed ?? []).map((listing) => (
          <li key={listing.reference.path} className={styles.row}>
            <span className={styles.name}>{listing.name}</span>
            <button
              type="button"
              className={styles.link}
              aria-label={`Card of listed ${listing.name}`}
              onClick={() => void showMorrikInfoCardSheet(listing.name, listing.price)}
            >
              Card
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
