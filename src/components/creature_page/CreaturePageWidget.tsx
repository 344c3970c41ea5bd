/*
 * Draws the creature page from three inputs: the model kept by the host, the context through which
 * actions reach the screen, and the player's incubator record. The page component first settles
 * the wallet and, for some hosts, the size of the collection, then shows the header and two tabs
 * that share the model's tab controller. Below that, small components read what they need, such as
 * news, testers or clans, and show a waiting state until it arrives. Taps are not handled here but
 * passed to model methods, which log, animate, navigate or open sheets and may refresh the host.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { queryClansRecord, queryClansRecordOnce } from '../../backend/queries/clan_queries';
import { queryMorriksInfoRecordCount, queryTestersRecord } from '../../backend/queries/creature_queries';
import { queryNewsRecord } from '../../backend/queries/story_queries';
import { queryWalletRecord } from '../../backend/queries/users_queries';
import type { ClansRecord } from '../../backend/schema/clans_record';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { animateOnActionTrigger } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { LoomkitButtonTabBar, useTabIndex } from '../../loomkit/button_tab_bar';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { KeepAlivePageView, KeepAliveWidgetWrapper } from '../../loomkit/keep_alive';
import { useModel } from '../../loomkit/model';
import { useNotifier } from '../../loomkit/notifier';
import {
  elementBackgroundColor,
  elementButtonShadowColor,
  elementMenuColor,
  whereCurrentUserUid,
} from '../../loomkit/screen_helpers';
import { PullToRefresh } from '../hub_kit/PullToRefresh';
import { useFuture } from '../hub_kit/use_future';
import { Waiting } from '../hub_kit/Waiting';
import { incubatorAsset } from '../incubator_assets/incubator_assets';
import { readableTextOn } from '../morrik_parts/morrik_rules';
import { whereOwner } from '../owner_filter';
import { RegularTimerWidget } from '../regular_timer/RegularTimerWidget';
import { useKeptRead } from '../waiting_ring/useKeptRead';
import { CollectionTab } from './CollectionTab';
import styles from './CreaturePage.module.css';
import { type CreaturePageContext, CreaturePageModel } from './CreaturePageModel';
import {
  attributeSlot,
  attributeSlotColours,
  cardName,
  cardVisibility,
  clanJoinButton,
  elementButtonColor,
  incubatorSquarePicture,
  newsPicture,
  statBarHeight,
} from './creature_rules';

export interface CreaturePageWidgetProps {
  /** The page's state, kept by the host's model; it carries the host description. */
  readonly model: CreaturePageModel;
  /**
   * Passed on unchanged to the model's actions, and read here for the animations, the clock and
   * the app state.
   */
  readonly context: CreaturePageContext;
  /** The player's incubator record as the host follows it, or none. */
  readonly incubator: IncubatorRecord | null;
}

/** A raised face over its shadow; `sunk` lays it on the shadow. */
function Raised({
  label,
  face,
  shadow,
  width,
  height,
  radius = 12,
  animationKey,
  context,
  onTap,
  children,
  className,
}: {
  /**
   * Becomes the button's accessible name. When it is left out, the text inside the face names the
   * button, as with the gold buttons.
   */
  label?: string;
  face: string;
  shadow: string;
  width: string | number;
  /**
   * Height of the face alone. The button is 6 pixels taller to leave room for the shadow, so a
   * face of 40 gives a button of 46.
   */
  height: number;
  radius?: number;
  /**
   * May be null or absent, as hosts do not have a key for each control; the face is then drawn
   * without animation.
   */
  animationKey?: string | null;
  context: CreaturePageContext;
  onTap: () => void;
  children?: ReactNode;
  className?: string;
}) {
  // The lookup can also come back empty for a given key, when the host has registered no animation
  // under it. The button keeps working, since the model skips the press in that case too.
  const info = animationKey ? context.animations[animationKey] : undefined;
  const faceNode = (
    <span className={styles.face} style={{ background: face, height, borderRadius: radius }}>
      {children}
    </span>
  );
  // The text colour is derived from the face colour, so callers do not pass one. The shadow and
  // the radius reach the stylesheet as custom properties, which the CSSProperties type does not
  // know; hence the cast. The animation wraps the face and not the button, so the shadow stays
  // where it is.
  return (
    <button
      type="button"
      aria-label={label}
      className={`${styles.raised} ${className ?? ''}`}
      style={
        {
          width,
          height: height + 6,
          color: readableTextOn(face),
          '--shadow': shadow,
          '--radius': `${radius}px`,
        } as CSSProperties
      }
      onClick={onTap}
    >
      {info ? animateOnActionTrigger(faceNode, info) : faceNode}
    </button>
  );
}

