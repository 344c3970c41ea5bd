/*
 * Draws a Mini's card in a full-height sheet from two readings of one document: the record its
 * opener passed and a live stream of it. The live name drives the inventory query, whose result
 * becomes the slots that both dress the model and fill the owner's equipment buttons. The card
 * first waits for the live document, then only its body waits for the inventory. The model keeps
 * the label font and the page controller, which the two-page view attaches to its scrolling
 * element. Taps are logged before they act, and the press animation ends before Okay closes the
 * sheet.
 */
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryClansRecord } from '../../backend/queries/clan_queries';
import { queryMiniInventoryRecord } from '../../backend/queries/incubator_queries';
import type { ClansRecord } from '../../backend/schema/clans_record';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  playForwardAndBack,
  useAnimations,
} from '../../loomkit/animations';
import { LoomkitExpandedImageView } from '../../loomkit/expanded_image_view';
import { useStream, useStreamSnapshot } from '../../loomkit/hooks';
import { type CreaturePicture, creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { PageDotBar } from '../../loomkit/page_dots';
import { dotsKeys } from '../../loomkit/page_view';
import { pressDownEffect7, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { FitText } from '../fit_text/FitText';
import { showListMiniItemsSheet } from '../list_mini_items/ListMiniItemsWidget';
import { SheetBackdrop } from '../sheet_backdrop/SheetBackdrop';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import { showYourClanSheet } from '../your_clan/YourClanWidget';
import {
  abilityText,
  type CardPageController,
  elementBackgroundColor,
  elementButtonColor,
  MINI_SLOTS,
  MiniMorrikCardModel,
  type MiniSlot,
  miniModelPicture,
  slotItems,
  statBarHeight,
  statColumns,
} from './MiniMorrikCardModel';
import styles from './MiniMorrikCardWidget.module.css';

/**
 * The key must stay the same as the one read in onOkay and in the Okay button's wrapper. The
 * trigger is an action, so the effect waits until onOkay plays it.
 */
const makeAnimations = () => ({
  containerOnActionTriggerAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    makeEffects: pressDownEffect7,
  }),
});

/**
 * Analytics event names, logged as they stand. The Record type makes the compiler demand an entry
 * for each slot, so a new slot cannot be added without one.
 */
const SLOT_EVENTS: Record<MiniSlot, string> = {
  Accessory: 'MINI_MORRIK_CARD_Container_qm10mdgd_ON_T',
  Hat: 'MINI_MORRIK_CARD_Container_58n7xgye_ON_T',
  Shield: 'MINI_MORRIK_CARD_Container_82bx1xf7_ON_T',
  Weapon: 'MINI_MORRIK_CARD_Container_06twbn5n_ON_T',
};

export interface MiniMorrikCardWidgetProps {
  /** The Mini as its opener read it. */
  readonly miniMorrik: RoduZarazuzRecord;
  /** The viewer's incubator; given, the clan button opens the clan sheet. */
  readonly viewerIncubator?: IncubatorRecord | null;
}

/** Opens a Mini's card as a sheet; settles when it closes. */
export async function showMiniMorrikCardSheet(
  miniMorrik: RoduZarazuzRecord,
  viewerIncubator: IncubatorRecord | null = null,
): Promise<void> {
  // The label names the sheet even for a Mini without a name: "" gives "Mini card", "Cinder" gives
  // "Cinder card".
  await showBottomSheet(
    () => <MiniMorrikCardWidget miniMorrik={miniMorrik} viewerIncubator={viewerIncubator} />,
    { height: 'full', keyboardPadding: true, label: `${miniMorrik.name || 'Mini'} card` },
  );
}

/**
 * Shows the picture alone on black in a second sheet; the promise lets the caller wait until that
 * sheet has settled.
 */
async function showExpandedPicture(picture: CreaturePicture): Promise<void> {
  // An empty picture source gets "..." as its tag, so the tag is never an empty string.
  await showBottomSheet(
    (close) => (
      <LoomkitExpandedImageView
        image={<LoomkitImage {...picture} alt="" fit="contain" loading="eager" />}
        allowRotation={false}
        useHeroAnimation
        tag={picture.src === '' ? '...' : picture.src}
        onClose={() => close()}
      />
    ),
    { height: 'full', background: '#000', label: 'Picture' },
  );
}

/**
 * Hidden from screen readers because it is only a drawing: the slot button takes its spoken name
 * from the "Empty" text beside it and the slot's label.
 */
function AddIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 7.5v9M7.5 12h9" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Looks the clan up by name, since the Mini holds the clan's name and not a reference. The tap
 * hands over the whole record found, from which onClan takes the reference.
 */
