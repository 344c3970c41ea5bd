import { decoded } from '../placeholder';
import { variantOf } from './variant';

export { VARIANTS, variantOf } from './variant';

/**
 * Which drawn stand-in a picture gets, from its name alone: one table of name patterns, first
 * match wins, so a new picture named like its neighbours finds their drawing. The original art is
 * not part of this repository; these drawings are what a build without it shows, and a
 * deployment's real file of the same name replaces them.
 */

export type CreatureElement = 'Water' | 'Fire' | 'Plant';

export type League = 'Starter' | 'Germ' | 'Knot' | 'Mycell' | 'Pin';

export type ItemCategory =
  | 'weapon'
  | 'hat'
  | 'shield'
  | 'accessory'
  | 'food'
  | 'box'
  | 'blueprint'
  | 'crafting'
  | 'plant'
  | 'tool'
  | 'defence'
  | 'wood'
  | 'stone'
  | 'toy'
  | 'sticker'
  | 'shirt';

export type Currency = 'rorovi' | 'snow' | 'component' | 'fragment' | 'power' | 'shard' | 'fungi' | 'chain';

/** What an icon says it does or stands for; drawn as one glyph. */
export type Glyph =
  | 'settings'
  | 'back'
  | 'close'
  | 'menu'
  | 'info'
  | 'search'
  | 'profile'
  | 'community'
  | 'inventory'
  | 'play'
  | 'shop'
  | 'craft'
  | 'lab'
  | 'quests'
  | 'clan'
  | 'crown'
  | 'hourglass'
  | 'explore'
  | 'hunt'
  | 'sleep'
  | 'train'
  | 'heal'
  | 'map'
  | 'battle'
  | 'swords'
  | 'tower'
  | 'garden'
  | 'log'
  | 'trophy'
  | 'flag'
  | 'restart'
  | 'surrender'
  | 'share'
  | 'fill'
  | 'incubator'
  | 'rank'
  | 'repair'
  | 'home'
  | 'star'
  | 'arrow'
  | 'health'
  | 'levelUp'
  | 'check'
  | 'empty'
  | 'versus'
  | 'error'
  | 'card'
  | 'news'
  | 'campfire'
  | 'tent'
  | 'radio'
  | 'vending'
  | 'spiral'
  | 'lock'
  | 'Water'
  | 'Fire'
  | 'Plant';

export type SceneMood =
  | 'hub'
  | 'winter'
  | 'garden'
  | 'field'
  | 'fire'
  | 'water'
  | 'victory'
  | 'defeat'
  | 'opponent'
  | 'own'
  | 'wood'
  | 'story';

/** An item drawn by what it is, where its name tells more than its category's silhouette does. */
export type ItemPiece = 'axe' | 'pickaxe' | 'map';

/** A box's tier: a plain box, or a deluxe one with its gold bands and star. */
export type BoxTier = 'plain' | 'deluxe';

/** How far a plant has grown: a seedling, a growing plant, a ripe one with its fruit. */
export type PlantStage = 'seed' | 'growing' | 'ripe';

