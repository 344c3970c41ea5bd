import { render } from '@testing-library/react';
import { creaturePicture } from '../creature_picture';
import StandInPicture from './StandInPicture';

/**
 * The component is imported directly and not through the lazy import LoomkitImage uses, so its
 * markup can be read right after the render. Each call gets a container of its own, which keeps a
 * query on one drawing from finding elements of another drawn in the same test.
 */
const drawn = (element: Parameters<typeof StandInPicture>[0]) =>
  render(<StandInPicture {...element} />).container;

describe('StandInPicture', () => {
  it.each([
    ['assets/images/VictoryBanner.png', undefined, 'VICTORY'],
    ['assets/images/DefeatBanner.png', undefined, 'DEFEAT'],
    ['assets/images/BANNER_INCUB.png', undefined, 'Incubator'],
    [
      'https://assets.vantelo.example/images/emailVerification.png',
      undefined,
      'Verify your e-mail address to start',
    ],
    // Words only the screen knows win over those the name tells.
    ['assets/images/profile/titles/rookie.png', 'Brawler', 'Brawler'],
    ['assets/images/incub_icons_incub.png', 'Buildings', 'Buildings'],
  ])('writes the words %s carries (screen: %s)', (name, words, written) => {
    // The attribute holds the message unbroken, so the choice of words is checked here apart from
    // the way they are wrapped.
    const box = drawn({ name, words });
    expect(box.querySelector('[data-words]')).toHaveAttribute('data-words', written);
    // Written line by line: a long message breaks between words.
    const lines = [...box.querySelectorAll('text')].map((line) => line.textContent);
    // Joining with a space undoes the wrapping: a break inside a word would leave a stray space in
    // the joined text and fail.
    expect(lines.join(' ')).toBe(written);
  });

  it('draws a Mini in the element the screen gives, and keeps an element its name tells', () => {
    expect(
      drawn({ name: 'assets/images/minis/Cindra.png', element: 'Fire' }).querySelector('[data-element]'),
    ).toHaveAttribute('data-element', 'Fire');
    // A text that is none of the three elements leaves the mark off altogether; it is not copied
    // into the attribute.
    expect(
      drawn({ name: 'assets/images/minis/Cindra.png', element: 'Lightning' }).querySelector('[data-element]'),
    ).toBeNull();
    // The name already says water, so the Fire given beside it loses: the property fills a gap and
    // does not override.
    expect(
      drawn({ name: 'assets/images/mini_water.png', element: 'Fire' }).querySelector('[data-element]'),
    ).toHaveAttribute('data-element', 'Water');
  });

  it('draws a creature whose picture name tells nothing as that creature, once the screen says it is one', () => {
    const name = 'https://assets.vantelo.example/uploads/a81f3c.png';
    expect(drawn({ name }).querySelector('[data-element]')).toBeNull();
    const creature = drawn({ name, ...creaturePicture({ image: name, element: 'Fire' }) });
    expect(creature.querySelector('[data-element]')).toHaveAttribute('data-element', 'Fire');
  });

  it('draws a worn item where its kind is worn, and tells ripe from growing', () => {
    expect(
      drawn({ name: 'assets/images/minis/items/ember-helm_equipped.png' }).querySelector('[data-worn]'),
    ).toHaveAttribute('data-worn', 'hat');
    // The stage is searched for in the markup as text, so it is found on whichever element carries
    // it.
    const ripe = drawn({ name: 'assets/images/complete_farm.png' }).innerHTML;
    const growing = drawn({ name: 'assets/images/growing_farm_(2).png' }).innerHTML;
    expect(ripe).toContain('data-stage="ripe"');
    expect(growing).toContain('data-stage="growing"');
  });

  it('names the picture that falls to the generic sign, and only that one', () => {
    const sign = drawn({ name: 'assets/images/a%20new%20thing.png' }).querySelector(
      '[data-family="picture"]',
    );
    // The name is expected exactly as it was given, still percent-encoded, so the mark can be
    // matched with what the screen asked for.
    expect(sign).toHaveAttribute('data-name', 'assets/images/a%20new%20thing.png');
    // The frame leaves the attribute out when it is handed no name, which is how a recognised
    // picture is told from one that fell through.
    expect(drawn({ name: 'assets/images/SETTINGS_logo.png' }).querySelector('[data-name]')).toBeNull();
  });
});

