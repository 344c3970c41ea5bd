/*
 * Shows a wallet's creatures as cards, or creatures to adopt when it has none. CollectionTab runs
 * the owner query and picks the view; AdoptionView runs a second query over the marketplaces,
 * through a list cached by the app state. Both hand their records to Grid, and both kinds of card
 * share CardPicture. Cards draw the record they are given, look up nickname and background with
 * small queries of their own, and pass taps to the model along with the host's context.
 */
import { useEffect, useState } from 'react';
import { of } from 'rxjs';
import {
  queryAttributesRecord,
  queryMorrikNicknamesRecord,
  queryMorriksInfoRecord,
} from '../../backend/queries/creature_queries';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { rarityColor, rarityDarkColor } from '../../loomkit/screen_helpers';
import { activityBadge } from '../hub_kit/activity_badge';
import { PullToRefresh } from '../hub_kit/PullToRefresh';
import { EnergyHealthBars } from '../hub_kit/StatBar';
import { Waiting } from '../hub_kit/Waiting';
import { readableTextOn } from '../morrik_parts/morrik_rules';
import { whereOwner } from '../owner_filter';
import styles from './CreaturePage.module.css';
import type { CreaturePageContext, CreaturePageModel } from './CreaturePageModel';
import { adoptionRarityColours, morrikCardTitle } from './creature_rules';

/** The most values a membership filter takes. */
const IN_LIMIT = 30;

/** Two columns that take the cards in list order, left then right. */
function Grid<T>({
  items,
  render,
  label,
}: {
  items: readonly T[];
  /**
   * Must return an element with its own key, because the results are placed in an array.
   */
  render: (item: T) => React.ReactNode;
  label: string;
}) {
  // Even indexes go left and odd ones right: five items give 0, 2, 4 and 1, 3. Read row by row,
  // the list order is kept; when an item is removed, those after it change sides.
  const columns = [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)];
  return (
    <section className={styles.grid} aria-label={label}>
      {columns.map((column, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two columns are positions.
        <div key={c} className={styles.gridColumn}>
          {column.map(render)}
        </div>
      ))}
    </section>
  );
}

/**
 * Looks the nickname up by the creature's name, one query per card. Without a document,
 * morrikCardTitle gets null and the plain name.
 */
function CardTitle({ name }: { name: string }) {
  const nicknames = useStreamSnapshot(
    () =>
      queryMorrikNicknamesRecord({
        queryBuilder: (query) => query.where('name', '==', name),
        singleRecord: true,
      }),
    [name],
  );
  // Only the label waits; the picture behind it is drawn at once.
  if (!nicknames.hasData) return <Waiting />;
  return <span className={styles.cardTitleText}>{morrikCardTitle(nicknames.data?.[0] ?? null, name)}</span>;
}

/**
 * The picture has an empty alternative text because the button lying over each card already names
 * the creature.
 */
function CardPicture({ creature }: { creature: MorriksInfoRecord }) {
  return (
    <div className={styles.cardPicture}>
      <LoomkitImage src={creature.image} alt="" fit="cover" width="100%" height="100%" radius={10} />
      <span className={styles.cardLabel}>
        <CardTitle name={creature.name} />
      </span>
    </div>
  );
}

/**
 * Shows an activity's icon with the time left, or with a check mark once it has ended. A tap hands
 * the model the creature and its background attribute.
 */
function ActivityArea({
  model,
  context,
  creature,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  creature: MorriksInfoRecord;
}) {
  // Stands before the early returns because React needs the same hooks on each render; it
  // therefore also runs when no badge is drawn.
  const backgrounds = useStreamSnapshot(
    () =>
      queryAttributesRecord({
        queryBuilder: (query) =>
          query.where('Name', '==', creature.name).where('Attribute', '==', 'Background'),
        singleRecord: true,
      }),
    [creature.name],
  );
  // The clock is read while rendering, and nothing here ticks, so the time left is that of the
  // last render.
  const badge = activityBadge(creature, context.now());
  if (!badge) return null;
  // There is no button until the background query has answered, so a null passed on by a tap means
  // that no record was found, not that it is late.
  if (!backgrounds.hasData) return <Waiting />;
  return (
    <button
      type="button"
      className={styles.activity}
      aria-label={
        badge.ended ? `${creature.name}: activity ended` : `${creature.name}: ${badge.timeLeft} left`
      }
      data-testid="collection-activity"
      onClick={() => model.openActivity(creature, backgrounds.data?.[0] ?? null, context)}
    >
      <LoomkitImage src={badge.icon} alt="" width={40} height={40} fit="contain" />
      {badge.ended ? (
        <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </svg>
      ) : (
        <span className={styles.timeLeft}>{badge.timeLeft}</span>
      )}
    </button>
  );
}

/**
 * The tap area is an empty button beside the content instead of around it, because HTML does not
 * allow the activity button inside another button.
 */
function CollectionCard({
  model,
  context,
  creature,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  creature: MorriksInfoRecord;
}) {
  return (
    <div
      className={styles.collectionCard}
      style={{
        background: rarityColor(creature),
        color: readableTextOn(rarityColor(creature)),
        boxShadow: `0 6px 0 ${rarityDarkColor(creature)}`,
      }}
      data-testid="collection-card"
    >
      <button
        type="button"
        className={styles.entryTap}
        aria-label={`${creature.name} stats`}
        onClick={() => model.openCollectionCard(creature, context)}
      />
      <CardPicture creature={creature} />
      <span className={styles.cardLine}>{`${creature.rarity} - Level ${creature.level}`}</span>
      <div className={styles.cardBottom}>
        {creature.status !== 'Idle' ? (
          <ActivityArea model={model} context={context} creature={creature} />
        ) : null}
        <div className={styles.cardBars}>
          <EnergyHealthBars creature={creature} width="20vw" />
        </div>
      </div>
    </div>
  );
}