export type StandInFamily =
  | {
      readonly kind: 'creature';
      /** Null for a creature whose element the name does not tell: drawn in the neutral colours. */
      readonly element: CreatureElement | null;
      readonly side: 'own' | 'opponent' | null;
      readonly look: number | null;
      readonly knockedOut: boolean;
      /** A wild mob of the winter waves rather than a player's creature. */
      readonly mob?: boolean;
      /**
       * Which of the drawn kinds it is, from its picture's own name: creatures of one element (or
       * of none) that the game tells apart stay apart, and one creature is drawn alike everywhere.
       */
      readonly variant?: number;
    }
  | { readonly kind: 'league'; readonly league: League; readonly rank: number; readonly banner: boolean }
  | {
      readonly kind: 'item';
      readonly category: ItemCategory;
      readonly stage?: PlantStage;
      /** A parcel's sign over its plant (growing with its countdown under it, or ripe), not the plant itself. */
      readonly sign?: boolean;
      /**
       * Which plant it is, from its name: the seeds of one row and their fruit differ; for a box,
       * its kind, so that boxes of one store differ.
       */
      readonly variant?: number;
      /** What the item is, when its name tells: an axe is no sword, an old map no spanner. */
      readonly piece?: ItemPiece;
      /** A box's tier and the element its name tells (a "Tide Box" is the water one). */
      readonly tier?: BoxTier;
      readonly element?: CreatureElement | null;
    }
  | { readonly kind: 'currency'; readonly currency: Currency }
  /** An icon; `words` are the words its art carries (a tab's page, a button's name). */
  | { readonly kind: 'icon'; readonly glyph: Glyph; readonly words?: string }
  /** A scene; `words` are the words written over it (a banner's result, a title's name). */
  | { readonly kind: 'scene'; readonly mood: SceneMood; readonly words?: string }
  | { readonly kind: 'flag'; readonly part: 'color' | 'emblem' | 'motif'; readonly index: number }
  /**
   * A profile picture; `variant` tells one picture from another by its name, and an element its
   * name tells ("ember", "ripple") gives it that element's ground.
   */
  | { readonly kind: 'portrait'; readonly variant: number; readonly element: CreatureElement | null }
  /** An ability's pouch, in the colours of the ability's element (none for the pouches still closed). */
  | { readonly kind: 'ability'; readonly element: CreatureElement | null }
  /** A notice laid over another picture (the incubator's reminder): its words on a plate. */
  | { readonly kind: 'notice'; readonly words: string }
  /** An item worn over a creature's picture, drawn where that kind of item is worn. */
  | { readonly kind: 'worn'; readonly category: ItemCategory }
  /** A comic's panel, with the sign that a tap goes on. */
  | { readonly kind: 'comic'; readonly page: number; readonly panel: number }
  /** A layer drawn over another picture (a light or stripe effect, a glass): nothing is drawn. */
  | { readonly kind: 'overlay' }
  /** A profile frame: a ring laid over the picture, which shows through it; `variant` tells frames apart. */
  | { readonly kind: 'frame'; readonly variant: number }
  /** Cracks over the incubator's glass, more of them the further it has broken (1 to 6). */
  | { readonly kind: 'glass'; readonly cracks: number }
  /** A map of the base's tools: a sheet with its route, sealed while locked, named for its region. */
  | { readonly kind: 'map'; readonly locked: boolean; readonly words?: string }
  /** A bare garden parcel: tilled earth waiting for a seed. */
  | { readonly kind: 'plot' }
  /** A picture of no known family: a calm framed picture sign. No name the game uses ends here. */
  | { readonly kind: 'picture' };

const ELEMENT_LETTERS: Readonly<Record<string, CreatureElement>> = { W: 'Water', F: 'Fire', P: 'Plant' };
const LEAGUE_LETTERS: Readonly<Record<string, League>> = { G: 'Germ', K: 'Knot', M: 'Mycell', P: 'Pin' };

function elementIn(text: string): CreatureElement | null {
  if (/water|tide|ripple|reef|coral/.test(text)) return 'Water';
  if (/fire|ember|flame/.test(text)) return 'Fire';
  if (/plant|grass|leaf|moss|sprout/.test(text)) return 'Plant';
  return null;
}

const creature = (text: string, knockedOut = false): StandInFamily => ({
  kind: 'creature',
  element: elementIn(text),
  side: null,
  look: null,
  knockedOut,
  variant: variantOf(text),
});
const icon = (glyph: Glyph, words?: string): StandInFamily =>
  words === undefined ? { kind: 'icon', glyph } : { kind: 'icon', glyph, words };
const item = (category: ItemCategory): StandInFamily => ({ kind: 'item', category });
const piece = (category: ItemCategory, what: ItemPiece): StandInFamily => ({
  kind: 'item',
  category,
  piece: what,
});
const DELUXE = /deluxe|special|premium|legendary|golden/;
/**
 * A box by its name: its tier, the element its name tells, and its kind from the rest of its name
 * (without its tier, its folder or the word "box"), so that the boxes of a store are told apart.
 */
function box(path: string): StandInFamily {
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  const kind = base
    .replace(new RegExp(DELUXE.source, 'g'), '')
    .replace(/box|chest|crate|idle|^\d+|[-_\s]+/g, '');
  return {
    kind: 'item',
    category: 'box',
    tier: DELUXE.test(base) ? 'deluxe' : 'plain',
    element: elementIn(base),
    variant: variantOf(kind),
  };
}
/** A plant's own name, without its growth phase: a plant, its seed and its fruit are drawn alike. */
const plantVariant = (path: string) => variantOf(path.replace(/_phase\d/i, ''));
const plant = (stage: PlantStage, path: string): StandInFamily => ({
  kind: 'item',
  category: 'plant',
  stage,
  variant: plantVariant(path),
});
const PLANT_PHASES: readonly PlantStage[] = ['seed', 'growing', 'ripe'];