/**
 * A drawing's markup without the ids React gives each rendering and without the marks it carries
 * for tests (`data-...`): what is left is what is drawn.
 */
const markup = (name: string, element?: string) =>
  drawn({ name, element })
    .innerHTML.replace(/(id="|url\(#)[^")]*/g, '$1')
    .replace(/ data-[a-z-]+="[^"]*"/g, '')
    .trim();

/**
 * What tells one creature from another at a glance: its colours and the outlines of its crest,
 * head mark or horns; its spots and build alone are too small a difference to read.
 */
function creatureLook(name: string, element?: string): string {
  // Only gradient stops and paths are gathered, in document order. Shapes such as circles are left
  // out on purpose, so two creatures that differ in nothing but those count as the same look.
  const box = drawn({ name, element });
  const colours = [...box.querySelectorAll('stop')].map((stop) => stop.getAttribute('style'));
  const outlines = [...box.querySelectorAll('path')].map((path) => path.getAttribute('d'));
  // A string compares by value, where a Set would count two arrays with equal contents as two
  // different entries.
  return JSON.stringify([colours, outlines]);
}

describe('StandInPicture tells apart what the game tells apart', () => {
  // The padding turns 101 into "00101", so the new account's pictures run from tandrel_00101 to
  // tandrel_00104, names that differ in their last digit alone.
  it.each([
    [
      "a new account's four creatures",
      [101, 102, 103, 104].map((n) => `assets/images/morriks/tandrel_${String(n).padStart(5, '0')}.png`),
    ],
    [
      'the default profile pictures',
      ['newcomer', 'sporeling', 'ember', 'ripple', 'mossy'].map(
        (id) => `assets/images/profile/pictures/${id}.png`,
      ),
    ],
    ['the winter mobs', ['Mob_Snowling.png', 'Mob_Frostfang.png', 'Mob_Icicle.png', 'Mob_Yeti.png']],
    ['the clan classes', [1, 4, 5, 2, 6, 3].map((n) => `assets/images/flag_emblem${n}.png`)],
    ['the clan types', [1, 2, 3, 4, 5, 6].map((n) => `assets/images/flag_motif${n}.png`)],
    [
      'the seeds of the garden row',
      ['emberroot', 'frostpear', 'glowcorn', 'moonmelon', 'sunberry'].map(
        (plant) => `assets/images/plants/${plant}.png`,
      ),
    ],
    [
      'the ripe parcels of two plants',
      ['emberroot', 'sunberry'].map((plant) => `assets/images/plants/${plant}_phase3.png`),
    ],
    ['stone and wood', ['assets/images/items/stone.png', 'assets/images/items/wood.png']],
    [
      'the frames a player wears',
      [
        ...['bronze', 'leafy', 'frost', 'golden'].map((frame) => `assets/images/profile/frames/${frame}.png`),
        ...['icicle', 'aurora', 'snowflake', 'blizzard'].map(
          (frame) => `assets/images/winter/shop/frame-${frame}.png`,
        ),
      ],
    ],
    [
      'the winter titles',
      ['snow-warden', 'frostbound', 'yeti-slayer'].map(
        (title) => `assets/images/winter/shop/title-${title}.png`,
      ),
    ],
  ])('%s are drawn each its own way', (_what, names) => {
    // The ids must be gone before this comparison: React gives each rendering new ones, so two
    // identical drawings would otherwise count as two. With them and the data attributes removed,
    // five profile pictures leave five strings only if something visible differs.
    expect(new Set(names.map((name) => markup(name))).size).toBe(names.length);
  });

  // Each creature is a name with an optional element. The mobs give no element, so their look
  // rests on the name; the six Minis come as two of each element, so a look that followed the
  // element alone would give three results instead of six.
  it.each([
    ['the winter mobs Snowling and Icicle', [['Mob_Snowling.png'], ['Mob_Icicle.png']]],
    [
      "the opponent's Minis and the player's own",
      [
        ['Scorch', 'Fire'],
        ['Mossel', 'Plant'],
        ['Ripple', 'Water'],
        ['Cinder', 'Fire'],
        ['Sprig', 'Plant'],
        ['Brook', 'Water'],
      ].map(([name, element]) => [`assets/images/minis/${name}.png`, element]),
    ],
    [
      'a new Water Mini and Brook',
      [
        ['assets/images/minis/water_mini.png', 'Water'],
        ['assets/images/minis/Brook.png', 'Water'],
      ],
    ],
  ])('%s differ in colour or outline, not only in their spots', (_what, creatures) => {
    const looks = creatures.map(([name, element]) => creatureLook(name, element));
    expect(new Set(looks).size).toBe(creatures.length);
  });

  it('gives a screen that draws a creature itself the kind its picture is drawn as', () => {
    for (const name of [
      'assets/images/minis/Scorch.png',
      'Mob_Icicle.png',
      'assets/images/minis/Brook.png',
    ]) {
      const variant = drawn({ name }).querySelector('[data-variant]')?.getAttribute('data-variant');
      // The variant is a number and the attribute a text, hence the conversion. A drawing without
      // the mark gives undefined, which no string equals, so the check cannot pass by both sides
      // being absent.
      expect(String(creaturePicture({ image: name, element: '' }).variant)).toBe(variant);
    }
    expect(creaturePicture({ image: '', element: 'Fire' }).variant).toBeNull();
  });

  it('draws one creature alike wherever its name is given, and knocked out as the same kind', () => {
    const name = 'https://assets.vantelo.example/morriks/tandrel_00102.png';
    // The two names differ in host and leading folders and share only "morriks/tandrel_00102.png",
    // so equal markup shows that where the file is served from plays no part.
    expect(markup(name)).toBe(markup('assets/images/morriks/tandrel_00102.png'));
    // Only the variant is compared here, not the whole markup, which leaves the knocked-out
    // drawing free to look different while the "_KO" in its name must not change the kind.
    const standing = drawn({ name: 'Mob_Frostfang.png' }).querySelector('[data-variant]');
    const down = drawn({ name: 'Mob_Frostfang_KO.png' }).querySelector('[data-variant]');
    expect(down?.getAttribute('data-variant')).toBe(standing?.getAttribute('data-variant'));
  });

  it('draws an ability as its pouch in its element, with no box', () => {
    const pouch = drawn({ name: 'https://assets.vantelo.example/blue_pouch.png' });
    // The name holds no element word: "blue" alone has to lead to Water.
    expect(pouch.querySelector('[data-ability]')).toHaveAttribute('data-ability', 'Water');
    expect(pouch.querySelector('[data-category="box"]')).toBeNull();
  });
});

