import type { MiniInventoryRecord } from '../../backend/schema/mini_inventory_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { LoomkitModel } from '../../loomkit/model';
import { elementBackgroundColor } from '../../loomkit/screen_helpers';
import type { CssColor } from '../../loomkit/theme';
import { LoomkitTheme } from '../../loomkit/theme';
import { assetPictures } from '../../settings';

/** The equipment slots, in the order of the panel. */
export const MINI_SLOTS = ['Accessory', 'Hat', 'Shield', 'Weapon'] as const;
export type MiniSlot = (typeof MINI_SLOTS)[number];

/**
 * The item of each slot: the one inventory entry of exactly that category. None, or two and more,
 * leave the slot empty ("hat" in lower case fills nothing).
 */
export function slotItems(
  inventory: readonly MiniInventoryRecord[],
): Record<MiniSlot, MiniInventoryRecord | null> {
  const slots = {} as Record<MiniSlot, MiniInventoryRecord | null>;
  for (const slot of MINI_SLOTS) {
    const items = inventory.filter((item) => item.category === slot);
    slots[slot] = items.length === 1 ? items[0] : null;
  }
  return slots;
}

/** A stat bar's height in logical pixels: 150 makes 100, without an upper bound. */
export function statBarHeight(value: number): number {
  return (value / 150) * 100;
}

/** The columns of stat bars: each label with one or two values of the Mini as it was given. */
export function statColumns(
  mini: RoduZarazuzRecord,
): ReadonlyArray<{ label: string; values: readonly number[] }> {
  return [
    { label: 'HP', values: [mini.health] },
    { label: 'ATT', values: [mini.attack, mini.attackSpe] },
    { label: 'DEF', values: [mini.defense, mini.defenseSpe] },
    { label: 'AGI', values: [mini.agility] },
  ];
}

const theme = LoomkitTheme.of();

/** The element's button colour: card fill, slot borders and add icons. Anything else is neutral. */
export function elementButtonColor(element: string): CssColor {
  const colors: Record<string, CssColor> = {
    Fire: theme.fireButton,
    Water: theme.waterButton,
    Plant: theme.plantButton,
  };
  return colors[element] ?? theme.neutralButton;
}

export { elementBackgroundColor };

/** The model an element's items are drawn over; Plant for every other value, "" included. */
export function miniModelPicture(element: string): string {
  if (element === 'Water') return assetPictures.miniModels.Water;
  if (element === 'Fire') return assetPictures.miniModels.Fire;
  return assetPictures.miniModels.Plant;
}

/** What an empty ability name reads: "..." for the first two, "- - -" for the others. */
export function abilityText(name: string, index: number): string {
  if (name !== '') return name;
  return index < 2 ? '...' : '- - -';
}

/** The card's two-page view: which page shows, and the way to another one. */
export class CardPageController {
  page = 0;
  private scroller: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.scroller = element;
  }

  /** Moves to the page in 500 ms; settles when it is there. */
  animateToPage(page: number): Promise<void> {
    this.page = page;
    const scroller = this.scroller;
    if (scroller) scroller.scrollTo({ left: page * scroller.clientWidth, behavior: 'smooth' });
    return new Promise((resolve) => setTimeout(resolve, 500));
  }
}

export class MiniMorrikCardModel extends LoomkitModel {
  /** Stat and slot labels in the "morrik" font instead of "Arcade Classic". */
  altLabelFont = false;
  pageController: CardPageController | null = null;

  /** Made on the first build of the body, then kept for the card's life. */
  pages(): CardPageController {
    this.pageController ??= new CardPageController();
    return this.pageController;
  }

  toggleLabelFont(): void {
    this.safeSetState(() => {
      this.altLabelFont = !this.altLabelFont;
    });
  }
}
