import { CLAN_PRICES } from '../../backend/clans/clan_rules';
import type { IncubatorRecord } from '../../backend/schema/incubator_record';
import type { CssColor } from '../../loomkit/theme';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import { settings } from '../../settings';

/** The incubated creature as the card reads it; absent values are their defaults. */
export type CardRecord = Pick<
  IncubatorRecord,
  | 'element'
  | 'miniMorrikName'
  | 'clan'
  | 'attribute1'
  | 'attribute1Element'
  | 'attribute2'
  | 'attribute2Element'
  | 'points'
  | 'usedPower'
  | 'attack'
  | 'incubatorEnd'
  | 'incubatorCountdown'
>;

export const SLOT1_POWER = 20_000;
export const SLOT2_POWER = 50_000;
export const CLAN_JOIN_POWER = CLAN_PRICES.joinPower;

/** Spendable power: the points less what the draws used. */
export function power(record: Pick<CardRecord, 'points' | 'usedPower'>): number {
  return record.points - record.usedPower;
}

const grouped = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

function morePowerNeeded(record: CardRecord, needed: number): string {
  return `${grouped(record.usedPower + needed - record.points)} More Power Needed`;
}

/** What a tap on a card control opens: the draw, the drawn attribute's result, or nothing. */
export type SlotTap = 'draw' | 'result' | null;

export interface CardControl<T> {
  readonly label: string;
  readonly tap: T;
}

/**
 * An attribute slot: its label and its tap come from the same test, so a slot that reads
 * "Unlock" opens the draw and one that asks for more power or a clan opens nothing.
 */
export function attributeSlot(slot: 1 | 2, record: CardRecord): CardControl<SlotTap> {
  const attribute = slot === 1 ? record.attribute1 : record.attribute2;
  if (attribute !== '') return { label: attribute, tap: 'result' };
  if (slot === 2 && record.clan === '') return { label: 'Get Clan First', tap: null };
  const needed = slot === 1 ? SLOT1_POWER : SLOT2_POWER;
  if (power(record) >= needed) return { label: 'Unlock', tap: 'draw' };
  return { label: morePowerNeeded(record, needed), tap: null };
}

/** The clan join button of a creature without a clan: it opens the clan pop-up once allowed. */
export function clanJoinButton(record: CardRecord): CardControl<boolean> {
  if (record.attribute1 !== '' && power(record) >= CLAN_JOIN_POWER) return { label: 'Join Clan', tap: true };
  if (record.attribute1 === '') return { label: 'Get Ability First', tap: false };
  return { label: morePowerNeeded(record, CLAN_JOIN_POWER), tap: false };
}

export interface SlotColours {
  readonly face: CssColor;
  readonly shadow: CssColor;
}

const BUTTON_FACES: Readonly<Record<string, CssColor>> = {
  Fire: '#982116',
  Water: '#162598',
  Plant: '#8f9816',
};

/** The face of a card or entry by its element (compared exactly; anything else is neutral). */
export function elementButtonColor(element: string): CssColor {
  return BUTTON_FACES[element] ?? '#979797';
}

const SLOT_FACES: Readonly<Record<string, CssColor>> = {
  Fire: '#5b2b2e',
  Water: '#2b375b',
  Plant: '#2b9135',
};

/** A slot's face by its attribute's element (gold while nothing is drawn), over its shadow. */
export function attributeSlotColours(slot: 1 | 2, record: CardRecord): SlotColours {
  const element = slot === 1 ? record.attribute1Element : record.attribute2Element;
  const attribute = slot === 1 ? record.attribute1 : record.attribute2;
  const face = SLOT_FACES[element] ?? (attribute === '' ? '#e4b315' : '#5b5b5b');
  return { face, shadow: attribute === '' ? '#755806' : '#333333' };
}

/** The card's picture on the asset host by the record's element. */
export function incubatorSquarePicture(element: string): string {
  if (element === 'Fire') return 'incubsquare_redpng.png';
  if (element === 'Water') return 'incubsquare_blue.png';
  return 'incubsquare_green.png';
}

/** The name line: the creature's name, or its element and "  MiniMorrik" until it has one. */
export function cardName(record: Pick<CardRecord, 'miniMorrikName' | 'element'>): string {
  return record.miniMorrikName === '' ? `${record.element}  MiniMorrik` : record.miniMorrikName;
}

export interface CardVisibility {
  readonly endIncubation: boolean;
  readonly exitIncubator: boolean;
  readonly countdown: boolean;
  readonly stats: boolean;
  readonly unlockStats: boolean;
}

/**
 * Which of the card's lower parts show at `now`. Exit Incubator and the countdown belong to
 * hosts that offer the exit on the card; the countdown needs a wallet record there.
 */
export function cardVisibility(
  record: CardRecord,
  now: number,
  { exitOnCard, hasWallet }: { exitOnCard: boolean; hasWallet: boolean },
): CardVisibility {
  return {
    endIncubation: record.attack >= 1 && !record.incubatorCountdown,
    exitIncubator: exitOnCard && record.incubatorCountdown && now >= record.incubatorEnd,
    countdown: exitOnCard && hasWallet && now < record.incubatorEnd,
    stats: record.attack >= 1,
    unlockStats: record.attribute2 !== '' && record.attack <= 1,
  };
}

/** The height of a stat bar: 150 gives 100 points; no upper limit. */
export function statBarHeight(value: number): number {
  return (value / 150) * 100;
}

/** The news button's picture: "nonews!.png" once the latest news has been opened. */
export function newsPicture(latestNumber: number | null, seen: number): string {
  return latestNumber !== null && latestNumber === seen ? 'nonews!.png' : 'news!.png';
}

/**
 * A collection or adoption card's title: the nickname when there is a nickname record, else the
 * last six characters of the name (a shorter name whole); an empty title is "Tandrel".
 */
export function morrikCardTitle(nickname: { readonly nickname: string } | null, name: string): string {
  const title = nickname ? nickname.nickname : name.slice(-6);
  return title === '' ? 'Tandrel' : title;
}

const ADOPTION_COLOURS: Readonly<Record<string, readonly [CssColor, CssColor]>> = {
  Prestige: ['#a6781e', '#6d4c13'],
  Special: ['#722727', '#561c1c'],
  Epic: ['#563978', '#4b3665'],
  Rare: ['#307672', '#264948'],
};

/** An adoption card's body and strip by the creature's rarity. */
export function adoptionRarityColours(rarity: string): readonly [body: CssColor, strip: CssColor] {
  return ADOPTION_COLOURS[rarity] ?? ['#346a2e', '#355831'];
}

/** The creature's page on the outside token marketplace (0 the first, 1 the second). */
export function marketCreaturePage(market: 0 | 1, ticker: string): string {
  return `${settings.marketTokenPages[market]}${encodeURIComponent(ticker)}`;
}
