/*
 * Builds the home page as a chain of queries, each waiting for the one before: the signed-in uid
 * leads to the cached wallet, the wallet's address to a creature count, and the count to what the
 * body shows. Taps go to the model, which gets the navigator, the app state and the mounted check
 * bundled in one context object. A generation counter links the levels: raising it makes the
 * wallet stream, the count and the owned list ask again. A refresh therefore goes to the model
 * first and raises the counter second.
 */
import { useEffect, useMemo, useState } from 'react';
import { useVxAppState } from '../../app_state_provider';
import { currentUserEmailVerified } from '../../auth/base_auth_user_provider';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_util';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  queryAttributesRecord,
  queryMorrikNicknamesRecord,
  queryMorriksInfoRecord,
} from '../../backend/queries/creature_queries';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { cachedWallet } from '../../components/cached_wallet';
import { activityBadge } from '../../components/hub_kit/activity_badge';
import { hubButtonOptions } from '../../components/hub_kit/hub_button';
import { PullToRefresh } from '../../components/hub_kit/PullToRefresh';
import { morrikRarityLightColor } from '../../components/hub_kit/rarity';
import { EnergyHealthBars } from '../../components/hub_kit/StatBar';
import { useFuture } from '../../components/hub_kit/use_future';
import { useSignedInUid } from '../../components/hub_kit/use_signed_in_uid';
import { Waiting } from '../../components/hub_kit/Waiting';
import { whereOwner } from '../../components/owner_filter';
import { useBusyGuard, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useIsMounted, useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import { settings } from '../../settings';
import { type HomeContext, HomeModel, lonelyText } from './HomeModel';
import styles from './HomeWidget.module.css';

/**
 * Made once for the module, so each render passes the same options object.
 */
const MARKET_BUTTON = hubButtonOptions({ width: 160, height: 40 });
const LINK_BUTTON = hubButtonOptions({ width: 180, height: 40 });

/**
 * The player's wallet overview: the wallet's creatures with their activities, the incubator
 * banner and, for a wallet of three creatures or fewer, creatures offered at the marketplace. On
 * entry it sends the player to the maintenance page when the backend asks for it.
 */
export function HomeWidget() {
  const model = useModel(HomeModel);
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const appState = useVxAppState();
  // The object stays the same across renders until one of its three parts changes; it is handed to
  // the model's actions and down to the tiles.
  const context = useMemo<HomeContext>(
    () => ({ navigator, appState, mounted }),
    [navigator, appState, mounted],
  );
  // The view is logged before the entry check, so a visit that ends on the maintenance page is
  // still recorded as a view of Home.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Home' });
    return model.checkOnEntry(context);
  });

  // The cached stream ends when a refresh (here or elsewhere) clears the cache; it is then asked again.
  const [generation, setGeneration] = useState(0);
  const uid = useSignedInUid();
  // With an empty uid the callback gives null instead of a stream, so no wallet is asked for. The
  // uid is also a dependency, although cachedWallet receives only the app state: a change of
  // account has to open the stream again.
  const wallets = useStreamSnapshot(
    () => (uid === '' ? null : cachedWallet(appState)),
    [appState, generation, uid],
  );
  // Raising generation changes a dependency of the stream above, which opens a new one: if it ends
  // at generation 4, the effect sets 5 and the wallet is asked for again. Since the same number is
  // passed down, the count and the owned list are asked again too. The effect depends on done
  // alone, so ordinary snapshots do not raise the counter.
  useEffect(() => {
    if (wallets.done) setGeneration((n) => n + 1);
  }, [wallets.done]);
  // Only the first wallet is used. Null means either that nothing has arrived yet or that the list
  // is empty, so the markup below tests hasData before it reads null as "no wallet".
  const wallet = wallets.data?.[0] ?? null;

  return (
    <main
      className={styles.page}
      data-testid="home-page"
      onPointerDown={(event) => {
        // A press inside a text field must keep the keyboard; closest also finds the field when
        // the press lands on an element nested in it. A press elsewhere on the page drops the
        // focus.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <header className={styles.header}>
        <button
          type="button"
          className={styles.headerButton}
          aria-label="Settings"
          onClick={() => model.openSettings(context)}
        >
          <LoomkitImage
            src="assets/images/settings_icon2_(2).png"
            alt=""
            width={40}
            height={40}
            fit="contain"
          />
        </button>
        <h1 className={styles.title}>Home</h1>
        <span className={styles.headerSlot}>
          {!wallets.hasData ? (
            <Waiting />
          ) : wallet ? (
            <button
              type="button"
              className={styles.headerButton}
              aria-label="Profile"
              onClick={() => model.openProfile(context, wallet)}
            >
              <LoomkitImage src="assets/images/profileicon.png" alt="" width={40} height={40} fit="contain" />
            </button>
          ) : null}
        </span>
      </header>
      <PullToRefresh
        label="Home"
        className={styles.body}
        onRefresh={() => {
          // The order matters: the higher generation makes the queries ask again, and they should
          // find the cache already emptied, not the old answers.
          model.refresh(context);
          setGeneration((n) => n + 1);
        }}
      >
        {!wallets.hasData ? (
          <Waiting fill />
        ) : wallet ? (
          <WalletBody model={model} context={context} wallet={wallet} generation={generation} />
        ) : (
          <NoWallet model={model} />
        )}
      </PullToRefresh>
    </main>
  );
}

/**
 * Shown once the wallet stream has delivered a list without a first record, never while it is
 * still loading.
 */
function NoWallet({ model }: { readonly model: HomeModel }) {
  const guard = useBusyGuard();
  return (
    <section className={styles.empty}>
      <h2 className={styles.heading}>No Wallet Found</h2>
      <LoomkitImage src="assets/images/nomorriks.png" alt="" width="75%" height="auto" fit="contain" />
      <p className={styles.text}>Make Sure you Link your Wallet</p>
      <VxButtonWidget
        text="Wallet Linking"
        options={LINK_BUTTON}
        onPressed={() => guard.run(() => model.linkWallet())}
      />
    </section>
  );
}

interface WalletBodyProps {
  readonly model: HomeModel;
  readonly context: HomeContext;
  readonly wallet: WalletRecord;
  /**
   * Serves only as a dependency: its value is not displayed, and any change to it makes the count
   * and the owned list ask again.
   */
  readonly generation: number;
}

/**
 * The count picks the sections: 0 shows the "No Morriks Found" notice and the marketplace box, 1
 * to 3 show the owned list and the box, and 4 or more show the list alone. Until the count is
 * there, the whole column waits, banner included, so sections do not appear and then vanish.
 */
function WalletBody({ model, context, wallet, generation }: WalletBodyProps) {
  const address = wallet.wallet;
  // A refresh (generation) asks the emptied cache again.
  const count = useFuture(() => model.walletMorrikCount(address), [model, address, generation]);
  if (!count.hasData) return <Waiting fill />;
  // A result that arrived without a value counts as zero and takes the empty-wallet path.
  const total = count.data ?? 0;
  return (
    <div className={styles.column}>
      {currentUserEmailVerified() ? null : (
        <AuthUserStreamWidget
          builder={() =>
            currentUserEmailVerified() ? null : (
              <p className={styles.verify}>{"Don't forget to verify your email"}</p>
            )
          }
        />
      )}
      <button type="button" className={styles.banner} onClick={() => model.openIncubator(context)}>
        <LoomkitImage
          src="assets/images/BANNER_INCUB.png"
          alt="Incubator"
          width="100%"
          height={130}
          fit="cover"
          radius={12}
        />
      </button>
      {total < 1 ? (
        <section className={styles.empty}>
          <h2 className={styles.heading}>No Morriks Found</h2>
          <LoomkitImage src="assets/images/nomorriks.png" alt="" width="75%" height="auto" fit="contain" />
          <p className={styles.text}>{"We can't find a Morrik in your wallet. Time to get one?"}</p>
        </section>
      ) : (
        <OwnedList context={context} model={model} address={address} generation={generation} />
      )}
      {total <= 3 ? <ListedBox model={model} count={total} /> : null}
    </div>
  );
}

/**
 * Lists the creatures whose owner is the given address. It runs its own query and does not use the
 * count that made the parent show it.
 */
function OwnedList({
  model,
  context,
  address,
  generation,
}: {
  readonly model: HomeModel;
  readonly context: HomeContext;
  readonly address: string;
  readonly generation: number;
}) {
  const { appState } = context;
  // A counter local to this list: it reopens the list's stream without making the wallet or the
  // count load again, which raising generation would do.
  const [again, setAgain] = useState(0);
  // The query is passed as a function together with a key built from the address, "owner:abc" for
  // address "abc", so the lists of two wallets never share a key. The address is a dependency for
  // the same reason: another wallet needs another stream.
  const owned = useStreamSnapshot(
    () =>
      appState.ownedMorriks(
        () =>
          queryMorriksInfoRecord({
            queryBuilder: (query) => whereOwner(query, 'Owner', address).orderBy('Name'),
          }),
        `owner:${address}`,
      ),
    [appState, address, generation, again],
  );
  // An ended stream delivers nothing more, so its end raises the local counter and the list
  // subscribes afresh.
  useEffect(() => {
    if (owned.done) setAgain((n) => n + 1);
  }, [owned.done]);
  if (!owned.hasData) return <Waiting fill />;
  return (
    <ul className={styles.list} aria-label="Your Morriks">
      {(owned.data ?? []).map((creature) => (
        <OwnedTile key={creature.reference.path} creature={creature} model={model} context={context} />
      ))}
    </ul>
  );
}

/**
 * One creature's row, with two nested parts that open different things: the wide button opens the
 * stats, the badge the activity. Each tile runs two queries of its own, so a list of five
 * creatures runs ten. The title and the badge wait separately, and the rest of the row shows at
 * once.
 */
function OwnedTile({
  creature,
  model,
  context,
}: {
  readonly creature: MorriksInfoRecord;
  readonly model: HomeModel;
  readonly context: HomeContext;
}) {
  const name = creature.name;
  const nicknames = useStreamSnapshot(
    () =>
      queryMorrikNicknamesRecord({ queryBuilder: (q) => q.where('name', '==', name), singleRecord: true }),
    [name],
  );
  // This record is not drawn here; it is handed to openActivity. The badge stays hidden until the
  // query has answered, so a tap cannot pass null merely because the background was still loading;
  // null then means that none was found.
  const backgrounds = useStreamSnapshot(
    () =>
      queryAttributesRecord({
        queryBuilder: (q) => q.where('Name', '==', name).where('Attribute', '==', 'Background'),
        singleRecord: true,
      }),
    [name],
  );
  const nickname = nicknames.data?.[0];
  // A nickname record wins even if its text is empty; the markup then shows its fallback word, not
  // the creature's name. While the nickname query is loading this already holds the plain name,
  // which is why the markup waits for hasData: otherwise the name would flash before the nickname.
  const title = nickname ? nickname.nickname : name;
  // The clock is read during render, so the time left moves on only when the tile renders again.
  const badge = activityBadge(creature, Date.now());
  const border = morrikRarityLightColor(creature.rarity);
  return (
    <li className={styles.tileItem}>
      <div className={styles.tile} style={{ borderColor: border }} data-testid="owned-morrik">
        <button type="button" className={styles.tileRow} onClick={() => model.openStats(context, creature)}>
          <LoomkitImage src={creature.image} alt="" width={100} height={100} radius={12} />
          <span className={styles.tileText}>
            {nicknames.hasData ? (
              <span className={styles.tileTitle}>{title === '' ? 'Tandrel' : title}</span>
            ) : (
              <Waiting />
            )}
            <span className={styles.tileLine}>{`${creature.rarity} - Level ${creature.level}`}</span>
            <EnergyHealthBars creature={creature} width={100} />
          </span>
        </button>
        <span className={styles.badgeSlot}>
          {!backgrounds.hasData ? (
            <Waiting />
          ) : badge ? (
            <button
              type="button"
              className={styles.badge}
              aria-label={badge.ended ? `${name}: activity ended` : `${name}: ${badge.timeLeft} left`}
              data-testid="activity-badge"
              onClick={() => model.openActivity(context, creature, backgrounds.data?.[0] ?? null)}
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
          ) : null}
        </span>
      </div>
    </li>
  );
}

/**
 * Offers up to three marketplace creatures. The count affects only the heading; whether the box
 * appears at all is the parent's choice.
 */
function ListedBox({ model, count }: { readonly model: HomeModel; readonly count: number }) {
  // The tiles and the marketplace button share this one guard, so all the ways out of the box go
  // through the same busy state.
  const guard = useBusyGuard();
  // The model is the only dependency, so a new count changes the heading but keeps the running
  // stream.
  const listed = useStreamSnapshot(
    () =>
      model.listedMorriks(() =>
        queryMorriksInfoRecord({
          // Matches creatures owned by any of the marketplace addresses. Sorting comes before the
          // limit, so the three shown are the first three by name. The spread passes the query its
          // own array, not the one in settings.
          queryBuilder: (q) => q.where('Owner', 'in', [...settings.marketplaceAddresses]).orderBy('Name'),
          limit: 3,
        }),
      ),
    [model],
  );
  // An empty result leaves the heading out, and the box then starts with its fixed line of text.
  const invitation = lonelyText(count);
  return (
    <section className={styles.listedBox} aria-label="Marketplace">
      {invitation ? <h2 className={styles.heading}>{invitation}</h2> : null}
      <p className={styles.text}>Here is a list of Morriks looking for new Allies!</p>
      {!listed.hasData ? (
        <Waiting fill />
      ) : (
        <ul className={styles.list}>
          {(listed.data ?? []).map((creature) => (
            <li key={creature.reference.path}>
              <button
                type="button"
                className={styles.listedTile}
                style={{ borderColor: morrikRarityLightColor(creature.rarity) }}
                onClick={() => guard.run(() => model.openListed(creature))}
              >
                <LoomkitImage src={creature.image} alt="" width={75} height={75} radius={10} />
                <span className={styles.tileText}>
                  <span className={styles.tileTitle}>{creature.name}</span>
                  <span className={styles.tileLine}>{`${creature.rarity} - Level ${creature.level}`}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <VxButtonWidget
        text="Marketplace"
        options={MARKET_BUTTON}
        onPressed={() => guard.run(() => model.openMarketplace())}
      />
    </section>
  );
}