/** A title's name from its picture's file name: "profile/titles/snow_warden.png" gives "Snow Warden". */
function titleOf(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  return base
    .replace(/^title-(?:\d+-)?/, '')
    .split(/[-_ ]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}
const currency = (kind: Currency): StandInFamily => ({ kind: 'currency', currency: kind });
const scene = (mood: SceneMood, words?: string): StandInFamily =>
  words === undefined ? { kind: 'scene', mood } : { kind: 'scene', mood, words };

/** The category of an item by its name, for the layer it is worn as; an unknown one is worn as an accessory. */
function wornCategory(path: string): ItemCategory {
  const family = standInFamily(path.replace(/_equipped(?=\.)/i, ''));
  const worn: readonly ItemCategory[] = ['hat', 'weapon', 'shield', 'accessory'];
  return family.kind === 'item' && worn.includes(family.category) ? family.category : 'accessory';
}

/**
 * The words a clan's emblem layers are named by, in the order of the drawings in `flag.tsx`: its
 * ground's colour, its shape and its pattern.
 */
const FLAG_WORDS: Readonly<Record<'color' | 'emblem' | 'motif', readonly string[]>> = {
  color: ['red', 'blue', 'green', 'yellow', 'orange', 'teal', 'grey', 'pink', 'ice'],
  emblem: ['diamond', 'triangle', 'star', 'crescent', 'cross', 'ring', 'mushroom'],
  motif: ['bands', 'chevron', 'waves', 'saltire', 'border', 'dots', 'ring'],
};

/** A layer's drawing by the word of its name; a word of no drawing gets one by its hash, not the first. */
function flagIndex(part: keyof typeof FLAG_WORDS, word: string): number {
  const words = FLAG_WORDS[part];
  const known = words.indexOf(word.toLowerCase());
  return known >= 0 ? known + 1 : word ? (variantOf(word) % words.length) + 1 : 1;
}

type Rule = readonly [pattern: RegExp, family: (match: RegExpMatchArray, path: string) => StandInFamily];

/**
 * Tested in order on the picture's path below its folder ("assets/images/" or the asset host).
 * The battle models and the league pictures are told by upper-case code letters; every other
 * pattern ignores case.
 */
const RULES: readonly Rule[] = [
  // The battle models: side (Opponent, Us, none when knocked out), element letter, look, "ko".
  [
    /(?:^|\/)([OU]?)([WFP])([1-5]?)(ko)?\.gif$/,
    (m) => ({
      kind: 'creature',
      element: ELEMENT_LETTERS[m[2]],
      side: m[1] === 'O' ? 'opponent' : m[1] === 'U' ? 'own' : null,
      look: m[3] ? Number(m[3]) : null,
      knockedOut: m[4] === 'ko',
    }),
  ],
  // The league pictures, their banners and rank icons: "G2.png", "K3_1_Banner.png", "Mycell_icon3.png".
  [/(?:^|\/)Sleague\.png$/, () => ({ kind: 'league', league: 'Starter', rank: 0, banner: false })],
  [/(?:^|\/)Starter_icon\.png$/, () => ({ kind: 'league', league: 'Starter', rank: 0, banner: false })],
  [
    /(?:^|\/)([GKMP])([1-3])(?:_\d)?(_Banner)?\.png$/,
    (m) => ({ kind: 'league', league: LEAGUE_LETTERS[m[1]], rank: Number(m[2]), banner: m[3] !== undefined }),
  ],
  [
    /(?:^|\/)(Germ|Knot|Mycell|Pin)_icon([1-3])\.png$/,
    (m) => ({ kind: 'league', league: m[1] as League, rank: Number(m[2]), banner: false }),
  ],
  // Art that carries words: the match results, the incubator's banner and reminder, titles, news.
  [/victory/i, () => scene('victory', 'VICTORY')],
  [/defeat/i, () => scene('defeat', 'DEFEAT')],
  [/banner_incub/i, () => scene('hub', 'Incubator')],
  [/adoptamorrik/i, () => scene('hub', 'Adopt a Morrik')],
  [/emailverification/i, () => ({ kind: 'notice', words: 'Verify your e-mail address to start' })],
  [/(?:^|\/)(no)?news!?\./i, (m) => icon('news', m[1] ? 'News' : 'News!')],
  [
    /titles?\/|winter\/shop\/title-/i,
    (_m, path) => scene(/winter/.test(path) ? 'winter' : 'story', titleOf(path)),
  ],
  // The frames a profile wears, from the profile's own list or the winter shop: rings, not portraits.
  [/profile\/frames\/|winter\/shop\/frame-/i, (_m, path) => ({ kind: 'frame', variant: variantOf(path) })],
  // Worn items over a creature, the winter mobs, and the comics' panels.
  [/_equipped\./i, (_m, path) => ({ kind: 'worn', category: wornCategory(path) })],
  [
    /(?:^|\/)mob_[a-z]+(_ko)?(?:\.|$)/i,
    (m, path) => ({
      kind: 'creature',
      element: null,
      side: 'opponent',
      look: null,
      knockedOut: !!m[1],
      mob: true,
      variant: variantOf(path),
    }),
  ],
  [/comics\/.*?(\d+)_(\d+)\./i, (m) => ({ kind: 'comic', page: Number(m[1]), panel: Number(m[2]) })],
  [/comics\//i, () => ({ kind: 'comic', page: 1, panel: 1 })],
  // The garden's plant panel lies behind the plant cards: a calm scene, not a plant of its own.
  [/garden_sleection/i, () => scene('field')],
  // The garden's parcels and plants, by how far they have grown.
  [/complete_farm/i, () => ({ kind: 'item', category: 'plant', stage: 'ripe', sign: true })],
  [/growing_farm/i, () => ({ kind: 'item', category: 'plant', stage: 'growing', sign: true })],
  [
    /plants\/.*phase(\d)/i,
    (m, path) => plant(PLANT_PHASES[Math.min(Math.max(Number(m[1]), 1), 3) - 1], path),
  ],
  // The base camp's equipment, by what it is (an item with no picture is drawn by its name there).
  [/(?:^|\/)base\/campfire\./i, () => icon('campfire')],
  [/(?:^|\/)base\/tent\./i, () => icon('tent')],
  [/(?:^|\/)base\/crafting[ _]table\./i, () => icon('craft')],
  [/(?:^|\/)base\/radio(?:[ _]tower)?\./i, () => icon('radio')],
  [/(?:^|\/)base\/vending(?:[ _]machine)?\./i, () => icon('vending')],
  [/(?:^|\/)base\/wood\./i, () => item('wood')],
  [/(?:^|\/)base\/stone\./i, () => item('stone')],
  [/base(day|night)\./i, (m) => scene(m[1].toLowerCase() === 'night' ? 'hub' : 'garden')],
  [/lockedmap/i, () => ({ kind: 'map', locked: true })],
  [
    /unlocked(desert|forest|plains)/i,
    (m) => ({ kind: 'map', locked: false, words: m[1][0].toUpperCase() + m[1].slice(1).toLowerCase() }),
  ],
  // The adventure map's markers: done, new, locked (and "play", a control below).
  [/complete_icons/i, () => icon('check')],
  [/new_icons/i, () => icon('star')],
  [/locked_icons/i, () => icon('lock')],
  [/(fire|water|plant)result/i, (m) => icon(elementIn(m[1].toLowerCase()) ?? 'Plant')],
  [/(?:^|\/)flame\./i, () => icon('Fire')],
  [/shop_ban/i, () => scene('hub')],
  [/vending_spiral/i, () => icon('spiral')],
  [
    /incubsquare_(red|blue|green)/i,
    (m) => icon(({ red: 'Fire', blue: 'Water', green: 'Plant' } as const)[m[1].toLowerCase() as 'red']),
  ],
  [/intro_incub/i, () => icon('incubator')],
  // Layers drawn over other art, the battle intro's halves, places and the base camp's scenes. A
  // broken glass is no plain layer: its cracks are what the player taps away.
  [
    /broken_glass_(?:[a-z]+_)?(\d+)\./i,
    (m) => ({ kind: 'glass', cracks: Math.min(Math.max(Number(m[1]), 1), 6) }),
  ],
  [/white_stripe|_light\.|main_hub_frame|_glass\./i, () => ({ kind: 'overlay' })],
  [/swords_motic/i, () => icon('swords')],
  [/red_half/i, () => scene('opponent')],
  [/blue_half/i, () => scene('own')],
  [/terrain_fire/i, () => scene('fire')],
  [/terrain_water/i, () => scene('water')],
  [/garden_icon|(?:^|\/)garden\./i, () => icon('garden')],
  [/(?:^|\/)tile\./i, () => ({ kind: 'plot' })],
  [/(?:^|\/)base\//i, (_m, path) => scene(/night/.test(path) ? 'hub' : 'garden')],
  [
    /flag_(color|emblem|motif)(\d+)/i,
    (m) => ({ kind: 'flag', part: m[1].toLowerCase() as 'color', index: Number(m[2]) }),
  ],
  [
    /clans\/emblem_(back|front|middle)(?:_([a-z]+))?/i,
    (m) => {
      const part = m[1] === 'back' ? 'color' : m[1] === 'front' ? 'emblem' : 'motif';
      return { kind: 'flag', part, index: flagIndex(part, m[2] ?? '') };
    },
  ],
  // Currencies and materials.
  [/spores?_|spore_token/i, () => currency('rorovi')],
  [/fungi/i, () => currency('fungi')],
  [/shard/i, () => currency('shard')],
  [/snow_pile|snowflake_logo/i, () => currency('snow')],
  [/electric_plate|component/i, () => currency('component')],
  [/fragment/i, () => currency('fragment')],
  [/power_capsule|energyicon|energy[_ ]bar|battery_slot/i, () => currency('power')],
  [/egld/i, () => currency('chain')],
  // Controls and the hubs' tiles, by what they do.
  [/settings/i, () => icon('settings')],
  [/search/i, () => icon('search')],
  [/profileicon/i, () => icon('profile')],
  [/comm_icon|community/i, () => icon('community')],
  [/inventori|inventory|mymorriks_icons/i, () => icon('inventory')],
  [/menu_opened/i, () => icon('menu')],
  [/reboot/i, () => icon('restart')],
  [/battles_flag/i, () => icon('flag')],
  [/surrender/i, () => icon('surrender')],
  [/twitter|share/i, () => icon('share')],
  [/fill_icons/i, () => icon('fill')],
  [/incub_icons|incubator_empty/i, () => icon('incubator')],
  [/nurture_icons/i, () => icon('heal')],
  [/rank_icons/i, () => icon('rank')],
  [/repair_icons/i, () => icon('repair')],
  [/crown_clan/i, () => icon('crown')],
  [/hourglass/i, () => icon('hourglass')],
  [/arrow/i, () => icon('arrow')],
  [/healthbar|sprite-0002/i, () => icon('health')],
  [/level_up|lvl\d_\d_icon/i, () => icon('levelUp')],
  [/not_completed/i, () => icon('empty')],
  [/completed/i, () => icon('check')],
  [/vs_?screen|vs_text/i, () => icon('versus')],
  [/error_image/i, () => icon('error')],
  [/(fire|water|grass)_logo/i, (m) => icon(elementIn(m[1].toLowerCase()) ?? 'Plant')],
  [/bp_logo|weekli_|pass\/|rewards\//i, (_m, path) => (/chest/.test(path) ? box(path) : icon('star'))],
  [/leaderboard/i, () => icon('trophy')],
  [/activity_log|log_storm|quests|missions?_icon/i, () => icon('quests')],
  [/baseicon|(?:^|\/)basex?\d*\.|lockedmap/i, () => icon('home')],
  [/xoxno|flipix|market|shop_button|vmachine|vending|(?:^|\/)shop\./i, () => icon('shop')],
  [/crafting_icon|forge/i, () => icon('craft')],
  [/lab/i, () => icon('lab')],
  [/(?:^|\/)clan\.|intro_clan/i, () => icon('clan')],
  [/cardteaser|cards\//i, () => icon('card')],
  // Creatures: the models, the Minis and the activity animations that show a creature.
  [/ahhshit|lose|ko\.|sad/i, (_m, path) => creature(path, true)],
  [
    /morrik|_model|mini_|minis\/(?!items|boxes)|start(fire|plant|water)|(?:^|\/)(?:water|fire|plant)\d|during_recovery|return_from/i,
    (_m, path) => creature(path),
  ],
  [/explore|prepare_for_explo/i, () => icon('explore')],
  [/hunt/i, () => icon('hunt')],
  [/sleep/i, () => icon('sleep')],
  [/training|prepare_play|(?:^|\/)play/i, (_m, path) => icon(/training/.test(path) ? 'train' : 'play')],
  [/bed_recovery|recovery/i, () => icon('heal')],
  [/arena|battles?_/i, () => icon('battle')],
  [/tower/i, () => icon('tower')],
  [/(?:^|\/)map\.|maps\//i, () => icon('map')],
  // The abilities' pouches: a drawn ability in its element's colour ("red_pouch"), the draw's own
  // pouches ("pouches2") closed and of no element yet.
  [
    /(?:(red|blue|green)_)?pouch/i,
    (m) => ({
      kind: 'ability',
      element: m[1]
        ? ({ red: 'Fire', blue: 'Water', green: 'Plant' } as const)[m[1].toLowerCase() as 'red']
        : null,
    }),
  ],
  // Items, by category.
  [/barricade|wood_wall_item|snowballs|spikes|mines/i, () => item('defence')],
  [/crafting_plans|blueprint|recipe|plans?\d?\./i, () => item('blueprint')],
  [
    /chest|box|crate|gift|parcel|winter\/shop\//i,
    (_m, path) => (/title|frame/.test(path) ? scene('winter') : box(path)),
  ],
  // The merchandise of the base's vending machine, by what each piece is.
  [/merch\/[^/]*(?:plush|toy)/i, () => item('toy')],
  [/sticker/i, () => item('sticker')],
  [/t-shirt|shirt|hoodie|sweater/i, () => item('shirt')],
  [/jam|cake|pie\b|bread|honey|food|basket|soup|snack/i, () => item('food')],
  // Pieces drawn by what they are, ahead of their category's rows: an axe, a pickaxe, a map.
  [/pick_?axe/i, () => piece('tool', 'pickaxe')],
  [/(?:^|[/_ -])axe(?:[._ -]|$)|hatchet/i, () => piece('tool', 'axe')],
  [/(?:^|[/_ -])map(?:[._ -]|$)/i, () => piece('tool', 'map')],
  [/sword|blade|dagger|spear|sling|club|weapon/i, () => item('weapon')],
  [/(?:^|[/_-])(?:hat|cap)(?:[._-]|$)|helm|hood|cloak|coat|beret|bonnet|crown/i, () => item('hat')],
  [/shield|buckler/i, () => item('shield')],
  [/charm|pendant|amulet|(?:^|[/_-])ring|badge|medal/i, () => item('accessory')],
  [
    /plants\/|farm|seed|sapling|fruit|berr|melon|(?<!s)pear|apple|corn|root|garden_upgrade/i,
    (_m, path) => ({ kind: 'item', category: 'plant', variant: plantVariant(path) }),
  ],
  [/shovel|spade|lantern|pick|tool|pebble|ball|map|compass/i, () => item('tool')],
  // Wood and stone, the camp's two building materials, each its own.
  [/(?:^|[/_])(?:wood|twig|log|plank)s?\./i, () => item('wood')],
  [/(?:^|[/_])(?:stone|rock|ore)s?\./i, () => item('stone')],
  [/items\/|item_|material|twig|(?:^|[/_])stone/i, () => item('crafting')],
  // People and profile pictures.
  [
    /characters\/|profile\/(pictures|frames)\/|no_picture|portrait/i,
    (_m, path) => ({ kind: 'portrait', variant: variantOf(path), element: elementIn(path) }),
  ],
  // Banners, backgrounds and scenes.
  [/xmas|winter|snow|(?:^|[/_-])ice|frost/i, () => scene('winter')],
  [/grass|garden|tile\./i, () => scene('garden')],
  [/wood|plaque|wall/i, () => scene('wood')],
  [/story\/|campaign|chapter|news|weekly/i, () => scene('story')],
  [
    /banner|background|splash|screen|special_event|transmission|ability\d|zealy|social|coming_soon|logo/i,
    () => scene('hub'),
  ],
];

/** The path of a picture below its folder: after "assets/images/" or the host's address. */
function pathOf(name: string): string {
  const path = decoded(name.trim().replace(/[?#].*$/, ''))
    .replace(/^[a-z][a-z\d+.-]*:\/\/[^/]+\//i, '')
    .replace(/^\/+/, '');
  return path.replace(/^(?:assets\/)?images\//, '');
}

/** The stand-in family of a picture name; "picture" for a name no rule knows, and for no name. */
export function standInFamily(name: string | null | undefined): StandInFamily {
  if (!name?.trim()) return { kind: 'picture' };
  const path = pathOf(name);
  const lower = path.toLowerCase();
  for (const [pattern, family] of RULES) {
    const match = path.match(pattern);
    if (match) return family(match, lower);
  }
  if (/\.gif$/.test(lower)) return creature(lower);
  return { kind: 'picture' };
}