function ClanButton({ clanName, onTap }: { clanName: string; onTap: (clan: ClansRecord) => void }) {
  // The name in the dependency list starts a new query when the Mini's clan changes. An empty name
  // is searched as "...", so a Mini without a clan does not ask for clans whose name is "".
  const clans = useStreamSnapshot(
    () =>
      queryClansRecord({
        queryBuilder: (query) => query.where('clan', '==', clanName === '' ? '...' : clanName),
        singleRecord: true,
      }),
    [clanName],
  );
  // The ring stands only until the first result. After that, an empty result means that no clan
  // has this name, and the button is left out.
  if (!clans.hasData) return <WaitingRing />;
  const clan = clans.data?.[0];
  if (!clan) return null;
  const name = clan.clan === '' ? '- - -' : clan.clan;
  // The emblem's three pictures are laid in the order image1, image3, image2. Their place in the
  // array is also their key, so keep the order when changing this list.
  return (
    <button type="button" className={styles.clan} onClick={() => onTap(clan)} aria-label={`Clan ${name}`}>
      <span className={styles.emblem}>
        {[clan.image1, clan.image3, clan.image2].map((image, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three layers keep their places
          <span key={i} className={styles.emblemLayer}>
            <LoomkitImage src={image} alt="" width={30} height={30} fit="contain" />
          </span>
        ))}
      </span>
      <FitText text={name} maxSize={16} minSize={8} maxLines={2} className={styles.clanName} />
    </button>
  );
}

/**
 * One Mini's card: name and clan, picture and abilities, its element's model wearing its items,
 * the equipment slots for its owner, and a bar per stat. The numbers, abilities and picture are
 * the Mini's as it was opened; the model, the slots and whether they show follow the live document.
 * A tap beside the card closes the sheet, so it can be left before the document arrives.
 */
