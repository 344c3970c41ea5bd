import { authenticatedUserStream } from '../../../auth/firebase_auth/auth_util';
import { queryMorriksInfoRecord } from '../../../backend/queries/creature_queries';
import { queryListedMorriksRecord } from '../../../backend/queries/market_queries';
import { queryWalletRecord } from '../../../backend/queries/users_queries';
import { whereEqual } from '../../../backend/schema/util/query_functions';
import { showMorrikCardSheet } from '../../../components/morrik_card/MorrikCardWidget';
import { showMorrikInfoCardSheet } from '../../../components/morrik_info_card/MorrikInfoCardWidget';
import { RouteList } from '../../../components/placeholder/RouteIndex';
import { useStream } from '../../../loomkit/hooks';
import { locationOf, recordNavigation } from '../../../loomkit/nav/nav';
import { whereCurrentUserUid } from '../../../loomkit/screen_helpers';
import { appRouteList } from '../../../route_index';
import { Specimen } from '../parts';
import type { GallerySection } from '../section';
import styles from './screens.module.css';

/**
 * Every route by its name, opened without parameters (a screen that needs some then shows what it
 * shows without them); the gallery has no router, so each is a link to the route's location.
 */
function RouteLinks() {
  return (
    <RouteList
      routes={appRouteList}
      entry={(route, className) => (
        <a className={className} href={locationOf(route.path)}>
          {route.name}
        </a>
      )}
    />
  );
}

/** A route's location with its record parameters, as a push of the app would give it. */
const recordLocation = (path: string, records: Parameters<typeof recordNavigation>[0]) =>
  locationOf(path, recordNavigation(records).queryParameters);

/**
 * The signed-in player's creatures with each one's stats page, big card and market, the creature
 * search, and the cards of the creatures offered for adoption.
 */
function CreatureLinks() {
  // Read once the signed-in player is known: the gallery may open before the kept sign-in is checked.
  const user = useStream(authenticatedUserStream);
  const signedIn = Boolean(user);
  const wallets = useStream(
    () =>
      signedIn
        ? queryWalletRecord({ queryBuilder: (q) => whereCurrentUserUid(q), singleRecord: true })
        : null,
    [signedIn],
  );
  const address = wallets?.[0]?.wallet || null;
  const morriks = useStream(
    () => queryMorriksInfoRecord({ queryBuilder: (q) => whereEqual(q, 'Owner', address).orderBy('Name') }),
    [address],
  );
  const listed = useStream(
    () => (signedIn ? queryListedMorriksRecord({ queryBuilder: (q) => q.orderBy('name') }) : null),
    [signedIn],
  );
  return (
    <section className={styles.links} aria-labelledby="gallery-creature-links">
      <h3 id="gallery-creature-links" className={styles.heading}>
        My Morriks
      </h3>
      <ul className={styles.list}>
        {(morriks ?? []).map((morrik) => (
          <li key={morrik.reference.path} className={styles.row}>
            <span className={styles.name}>{morrik.name}</span>
            <a
              className={styles.link}
              aria-label={`Stats of ${morrik.name}`}
              href={recordLocation('morrikStats', { morrikInfo: morrik })}
            >
              Stats
            </a>
            <button
              type="button"
              className={styles.link}
              aria-label={`Card of ${morrik.name}`}
              onClick={() => void showMorrikCardSheet(morrik.reference)}
            >
              Card
            </button>
            <a
              className={styles.link}
              aria-label={`Market of ${morrik.name}`}
              href={recordLocation('marketplace', { morrikInfo: morrik })}
            >
              Market
            </a>
          </li>
        ))}
      </ul>
      <a className={styles.link} href={locationOf('searchMorrik')}>
        Search a Morrik
      </a>
      <h3 className={styles.heading}>Adopt a Morrik</h3>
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

function ScreensSection() {
  return (
    <>
      <Specimen label="Routes" note="every named route, opened by its location without parameters">
        <RouteLinks />
      </Specimen>
      <Specimen label="Creatures" note="the signed-in player's creatures and the ones offered for adoption">
        <CreatureLinks />
      </Specimen>
    </>
  );
}

export default { title: 'Screens', order: 1, Component: ScreensSection } satisfies GallerySection;