/**
 * The picture's alt text is the button's accessible name, so the label must stay meaningful even
 * though it is not drawn as text.
 */
function SquareButton({
  label,
  picture,
  animationKey,
  context,
  onTap,
}: {
  label: string;
  picture: string;
  animationKey: string;
  context: CreaturePageContext;
  onTap: () => void;
}) {
  const info = context.animations[animationKey];
  const face = (
    <LoomkitImage src={picture} alt={label} fit="contain" width="100%" height="100%" radius={12} />
  );
  return (
    <button type="button" className={styles.square} onClick={onTap}>
      {info ? animateOnActionTrigger(face, info) : face}
    </button>
  );
}

function NewsButton({ model, context }: { model: CreaturePageModel; context: CreaturePageContext }) {
  const appState = context.appState;
  // Sorted by date, newest first, and cut to a single record, so the first element is the latest
  // news or the list is empty.
  const news = useStreamSnapshot(
    () => queryNewsRecord({ queryBuilder: (query) => query.orderBy('date', 'desc'), singleRecord: true }),
    [],
  );
  // Waits inside the header, so slow news does not hold up the other buttons or the tabs.
  if (!news.hasData) return <Waiting />;
  // Null means that the read has answered without any news. The picture is then chosen with a null
  // number, and the tap opens the story route without a number.
  const latest = news.data?.[0] ?? null;
  return (
    <SquareButton
      label="News"
      picture={incubatorAsset(newsPicture(latest ? latest.number : null, appState.latestNews))}
      animationKey={model.host.animations.news}
      context={context}
      onTap={() => void model.tapHeader('news', context, { news: latest })}
    />
  );
}

/**
 * News and Search are shown in any case; Settings and Profile depend on accountButtons, which the
 * page works out from the host's rule. The wallet may be null and is needed just for the Profile
 * route.
 */
function Header({
  model,
  context,
  wallet,
  accountButtons,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  wallet: WalletRecord | null;
  accountButtons: boolean;
}) {
  const { animations } = model.host;
  return (
    <div className={styles.header}>
      {accountButtons ? (
        <SquareButton
          label="Settings"
          picture="assets/images/SETTINGS_logo.png"
          animationKey={animations.settings}
          context={context}
          onTap={() => void model.tapHeader('settings', context)}
        />
      ) : null}
      <NewsButton model={model} context={context} />
      <SquareButton
        label="Search"
        picture="assets/images/searchicon.png"
        animationKey={animations.search}
        context={context}
        onTap={() => void model.tapHeader('search', context)}
      />
      {accountButtons ? (
        <SquareButton
          label="Profile"
          picture="assets/images/profileicon.png"
          animationKey={animations.profile}
          context={context}
          onTap={() => void model.tapHeader('profile', context, { wallet })}
        />
      ) : null}
    </div>
  );
}

/**
 * The creature page: a header of shortcuts, then the tabs "Morriks" (the wallet's collection or
 * the adoption offer) and "RoduZarazuz" (the incubated creature's card above the player's Minis).
 * Everything in which its screens differ comes from the host description.
 */