export function MiniMorrikCardWidget({
  miniMorrik: given,
  viewerIncubator = null,
}: MiniMorrikCardWidgetProps) {
  const model = useModel(MiniMorrikCardModel);
  const modal = useModal();
  const animations = useAnimations(makeAnimations);
  // The path is a string and compares by value, so another record object for the same document
  // does not restart the subscription.
  const path = given.reference.path;
  const live = useStream(() => RoduZarazuzRecord.getDocument(given.reference), [path]);
  // Null means that the document has not arrived, which is different from an arrived Mini whose
  // name is "".
  const liveName = live?.name ?? null;
  // No query starts while the name is null. It uses the live name, so after a rename the items of
  // the new name are fetched, and it is narrowed to the current user's entries.
  const inventory = useStreamSnapshot(
    () =>
      liveName === null
        ? null
        : queryMiniInventoryRecord({
            queryBuilder: (query) => whereCurrentUserUid(query).where('minimorrik', '==', liveName),
          }),
    [liveName],
  );
  // The controller comes from the model rather than from CardPages, so the page number outlasts a
  // time when the body is replaced by the waiting ring.
  const pages = model.pages();

  // Without a surrounding modal this does nothing, so the card can also be drawn outside a sheet.
  const close = () => modal?.close();

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, whether or not the document is there.
  if (!live) {
    return (
      <SheetBackdrop className={styles.sheet} testId="mini-card">
        <WaitingRing />
      </SheetBackdrop>
    );
  }

  const buttonColor = elementButtonColor(given.element);
  // The panel takes the colour of the second ability's element, not the Mini's own, so a Fire Mini
  // can have a panel in another colour.
  const panelColor = elementBackgroundColor(given.ability2Element);
  // An empty owner is ruled out first, because it would otherwise equal an empty user id and show
  // the equipment to a viewer who owns nothing. Since this reads the live document, the section
  // comes and goes when the owner changes.
  const owner = live.owner !== '' && live.owner === currentUserUid();
  // Serves the slot labels only; the stat labels pick their own class from the same flag, so a new
  // font has to be set in both places.
  const labelFont = model.altLabelFont ? styles.morrikFont : styles.arcadeFont;

  const onOkay = async () => {
    logFirebaseEvent('MINI_MORRIK_CARD_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    const press = animations.containerOnActionTriggerAnimation;
    // Awaited so that the button finishes its press and release while the sheet is still open.
    // Without a controller the sheet closes at once.
    if (press.hasController) await playForwardAndBack(press);
    logFirebaseEvent('closeButton_bottom_sheet');
    close();
  };
  const onStats = () => {
    logFirebaseEvent('MINI_MORRIK_CARD_Container_2mwit2k9_ON_T');
    logFirebaseEvent('Container_update_component_state');
    model.toggleLabelFont();
  };
  // The item list gets the live record, not the given one, so it works with the Mini's current
  // data. The model is refreshed after the list has settled.
  const onSlot = async (slot: MiniSlot) => {
    logFirebaseEvent(SLOT_EVENTS[slot]);
    logFirebaseEvent('Container_bottom_sheet');
    await showListMiniItemsSheet(live, slot);
    model.safeSetState();
  };
  const onPicture = async () => {
    logFirebaseEvent('MINI_MORRIK_CARD_Image_fyc46cw8_ON_TAP');
    logFirebaseEvent('Image_expand_image');
    await showExpandedPicture(creaturePicture(given));
  };
  const onClan = async (clan: ClansRecord) => {
    logFirebaseEvent('MINI_MORRIK_CARD_COMP_clanButton_ON_TAP');
    // The tap has been counted by now; without the viewer's incubator there is nothing to hand to
    // the clan sheet, so it ends here.
    if (!viewerIncubator) return;
    logFirebaseEvent('clanButton_bottom_sheet');
    await showYourClanSheet(clan.reference, given.name, viewerIncubator.reference);
    model.safeSetState();
  };

  // The order matters because abilityText goes by position: with all four names empty, entries 0
  // and 1 read "..." and entries 2 and 3 read "- - -".
  const abilities = [
    [given.ability1, given.ability1Element],
    [given.ability2, given.ability2Element],
    [given.ability3, given.ability3Element],
    [given.ability4, given.ability4Element],
  ] as const;

  // Only this part waits for the inventory. The name, the clan, Okay and the stats are drawn
  // around it, so the sheet can be closed meanwhile.
  let body = <WaitingRing />;
  if (inventory.hasData) {
    // Worked out once for both uses below, so the dressed model and the equipment buttons cannot
    // disagree about which item a slot holds.
    const slots = slotItems(inventory.data ?? []);
    body = (
      <div className={styles.body}>
        <CardPages pages={pages}>
          <div className={styles.page}>
            <button type="button" className={styles.picture} onClick={() => void onPicture()}>
              <LoomkitImage
                {...creaturePicture(given)}
                alt={`Picture of ${given.name || 'the Mini'}`}
                fit="cover"
              />
            </button>
            <ul className={styles.abilities} aria-label="Abilities">
              {abilities.map(([name, element], i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the four abilities keep their places
                <li key={i} className={styles.pill}>
                  <span className={styles.pillShadow} aria-hidden="true" />
                  <span className={styles.pillFace} style={{ background: elementBackgroundColor(element) }}>
                    <FitText text={abilityText(name, i)} maxSize={14} minSize={8} maxLines={2} />
                  </span>
                </li>
              ))}
            </ul>
          </div>
          <div className={styles.page}>
            <span className={styles.model} data-testid="mini-model">
              <span className={styles.modelLayer}>
                {/* The model every Mini of an element shares, drawn as this Mini's own kind. */}
                <LoomkitImage
                  {...creaturePicture(live)}
                  src={miniModelPicture(live.element)}
                  alt={`${live.element || 'Plant'} model`}
                  fit="cover"
                />
              </span>
              {MINI_SLOTS.map((slot) => {
                // The layers follow MINI_SLOTS, so the accessory comes first in the markup and the
                // weapon last. An empty slot adds no layer, and two shields leave the model
                // without one.
                const item = slots[slot];
                return item ? (
                  <span key={slot} className={styles.modelLayer} data-slot={slot}>
                    <LoomkitImage src={item.imageEquipped} alt="" fit="cover" />
                  </span>
                ) : null;
              })}
            </span>
          </div>
        </CardPages>
        {owner ? (
          <section className={styles.equipment} style={{ background: panelColor }} aria-label="Equipment">
            <h3 className={styles.equipmentTitle}>Equipment</h3>
            <div className={styles.slots}>
              {MINI_SLOTS.map((slot) => {
                // The same item as on the model, but drawn with its `image` field here, where the
                // model uses `imageEquipped`.
                const item = slots[slot];
                const label = slot.toUpperCase();
                // The button is named by its content: a hat called "Cap" reads "Cap HAT", an empty
                // slot "Empty SHIELD". An item without a name reads "Item", so it is not mistaken
                // for an empty slot.
                return (
                  <button
                    key={slot}
                    type="button"
                    className={styles.slot}
                    onClick={() => void onSlot(slot)}
                    data-testid={`slot-${slot}`}
                  >
                    <span
                      className={styles.slotTile}
                      style={{ background: panelColor, borderColor: buttonColor }}
                    >
                      {item ? (
                        <LoomkitImage src={item.image} alt={item.name || 'Item'} fit="contain" />
                      ) : (
                        <>
                          <AddIcon color={buttonColor} />
                          <span className={styles.srOnly}>Empty</span>
                        </>
                      )}
                    </span>
                    <span className={`${styles.slotLabel} ${labelFont}`} data-alt={model.altLabelFont}>
                      {label}
                    </span>
                  </button>
                );
              })}
            </div>
          </section>
        ) : null}
      </div>
    );
  }

  // The colours, name and bars come from the given record, so a live change to health leaves its
  // bar as it was. An attack of 300 is drawn 200 pixels high, because React reads a bare number as
  // pixels.
  return (
    <SheetBackdrop className={styles.sheet} testId="mini-card">
      <section
        className={styles.card}
        style={{ background: buttonColor } as CSSProperties}
        aria-label={`${given.name || 'Mini'} card`}
      >
        <header className={styles.header}>
          <h2 className={styles.name}>{given.name === '' ? '...' : given.name}</h2>
          <ClanButton clanName={given.clan} onTap={(clan) => void onClan(clan)} />
        </header>
        {body}
        <div className={styles.okay}>
          <span className={styles.okayShadow} aria-hidden="true" />
          {animateOnActionTrigger(
            <button type="button" className={styles.okayButton} onClick={() => void onOkay()}>
              Okay
            </button>,
            animations.containerOnActionTriggerAnimation,
          )}
        </div>
        <button type="button" className={styles.stats} onClick={onStats}>
          {statColumns(given).map(({ label, values }) => (
            <span key={label} className={styles.statColumn}>
              <span className={styles.bars}>
                {values.map((value, i) => (
                  <span key={i === 0 ? 'first' : 'second'} className={styles.barBox}>
                    <span className={styles.barValue}>{value}</span>
                    <span
                      className={i === 0 ? styles.barFirst : styles.barSecond}
                      style={{ height: statBarHeight(value) }}
                      data-testid={`bar-${label}-${i}`}
                    />
                  </span>
                ))}
              </span>
              <span
                className={`${styles.statLabel} ${model.altLabelFont ? styles.morrikStat : styles.arcadeFont}`}
              >
                {label}
              </span>
            </span>
          ))}
        </button>
      </section>
    </SheetBackdrop>
  );
}

/**
 * The card's two pages over their dots. A swipe past half-way draws the dots again, and nothing
 * else of the card: the pages come drawn already.
 */
function CardPages({
  pages,
  children,
}: {
  readonly pages: CardPageController;
  /**
   * These elements are made by the parent. When only this component's own state changes, React
   * gets the same elements back and skips them, which is what keeps the pages from being drawn
   * again.
   */
  readonly children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The page number lives in a plain object that React does not watch, so the counter exists only
  // to force a render after that number changes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Without a dependency list this runs after each render, so the controller holds the current
  // element. On unmount it is set to null, and a later animateToPage then skips the scrolling but
  // still settles.
  useEffect(() => {
    pages.attach(scroller.current);
    return () => pages.attach(null);
  });
  // The controller stores the new page before the scrolling starts. A scroll event that rounds to
  // that same page causes no redraw, so the dots are redrawn here once the 500 ms are over.
  const onDot = async (page: number) => {
    await pages.animateToPage(page);
    redraw();
  };
  const onScroll = () => {
    const element = scroller.current;
    // With a width of 0 the division below would give NaN, which differs from any page and would
    // be stored as one.
    if (!element || element.clientWidth === 0) return;
    // Rounding switches at half a page: in a view 300 wide, a scroll of 120 gives 0.4 and page 0,
    // while 180 gives 0.6 and page 1.
    const page = Math.round(element.scrollLeft / element.clientWidth);
    // One swipe fires many scroll events; only the one that crosses to another page redraws the
    // dots.
    if (page !== pages.page) {
      pages.page = page;
      redraw();
    }
  };
  // The 2 passed to dotsKeys, the [0, 1] list of dots and the two pages in the body have to change
  // together if a page is added.
  return (
    <div className={styles.pageView}>
      <div ref={scroller} className={styles.pages} onScroll={onScroll}>
        {children}
      </div>
      <nav
        className={styles.dots}
        aria-label="Pages"
        onKeyDown={dotsKeys(pages.page, 2, (to) => void onDot(to))}
      >
        {[0, 1].map((page) => (
          <button
            key={page}
            type="button"
            className={page === pages.page ? styles.dotOn : styles.dot}
            onClick={() => void onDot(page)}
            aria-label={`Page ${page + 1}`}
            aria-current={page === pages.page}
          >
            <PageDotBar />
          </button>
        ))}
      </nav>
    </div>
  );
}
