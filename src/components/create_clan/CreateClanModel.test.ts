/*
 * Pins the wizard's page table, event names, name rules and page turning. The table tests compare
 * with literal values, so a changed word, picture, animation number or tile order in WIZARD_PAGES
 * shows up here. The last test drives a model against an app state with an empty animation map, so
 * its taps run without any press animation.
 */
import { describe, expect, it } from 'vitest';
import { VxAppState } from '../../app_state';
import { endAuthTest, freshAuthPlatform } from '../../auth/testing';
import { ModelContext } from '../../loomkit/model';
import { CreateClanModel, confirmName, freeTiles, tapEvent, WIZARD_PAGES } from './CreateClanModel';

/**
 * Flattens a page's tiles to tuples in the order of the expected rows. An index outside the table
 * gives undefined, which fails the comparison.
 */
const row = (page: number) =>
  WIZARD_PAGES[page]?.tiles.map((t) => [t.column, t.word, t.picture, t.element, t.animation]);

describe('the clan creation wizard', () => {
  it.each([
    [0, 'Pick  a  class', 'type', ['Cancel', 7], ['Next', 8]],
    [1, 'Pick  a  Type', 'clan', ['Back', 15], ['Next', 16]],
    [2, 'Pick  a  Description', 'adjective', ['Back', 26], ['Next', 27]],
    [3, 'Confirm', null, ['Back', 28], ['Create', 29]],
  ])('page %i: %j stores %s, buttons %j and %j', (index, heading, field, left, right) => {
    const page = WIZARD_PAGES[index];
    expect([page?.heading, page?.field, page?.left, page?.right]).toEqual([
      heading,
      field,
      { label: left[0], animation: left[1] },
      { label: right[0], animation: right[1] },
    ]);
  });

  // Animation numbers run on through the pages, tiles first and then the left and right button:
  // page 0 has 1 to 6 for its tiles and 7 and 8 for its buttons, so page 1 starts at 9.
  it('has the 21 word tiles with their columns, pictures, elements and press animations', () => {
    expect(row(0)).toEqual([
      [1, 'Hunter', 'assets/images/flag_emblem1.png', 'hunterButton', 1],
      [1, 'Nomad', 'assets/images/flag_emblem5.png', 'nomadButton', 2],
      [1, 'Sorcerer', 'assets/images/flag_emblem4.png', 'SorcererButton', 3],
      [2, 'Timekeeper', 'assets/images/flag_emblem6.png', 'timekeeperButton', 4],
      [2, 'Warrior', 'assets/images/flag_emblem2.png', 'WarriorButton', 5],
      [2, 'Savant', 'assets/images/flag_emblem3.png', 'SavantButton', 6],
    ]);
    expect(row(1)).toEqual([
      [1, 'Pack', 'assets/images/flag_motif1.png', 'PackButton', 9],
      [1, 'Tribe', 'assets/images/flag_motif3.png', 'TribeButton', 10],
      [1, 'Gang', 'assets/images/flag_motif5.png', 'GangButton', 11],
      [2, 'Circle', 'assets/images/flag_motif2.png', 'CircleButton', 12],
      [2, 'Brotherhood', 'assets/images/flag_motif4.png', 'BrotherhoodButton', 13],
      [2, 'Cult', 'assets/images/flag_motif6.png', 'CultButton', 14],
    ]);
    // Nine tiles at three to a column make a third column. The picture numbers do not follow the
    // tile order, so each word is pinned with its own.
    expect(row(2)).toEqual([
      [1, 'Mystic', 'assets/images/flag_color1.png', 'MysticButton', 17],
      [1, 'Nocturnal', 'assets/images/flag_color2.png', 'NocturnalButton', 18],
      [1, 'Wandering', 'assets/images/flag_color7.png', 'WanderingButton', 19],
      [2, 'Ancient', 'assets/images/flag_color4.png', 'AncientButton', 20],
      [2, 'Spirited', 'assets/images/flag_color5.png', 'SpiritedButton', 21],
      [2, 'Omniscient', 'assets/images/flag_color8.png', 'OmniscientButton', 22],
      [3, 'Arcane', 'assets/images/flag_color3.png', 'ArcaneButton', 23],
      [3, 'Fierce', 'assets/images/flag_color6.png', 'FierceButton', 24],
      [3, 'Invasive', 'assets/images/flag_color9.png', 'InvasiveButton', 25],
    ]);
  });

  it.each([
    ['hunterButton', 'CREATE_CLAN_COMP_hunterButton_ON_TAP'],
    ['BrotherhoodButton', 'CREATE_CLAN_BrotherhoodButton_ON_TAP'],
    ['nextButton', 'CREATE_CLAN_COMP_nextButton_ON_TAP'],
  ])('the tap event of %s is %s', (element, event) => {
    expect(tapEvent(element)).toBe(event);
  });

  const description = WIZARD_PAGES[2];
  // The last entry of a row lists the words that must disappear. The match is on the whole name,
  // so another letter case, a second blank or another class leaves the word free.
  it.each([
    ['a clan of that exact name hides its word', ['Mystic Hunter Pack'], 'Hunter', 'Pack', ['Mystic']],
    ['letter case differs', ['mystic Hunter Pack'], 'Hunter', 'Pack', []],
    ['two blanks', ['Mystic  Hunter Pack'], 'Hunter', 'Pack', []],
    ['another class', ['Mystic Hunter Pack'], 'Nomad', 'Pack', []],
    [
      'several taken',
      ['Fierce Savant Cult', 'Arcane Savant Cult', ''],
      'Savant',
      'Cult',
      ['Arcane', 'Fierce'],
    ],
  ])('taken words: %s', (_case, names, type, clan, hidden) => {
    const shown = description ? freeTiles(description, names, type, clan).map((t) => t.word) : [];
    const all = description?.tiles.map((t) => t.word) ?? [];
    // Hidden words are the page's words missing from the result; they are sorted, so expected
    // lists must be alphabetical.
    expect(all.filter((w) => !shown.includes(w)).sort()).toEqual(hidden);
  });

  it('the Confirm name has two blanks between the words', () => {
    expect(confirmName({ adjective: 'Mystic', type: 'Hunter', clan: 'Pack' })).toBe('Mystic  Hunter  Pack');
  });

  it('Next turns only with a word chosen; Back turns back; Cancel on the class page closes', async () => {
    await freshAuthPlatform();
    const appState = VxAppState.instance();
    const log: string[] = [];
    // close only writes to the log, so the log shows how often the sheet would have closed.
    const context = { appState, animations: {}, close: () => log.push('close') };
    const wizard = new CreateClanModel();
    wizard.init(ModelContext.root);
    const [classPage, typePage] = WIZARD_PAGES;
    if (!classPage || !typePage) throw new Error('pages');
    // No class is chosen yet, so next returns before it turns the page.
    await wizard.next(classPage, context);
    expect(wizard.page).toBe(0);
    wizard.pickWord(classPage, classPage.tiles[1] as (typeof classPage.tiles)[number], context);
    expect(appState.type).toBe('Nomad');
    await wizard.next(classPage, context);
    expect(wizard.page).toBe(1);
    await wizard.back(typePage, context);
    expect(wizard.page).toBe(0);
    await wizard.back(classPage, context);
    // One entry only: the earlier Back from page 1 turned the page and did not close.
    expect(log).toEqual(['close']);
    // The chosen word outlives the closing because it is kept in the app state, not in the model.
    expect(appState.type).toBe('Nomad');
    endAuthTest();
  });
});