export function CreaturePageWidget({ model, context, incubator }: CreaturePageWidgetProps) {
  // Hands over the model the host already owns instead of creating one. Its constructor turns off
  // disposal with the widget, because the selected tab and the Mini list have to outlive this
  // component.
  useModel(CreaturePageModel, () => model);
  // Parts of the page depend on the app state, such as the selected tab's colour and the news
  // picture, so its changes have to lead to a redraw.
  useNotifier(context.appState);
  const host = model.host;
  const appState = context.appState;
  const tab = useTabIndex(model.creatureTabController);
  const wallets = useStreamSnapshot(
    () => queryWalletRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  const wallet = wallets.data?.[0] ?? null;
  const address = wallet?.wallet ?? '';
  // Counted once per wallet address and kept, not again on every rebuild.
  const needsCount = wallet !== null && host.accountButtonsWhen === 'collectionCount';
  // A null key stands for "nothing to count", used when the host does not ask for a count or there
  // is no wallet. A changed address gives a new key and so a new count.
  const count = useKeptRead(needsCount ? `owner:${address}` : null, () =>
    queryMorriksInfoRecordCount({ queryBuilder: (query) => whereOwner(query, 'Owner', address) }),
  );
  // The hooks above must run on every render, so the early returns come after them. Their order
  // matters too: while the wallets are loading, wallet is also null, and checking for a missing
  // wallet first would treat a loading page as that of a player without one.
  if (!wallets.hasData) return <Waiting fill />;
  if (!wallet && host.withoutWallet === 'nothing') return null;
  // Waits for the count only if one was asked for; without this condition a host that does not
  // count would wait for a read that is not made.
  if (needsCount && !count.hasData) return <Waiting fill />;
  // Under the wallet rule a wallet with an empty collection still gets the account buttons. Under
  // the count rule 0 hides them and 1 shows them, and a player without a wallet has no count,
  // which is taken as 0.
  const accountButtons = host.accountButtonsWhen === 'walletRecord' ? wallet !== null : (count.data ?? 0) > 0;
  // The value "elementMenu" is a marker and not a colour: the tab then follows the element in the
  // app state. Any other value is used as the colour itself.
  const selected =
    host.selectedTabColour === 'elementMenu' ? elementMenuColor(appState.element) : host.selectedTabColour;

  // The tab bar and the pages are joined by the model's controller: the bar receives it, and the
  // page index is read from it. The bar's onTap can therefore be empty, and the model hears of a
  // tab change through its own listener. Both label colours are computed from their backgrounds,
  // so a new host colour needs no matching text colour.
  return (
    <div className={styles.page} data-testid="creature-page">
      <Header model={model} context={context} wallet={wallet} accountButtons={accountButtons} />
      <div className={styles.tabs}>
        <LoomkitButtonTabBar
          tabs={['Morriks', 'RoduZarazuz']}
          controller={model.creatureTabController}
          backgroundColor={selected}
          unselectedBackgroundColor={host.unselectedTabColour}
          labelColor={readableTextOn(selected)}
          unselectedLabelColor={readableTextOn(host.unselectedTabColour)}
          borderRadius={12}
          ariaLabel="Creature tabs"
          onTap={() => {}}
        />
        <KeepAlivePageView
          index={tab}
          className={styles.tabPages}
          pages={[
            <KeepAliveWidgetWrapper key="morriks">
              <CollectionTab model={model} context={context} wallet={wallet} />
            </KeepAliveWidgetWrapper>,
            <KeepAliveWidgetWrapper key="minis">
              <MiniTab model={model} context={context} incubator={incubator} hasWallet={wallet !== null} />
            </KeepAliveWidgetWrapper>,
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Mounted when the host has an arena key, and visible only to players with a testers record.
 */
function ArenaStrip({ model, context }: { model: CreaturePageModel; context: CreaturePageContext }) {
  const testers = useStreamSnapshot(
    () => queryTestersRecord({ queryBuilder: (query) => whereCurrentUserUid(query), singleRecord: true }),
    [],
  );
  const guard = useBusyGuard();
  // An unanswered read and an empty answer are kept apart: the first shows the waiting state, the
  // second removes the strip.
  if (!testers.hasData) return <Waiting />;
  if ((testers.data ?? []).length === 0) return null;
  return (
    <Raised
      face="#e4b315"
      shadow="#755806"
      width="80%"
      height={54}
      animationKey={model.host.animations.arena}
      context={context}
      onTap={() => guard.run(() => model.tapArena(context))}
    >
      <span className={styles.arenaText}>{'Enter  Morrik arena'}</span>
    </Raised>
  );
}

/**
 * Combines the arena strip, the incubated creature's card and the Mini list under one
 * pull-to-refresh, which reads the Mini list anew.
 */
function MiniTab({
  model,
  context,
  incubator,
  hasWallet,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  incubator: IncubatorRecord | null;
  hasWallet: boolean;
}) {
  // The refresh is wrapped in a function without arguments so that limitMs keeps its default. A
  // record with an empty element counts as no incubation and gets no card, but it is still passed
  // to the list, where the clan buttons need its reference. The arena check stands here, so a host
  // without an arena does not query the testers.
  return (
    <PullToRefresh label="RoduZarazuz" className={styles.miniTab} onRefresh={() => model.refreshMiniList()}>
      <div className={styles.miniColumn}>
        {model.host.animations.arena ? <ArenaStrip model={model} context={context} /> : null}
        {incubator && incubator.element !== '' ? (
          <IncubationCard model={model} context={context} record={incubator} hasWallet={hasWallet} />
        ) : null}
        <MiniList model={model} context={context} incubator={incubator} />
      </div>
    </PullToRefresh>
  );
}

/**
 * Used when the record names a clan. Unlike the list entries below, which read their clan once, it
 * follows the clan as a stream, so a change of leader or of pending requests can show up on the
 * card.
 */
function ClanEmblem({
  model,
  context,
  record,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  record: IncubatorRecord;
}) {
  // The clan name is the dependency: joining another clan has to replace the query, which would
  // otherwise go on following the former one.
  const clans = useStreamSnapshot(
    () =>
      queryClansRecord({
        queryBuilder: (query) => query.where('clan', '==', record.clan),
        singleRecord: true,
      }),
    [record.clan],
  );
  const guard = useBusyGuard();
  if (!clans.hasData) return <Waiting />;
  const clan = clans.data?.[0];
  // A name without a matching clan document draws nothing, as there is no reference to open a
  // sheet with.
  if (!clan) return null;
  return (
    <button
      type="button"
      className={styles.clanRow}
      aria-label={`Clan ${clan.clan}`}
      onClick={() => guard.run(() => model.tapClanEmblem(clan, record, context))}
    >
      <ClanPictures clan={clan} size={30} />
      <span className={styles.clanName}>{record.clan}</span>
      <ClanMarks clan={clan} name={record.miniMorrikName} />
    </button>
  );
}

/**
 * An emblem is made of three pictures of the same size, placed in the order image1, image3,
 * image2. That sequence is the layer order, so sorting it by name would change how the emblem is
 * composed. The card asks for 30 pixels, the list for 20.
 */
function ClanPictures({ clan, size }: { clan: ClansRecord; size: number }) {
  return (
    <span className={styles.emblem} style={{ width: size, height: size }}>
      {[clan.image1, clan.image3, clan.image2].map((picture, layer) => (
        <LoomkitImage
          // The layers are positions: their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          key={layer}
          src={picture}
          alt=""
          fit="contain"
          width={size}
          height={size}
          className={styles.emblemLayer}
        />
      ))}
    </span>
  );
}

/**
 * Marks are found by comparing the Mini's name with the clan's data, so the name must match
 * exactly. The two checks are independent of each other; if neither applies, nothing is added to
 * the row.
 */
function ClanMarks({ clan, name }: { clan: ClansRecord; name: string }) {
  return (
    <>
      {clan.leader === name ? (
        <LoomkitImage
          src="assets/images/crown_clan.png"
          alt="Clan leader"
          width={20}
          height={20}
          fit="contain"
        />
      ) : null}
      {clan.memberRequest.includes(name) ? (
        <LoomkitImage
          src="assets/images/hourglass_clan.png"
          alt="Request pending"
          width={20}
          height={20}
          fit="contain"
        />
      ) : null}
    </>
  );
}

/** The card's gold pill: a label on the gold face over its dark gold shadow. */
function GoldButton({
  text,
  height,
  animationKey,
  context,
  onTap,
}: {
  text: string;
  height: number;
  /**
   * Undefined leaves the button without an animation; a host's null key for the exit is turned
   * into undefined by the caller.
   */
  animationKey?: string;
  context: CreaturePageContext;
  onTap: () => void;
}) {
  return (
    <Raised
      face="#e4b315"
      shadow="#755806"
      width="40vw"
      height={height}
      animationKey={animationKey}
      context={context}
      onTap={onTap}
    >
      <span className={styles.buttonText}>{text}</span>
    </Raised>
  );
}

/**
 * Shows the incubated creature with its clan, its two attribute slots and whatever the current
 * stage allows. The caller makes sure that the record has an element, from which the card's
 * picture and colours are chosen.
 */
function IncubationCard({
  model,
  context,
  record,
  hasWallet,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  record: IncubatorRecord;
  hasWallet: boolean;
}) {
  const host = model.host;
  const guard = useBusyGuard();
  // Read once per render, so that the choice of what to show and the remaining time of the
  // countdown rest on the same moment.
  const now = context.now();
  // Decides which of the lower parts appear. The host's exitOnCard and the presence of a wallet
  // enter here, so the markup below does not test the time or the host again.
  const shown = cardVisibility(record, now, { exitOnCard: host.exitOnCard, hasWallet });
  // Supplies the label alone. Whether the tap opens the clan sheet is decided in the model by the
  // same rule, so a button that opens nothing is still drawn and its tap still logged.
  const clanJoin = clanJoinButton(record);
  // The control names are taken from tapCard's own parameter, because their type is not exported;
  // a new control in the model is accepted here without a second list.
  const tap = (control: Parameters<CreaturePageModel['tapCard']>[0]) =>
    guard.run(() => model.tapCard(control, record, context));
  // The countdown gets the time left: with an end of 1,090,000 and a clock at 1,000,000 it starts
  // at 90,000 ms, which is 90 seconds. Its key is the end time, so ordinary redraws keep the
  // running timer, while a changed end mounts a new one with a new start value. The exit goes to
  // tapExit directly, since it is not one of tapCard's controls; tapExit checks the end time again
  // before it opens the sheet.
  return (
    <section className={styles.incubating} aria-label="Incubating">
      <h2 className={styles.heading}>Incubating</h2>
      <div
        className={styles.card}
        style={{
          background: elementButtonColor(record.element),
          color: readableTextOn(elementButtonColor(record.element)),
          boxShadow: `0 8px 0 ${elementButtonShadowColor(record.element)}`,
        }}
        data-testid="incubation-card"
      >
        <div className={styles.cardTop}>
          <LoomkitImage
            src={incubatorAsset(incubatorSquarePicture(record.element))}
            alt=""
            fit="cover"
            width={75}
            height={75}
            radius={8}
          />
          <div className={styles.cardTitle}>
            <p className={styles.cardName}>{cardName(record)}</p>
            {record.clan !== '' ? (
              <ClanEmblem model={model} context={context} record={record} />
            ) : (
              <GoldButton
                text={clanJoin.label}
                height={35}
                animationKey={host.animations.clanJoin}
                context={context}
                onTap={() => tap('clanJoin')}
              />
            )}
          </div>
        </div>
        <div className={styles.slots}>
          {([1, 2] as const).map((slot) => {
            // Colours and label come from the same record, so a drawn attribute changes both
            // together. A tap is passed on whatever the label says; the model decides whether it
            // draws, shows the result or does nothing.
            const colours = attributeSlotColours(slot, record);
            return (
              <Raised
                key={slot}
                label={`Attribute ${slot}: ${attributeSlot(slot, record).label}`}
                face={colours.face}
                shadow={colours.shadow}
                width="40vw"
                height={40}
                animationKey={slot === 1 ? host.animations.slot1 : host.animations.slot2}
                context={context}
                onTap={() => tap(slot === 1 ? 'slot1' : 'slot2')}
              >
                <span className={styles.buttonText}>{attributeSlot(slot, record).label}</span>
              </Raised>
            );
          })}
        </div>
        {shown.endIncubation ? (
          <GoldButton
            text="End Incubation"
            height={30}
            animationKey={host.animations.endIncubation}
            context={context}
            onTap={() => tap('endIncubation')}
          />
        ) : null}
        {shown.exitIncubator ? (
          <GoldButton
            text="Exit Incubator"
            height={30}
            animationKey={host.animations.exitIncubator ?? undefined}
            context={context}
            onTap={() => guard.run(() => model.tapExit(record, context))}
          />
        ) : null}
        {shown.countdown ? (
          <div className={styles.countdown}>
            <RegularTimerWidget
              key={record.incubatorEnd}
              initialTimeMs={record.incubatorEnd - now}
              textColor="#ffffff"
              fontSize={24}
            />
          </div>
        ) : null}
        {shown.stats ? <Stats record={record} /> : null}
        {shown.unlockStats ? (
          <GoldButton
            text="Unlock Stats"
            height={30}
            animationKey={host.animations.unlockStats}
            context={context}
            onTap={() => tap('unlockStats')}
          />
        ) : null}
      </div>
    </section>
  );
}

function Stats({ record }: { record: IncubatorRecord }) {
  // Each column holds one or two bars: attack and defense are paired with their "Spe" value,
  // health and agility stand alone. The position in the array decides the colour, so the plain
  // value has to come first.
  const columns: ReadonlyArray<readonly [label: string, bars: readonly number[]]> = [
    ['HP', [record.health]],
    ['ATT', [record.attack, record.attackSpe]],
    ['DEF', [record.defense, record.defenseSpe]],
    ['AGI', [record.agility]],
  ];
  // The number is cut and not rounded, so 12.9 is shown as 12, while the bar's height is worked
  // out from the full value.
  return (
    <div className={styles.stats} data-testid="incubation-stats">
      {columns.map(([label, bars]) => (
        <div key={label} className={styles.statColumn}>
          <div className={styles.bars}>
            {bars.map((value, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: a column's bars are positions.
                key={i}
                className={styles.bar}
                style={{
                  height: statBarHeight(value),
                  background: i === 0 ? 'rgba(255, 255, 255, 0.25)' : 'rgba(113, 112, 112, 0.5)',
                }}
              >
                <span className={styles.barValue}>{Math.trunc(value)}</span>
              </span>
            ))}
          </div>
          <span className={styles.statLabel}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the player's Minis from the model's kept read. Since the read belongs to the model,
 * mounting this list again does not query again.
 */
function MiniList({
  model,
  context,
  incubator,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  incubator: IncubatorRecord | null;
}) {
  // The request is a dependency so that a refresh is noticed: it sets the request to null, the
  // host's redraw brings the changed value here, and miniList starts the read that the refresh is
  // waiting for. When the new promise then appears as a dependency, miniList returns that same
  // promise, so no second query follows.
  const minis = useFuture(() => model.miniList(), [model, model.miniListRequest]);
  // After a refresh the list read before stays until the new one answers.
  const shownBefore = useRef<readonly RoduZarazuzRecord[] | null>(null);
  // An answer replaces the remembered list, even if it is empty, so Minis that are gone do not
  // linger.
  if (minis.hasData) shownBefore.current = minis.data ?? [];
  // Null means that no read has answered yet. An empty list is an answer, passes this line and
  // ends at the check below, which leaves out the heading as well.
  if (!shownBefore.current) return <Waiting />;
  const list = shownBefore.current;
  if (list.length === 0) return null;
  // Minis without a picture are left out here, after the host's limit was applied to the query:
  // ten read with two lacking a picture give eight entries. The document path as key keeps an
  // entry's state, including its clan read, tied to its Mini when the order changes.
  return (
    <section className={styles.miniList} aria-label="Your  RoduZarazuz">
      <h2 className={styles.heading}>{'Your  RoduZarazuz'}</h2>
      {list
        .filter((mini) => mini.image !== '')
        .map((mini) => (
          <MiniEntry
            key={mini.reference.path}
            model={model}
            context={context}
            mini={mini}
            incubator={incubator}
          />
        ))}
      <div className={styles.listEnd} />
    </section>
  );
}

/**
 * Draws one Mini with its picture, clan and two ability labels, coloured by its element.
 */
function MiniEntry({
  model,
  context,
  mini,
  incubator,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  mini: RoduZarazuzRecord;
  incubator: IncubatorRecord | null;
}) {
  const guard = useBusyGuard();
  // The tap area for the card is an empty button beside the content and not around it, because the
  // clan place is a button too and HTML does not allow one button inside another. It needs its own
  // accessible name for that reason. Each ability label takes its colour from the ability's
  // element, which may differ from the Mini's.
  return (
    <div
      className={styles.entry}
      style={{
        background: elementButtonColor(mini.element),
        color: readableTextOn(elementButtonColor(mini.element)),
        boxShadow: `0 6px 0 ${elementButtonShadowColor(mini.element)}`,
      }}
      data-testid="mini-entry"
    >
      <button
        type="button"
        className={styles.entryTap}
        aria-label={`${mini.name} card`}
        onClick={() => guard.run(() => model.openMini(mini, incubator, context))}
      />
      <LoomkitImage
        className={styles.entryPicture}
        {...creaturePicture(mini)}
        alt=""
        fit="cover"
        width="25vw"
        height="25vw"
        radius={10}
      />
      <div className={styles.entryText}>
        <p className={styles.entryName}>{mini.name}</p>
        <MiniClanPlace model={model} context={context} mini={mini} incubator={incubator} />
        <div className={styles.abilities}>
          {[
            [mini.ability1, mini.ability1Element],
            [mini.ability2, mini.ability2Element],
          ].map(([ability, element], i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the two labels are positions.
              key={i}
              className={styles.ability}
              style={{
                background: elementBackgroundColor(element),
                color: readableTextOn(elementBackgroundColor(element)),
              }}
            >
              {ability}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the clan of a listed Mini and opens the clan sheet. The kept read is keyed by the clan
 * name, so a Mini that changes clan gets a new read.
 */
function MiniClanPlace({
  model,
  context,
  mini,
  incubator,
}: {
  model: CreaturePageModel;
  context: CreaturePageContext;
  mini: RoduZarazuzRecord;
  incubator: IncubatorRecord | null;
}) {
  // Read once per clan name and kept while the entry lives.
  const clans = useKeptRead(`clan:${mini.clan}`, () =>
    queryClansRecordOnce({
      queryBuilder: (query) => query.where('clan', '==', mini.clan),
      singleRecord: true,
    }),
  );
  const guard = useBusyGuard();
  if (!clans.hasData) return <Waiting />;
  const clan = clans.data?.[0];
  // A Mini whose clan name matches no document has no clan row.
  if (!clan) return null;
  // Null leaves the height to the stylesheet; a number such as 40 is set as pixels.
  const height = model.host.clanPlaceHeight;
  // The clan sheet needs the incubator's reference, so the button is disabled without a record. A
  // disabled button sends no click, so in that case the model's tap event is not logged either;
  // the model keeps its own check for other callers.
  return (
    <button
      type="button"
      className={styles.clanRow}
      style={height === null ? undefined : { height }}
      aria-label={`${mini.name}: clan ${clan.clan}`}
      disabled={!incubator}
      onClick={() => guard.run(() => model.openMiniClan(mini, clan, incubator, context))}
    >
      <ClanPictures clan={clan} size={20} />
      <span className={styles.clanName}>{clan.clan}</span>
      <ClanMarks clan={clan} name={mini.name} />
    </button>
  );
}
