import { render } from '@testing-library/react';
import StandInPicture from './StandInPicture';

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
    const box = drawn({ name, words });
    expect(box.querySelector('[data-words]')).toHaveAttribute('data-words', written);
    // Written line by line: a long message breaks between words.
    const lines = [...box.querySelectorAll('text')].map((line) => line.textContent);
    expect(lines.join(' ')).toBe(written);
  });

  it('draws a Mini in the element the screen gives, and keeps an element its name tells', () => {
    expect(
      drawn({ name: 'assets/images/minis/Cindra.png', element: 'Fire' }).querySelector('[data-element]'),
    ).toHaveAttribute('data-element', 'Fire');
    expect(
      drawn({ name: 'assets/images/minis/Cindra.png', element: 'Lightning' }).querySelector('[data-element]'),
    ).toBeNull();
    expect(
      drawn({ name: 'assets/images/mini_water.png', element: 'Fire' }).querySelector('[data-element]'),
    ).toHaveAttribute('data-element', 'Water');
  });

  it('draws a worn item where its kind is worn, and tells ripe from growing', () => {
    expect(
      drawn({ name: 'assets/images/minis/items/ember-helm_equipped.png' }).querySelector('[data-worn]'),
    ).toHaveAttribute('data-worn', 'hat');
    const ripe = drawn({ name: 'assets/images/complete_farm.png' }).innerHTML;
    const growing = drawn({ name: 'assets/images/growing_farm_(2).png' }).innerHTML;
    expect(ripe).toContain('data-stage="ripe"');
    expect(growing).toContain('data-stage="growing"');
  });

  it('names the picture that falls to the generic sign, and only that one', () => {
    const sign = drawn({ name: 'assets/images/a%20new%20thing.png' }).querySelector(
      '[data-family="picture"]',
    );
    expect(sign).toHaveAttribute('data-name', 'assets/images/a%20new%20thing.png');
    expect(drawn({ name: 'assets/images/SETTINGS_logo.png' }).querySelector('[data-name]')).toBeNull();
  });
});

/** A drawing's markup without the ids React gives each rendering. */
const markup = (name: string) =>
  drawn({ name })
    .innerHTML.replace(/(id="|url\(#)[^")]*/g, '$1')
    .trim();

describe('StandInPicture tells apart what the game tells apart', () => {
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
  ])('%s are drawn each its own way', (_what, names) => {
    expect(new Set(names.map(markup)).size).toBe(names.length);
  });

  it('draws one creature alike wherever its name is given, and knocked out as the same kind', () => {
    const name = 'https://assets.vantelo.example/morriks/tandrel_00102.png';
    expect(markup(name)).toBe(markup('assets/images/morriks/tandrel_00102.png'));
    const standing = drawn({ name: 'Mob_Frostfang.png' }).querySelector('[data-variant]');
    const down = drawn({ name: 'Mob_Frostfang_KO.png' }).querySelector('[data-variant]');
    expect(down?.getAttribute('data-variant')).toBe(standing?.getAttribute('data-variant'));
  });

  it('draws an ability as its pouch in its element, with no box', () => {
    const pouch = drawn({ name: 'https://assets.vantelo.example/blue_pouch.png' });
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
    const sign = markup(name);
    expect(sign).toContain('data-currency');
    expect(sign).not.toMatch(/--lk-primary-text|#fff\b|#ffffff|white/i);
  });
});