/**
 * Differs from the collection card in showing base stats in place of activity and bars, and in
 * running its tap through a busy guard.
 */
function AdoptionCard({
  model,
  context,
  creature,
  hasWallet,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  creature: MorriksInfoRecord;
  hasWallet: boolean;
}) {
  // The first colour fills the card and sets its text colour; the second is the edge that the
  // shadow draws 6 pixels below.
  const [body, strip] = adoptionRarityColours(creature.rarity);
  // One guard per card, so a pending adoption on one does not tie up the others.
  const guard = useBusyGuard();
  // The labels double as React keys below, so they must differ.
  const stats: ReadonlyArray<readonly [string, number]> = [
    ['Strength', creature.baseStrength],
    ['Luck', creature.baseLuck],
    ['Stealth', creature.baseStealth],
    ['Stamina', creature.baseStamina],
  ];
  return (
    <div
      className={styles.collectionCard}
      style={{ background: body, color: readableTextOn(body), boxShadow: `0 6px 0 ${strip}` }}
      data-testid="adoption-card"
    >
      <button
        type="button"
        className={styles.entryTap}
        aria-label={`Adopt ${creature.name}`}
        onClick={() => guard.run(() => model.openAdoption(creature, hasWallet, context))}
      />
      <CardPicture creature={creature} />
      <span className={styles.cardLine}>{`${creature.rarity} - Level ${creature.level}`}</span>
      <dl className={styles.adoptionStats}>
        {stats.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/**
 * hasWallet changes nothing drawn here; it only travels to the model with a tap or a pull.
 */
function AdoptionView({
  model,
  context,
  hasWallet,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  hasWallet: boolean;
}) {
  const appState = context.appState;
  // With 31 marketplaces the last one is left out, since the filter below takes 30 values at most.
  const markets = appState.marketplaces.slice(0, IN_LIMIT);
  // Names the cached list after the marketplaces asked for, so a change among them leads to
  // another key and a new query.
  const key = `adoption:${markets.join(',')}`;
  // The number itself is never read; raising it reruns the query through the dependency list.
  const [again, setAgain] = useState(0);
  const adoptable = useStreamSnapshot(
    () =>
      appState.ownedMorriks(
        // No marketplace holds nothing: an empty membership filter matches no creature.
        () =>
          markets.length === 0
            ? of([])
            : queryMorriksInfoRecord({
                // Names run from Z to A here, while the owned collection runs from A to Z.
                queryBuilder: (query) => query.where('Owner', 'in', markets).orderBy('Name', 'desc'),
              }),
        key,
      ),
    [appState, key, again],
  );
  // A pull-down ends the cached list: ask again, showing the records in hand until then.
  useEffect(() => {
    // Acts only when the stream has completed. The updater form spares the effect a dependency on
    // the counter, which would run it again after each raise.
    if (adoptable.done) setAgain((n) => n + 1);
  }, [adoptable.done]);
  return (
    <div className={styles.adoption}>
      <h2 className={styles.banner}>{'ADOPT  A  GENESIS  MORRIK'}</h2>
      <PullToRefresh
        label="Adoption"
        className={styles.adoptionList}
        onRefresh={() => model.pullAdoption(hasWallet, context)}
      >
        {!adoptable.hasData ? (
          <Waiting />
        ) : (
          <Grid
            label="Morriks to adopt"
            items={adoptable.data ?? []}
            render={(creature) => (
              <AdoptionCard
                key={creature.reference.path}
                model={model}
                context={context}
                creature={creature}
                hasWallet={hasWallet}
              />
            )}
          />
        )}
      </PullToRefresh>
    </div>
  );
}

/**
 * The Morriks tab: the wallet's collection creatures as cards, or, while the live list is empty
 * (and without a wallet record), the adoption offer of the marketplaces' creatures.
 */
export function CollectionTab({
  model,
  context,
  wallet,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  wallet: WalletRecord | null;
}) {
  const address = wallet?.wallet ?? '';
  // Depends on whether a wallet exists and on its address, not on the record itself, so other
  // changes to the wallet document do not restart the query. Without a wallet, a constant empty
  // list stands in and nothing is asked.
  const collection = useStreamSnapshot(
    () =>
      wallet
        ? queryMorriksInfoRecord({
            queryBuilder: (query) => whereOwner(query, 'Owner', address).orderBy('Name'),
          })
        : of([]),
    [wallet !== null, address],
  );
  // Waiting must stay apart from empty: without this line, an owner of creatures would see the
  // adoption offer until the first answer came.
  if (!collection.hasData) return <Waiting fill />;
  const creatures = collection.data ?? [];
  // The owner query above stays in use while the offer is shown, so the first creature to arrive
  // in the wallet switches the tab to the collection.
  if (creatures.length === 0)
    return <AdoptionView model={model} context={context} hasWallet={wallet !== null} />;
  return (
    <div className={styles.collection}>
      <Grid
        label="Your Morriks"
        items={creatures}
        render={(creature) => (
          <CollectionCard key={creature.reference.path} model={model} context={context} creature={creature} />
        )}
      />
    </div>
  );
}