describe('StandInPicture under an amount', () => {
  // The barricade writes its prices in white over these signs, on a light shade only.
  it.each([
    'assets/images/snow_pile_icons_craft_materials_snow.png',
    'assets/images/electric_plate_craft_materials_snow.png',
  ])('draws %s without white, so that white digits over it stay readable', (name) => {
    const sign = drawn({ name }).innerHTML;
    // Shows that the name was recognised as a currency sign; without this, some other drawing that
    // happens to hold no white would satisfy the next check.
    expect(sign).toContain('data-currency');
    // The word boundary keeps a longer colour such as "#fff3d0" from counting as white, and for
    // the same reason "#ffffff" needs its own alternative. The whole markup is searched,
    // attributes included, so the word "white" may not appear in a mark or class name either.
    expect(sign).not.toMatch(/--lk-primary-text|#fff\b|#ffffff|white/i);
  });
});

describe('StandInPicture tells apart what the art tells apart', () => {
  // A clan emblem is made of three pictures, so their markup is joined in order into one string,
  // and a difference in one layer is enough to set two emblems apart.
  const look = (names: readonly string[]) => names.map((name) => drawn({ name }).innerHTML).join('');

  it.each([
    [
      "the incubator store's boxes and their deluxe editions",
      [
        'assets/images/box_sprout.png',
        'assets/images/box_sprout_special.png',
        'assets/images/box_ember.png',
        'assets/images/box_ember_special.png',
        'assets/images/box_tide.png',
        'assets/images/box_tide_special.png',
      ],
    ],
    [
      "the winter store's boxes",
      ['assets/images/winter/shop/box-tide.png', 'assets/images/winter/shop/box-ember-deluxe.png'],
    ],
    [
      "the inventory's boxes",
      [
        'minis/boxes/sprout.png',
        'minis/boxes/sprout-deluxe.png',
        'minis/boxes/season1.png',
        'minis/boxes/season2.png',
      ],
    ],
    // The four clans of the clan war: one named by its layers' words, three by their numbers.
    [
      'the clan-war emblems',
      [
        ['clans/emblem_back_blue.png', 'clans/emblem_middle_ring.png', 'clans/emblem_front_mushroom.png'],
        ['flag_color1.png', 'flag_motif1.png', 'flag_emblem1.png'],
        ['flag_color4.png', 'flag_motif2.png', 'flag_emblem3.png'],
        ['flag_color6.png', 'flag_motif5.png', 'flag_emblem2.png'],
      ],
    ],
  ])('draws %s apart', (_what, pictures) => {
    // A row holds either single names or lists of layers; wrapping a single name in a list lets
    // both go through the same function. Six box names must give six strings, and four emblems of
    // three layers each must give four.
    const looks = pictures.map((picture) => look(typeof picture === 'string' ? [picture] : picture));
    expect(new Set(looks).size).toBe(pictures.length);
  });

  it('draws a box of an element in its colours, a deluxe box with its star', () => {
    // The element and the edition are read from separate parts of the name: "ember" gives Fire and
    // "special" gives the deluxe tier.
    const box = drawn({ name: 'assets/images/box_ember_special.png' }).querySelector('[data-category="box"]');
    expect(box).toHaveAttribute('data-element', 'Fire');
    expect(box).toHaveAttribute('data-tier', 'deluxe');
    // A plain box carries the tier mark too, with its own value, so code that reads it must
    // compare the value and not just look for the attribute.
    expect(drawn({ name: 'assets/images/box_tide.png' }).querySelector('[data-tier]')).toHaveAttribute(
      'data-tier',
      'plain',
    );
  });

  // The last column is the picture of another item that the drawing is held against. The pickaxe
  // row also guards the order of matching: "iron_pickaxe" contains "axe", so a match on the
  // shorter word first would mark it as an axe and fail the exact comparison.
  it.each([
    ['an old map', 'assets/images/items/old_map.png', 'map', 'assets/images/items/shovel.png'],
    ['a wooden axe', 'assets/images/items/wooden_axe.png', 'axe', 'assets/images/items/thorn_sword.png'],
    ['an iron pickaxe', 'assets/images/items/iron_pickaxe.png', 'pickaxe', 'assets/images/items/shovel.png'],
  ])('draws %s as what it is, not as its row', (_what, name, piece, row) => {
    expect(drawn({ name }).querySelector('[data-piece]')).toHaveAttribute('data-piece', piece);
    expect(drawn({ name }).innerHTML).not.toBe(drawn({ name: row }).innerHTML);
  });
});
