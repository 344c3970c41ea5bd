/*
 * Tests how a push message's data becomes the parameters of a page. getInitialParameterData parses
 * the message's JSON text, and the builder found for the page in parametersBuilderMap checks each
 * value and reads documents where the page needs them. The result offers extra, with the real
 * values, and queryParameters, with their text forms for the address. Unusable input is left out
 * rather than thrown, so the tests look at the maps and at the debug log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest, freshAuthPlatform } from '../../auth/testing';
import { DocumentReference } from '../../platform/values';
import { MorriksInfoRecord } from '../schema/morriks_info_record';
import { WalletRecord } from '../schema/wallet_record';
import { getInitialParameterData, ParameterData, parametersBuilderMap } from './serialization_util';

afterEach(endAuthTest);

describe('getInitialParameterData', () => {
  // The last column says whether a parsing error is logged. Absent, non-text and empty data give
  // an empty object silently. Broken JSON does so with a log line, and so does "[1,2]", which is
  // valid JSON but not an object.
  it.each([
    ['no parameter data', {}, {}, false],
    ['a value that is no text', { parameterData: 7 }, {}, false],
    ['an empty text', { parameterData: '' }, {}, false],
    [
      'a JSON object',
      { parameterData: '{"currentPage":3,"chapter":"c1"}' },
      { currentPage: 3, chapter: 'c1' },
      false,
    ],
    ['text that is not JSON', { parameterData: '{currentPage' }, {}, true],
    ['JSON that is not an object', { parameterData: '[1,2]' }, {}, true],
  ])('%s', (_case, data, expected, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(getInitialParameterData(data)).toEqual(expected);
    const lines = debug.mock.calls.map(([line]) => String(line));
    expect(lines.some((line) => line.startsWith('Error parsing parameter data: '))).toBe(logged);
  });
});

describe('ParameterData', () => {
  it('leaves the null values out of both maps and gives the path parameters as texts', () => {
    // The path parameter 7 becomes the text "7", while extra keeps the number 2 as it is.
    const data = new ParameterData({ id: 7, gone: null }, { tab: 2, morrikInfo: null });
    expect(data.pathParameters).toEqual({ id: '7' });
    expect(data.extra).toEqual({ tab: 2 });
  });
});

describe('parametersBuilderMap', () => {
  describe('reads each kind of parameter of a page', () => {
    beforeEach(async () => {
      const local = await freshAuthPlatform();
      // Pages open behind the sign-in, and the game's documents are read as a signed-in player.
      await local.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
      await local.local.db.set(new DocumentReference('MorriksInfo/mk1'), { Name: 'Ziggy', Level: 4 });
      await local.local.db.set(new DocumentReference('wallet/w1'), { address: 'erd1' });
      // This document exists and even has a Name, so a builder that read it as a Morrik would
      // yield a visible value instead of failing as a missing document.
      await local.local.db.set(new DocumentReference('users/u1'), { Name: 'Not a Morrik' });
    });

    // Turns references and records into texts with their kind and path, so the table can state
    // expectations as plain data. Other values pass through unchanged, which keeps the number 3
    // distinct from the text "3".
    const describeValue = (value: unknown): unknown => {
      if (value instanceof DocumentReference) return `ref ${value.path}`;
      if (value instanceof MorriksInfoRecord) return `morrik ${value.reference.path} ${value.name}`;
      if (value instanceof WalletRecord) return `wallet ${value.reference.path}`;
      return value;
    };

    // Each case: the page, the message's parameters, what the page is given, and its address's query.
    it.each([
      ['integers, one missing', 'incubator', { currentPage: 3 }, { currentPage: 3 }, { currentPage: '3' }],
      ['a text', 'chapter', { chapter: 'c2' }, { chapter: 'c2' }, { chapter: 'c2' }],
      ['an integer given as text', 'story', { latestNews: 'x' }, {}, {}],
      ['a number given for a text', 'chapter', { chapter: 0 }, {}, {}],
      ['a truth value given for a text', 'SearchMorrik', { morrikName: true }, {}, {}],
      ['a fraction given for an integer', 'lobby', { tab: 1.5 }, {}, {}],
      [
        'a reference by its full path',
        'battlefield',
        { matchRef: 'matches/m1' },
        { matchRef: 'ref matches/m1' },
        { matchRef: 'm1' },
      ],
      ['a reference into another collection', 'battlefield', { matchRef: 'users/u1' }, {}, {}],
      ['a reference given as a number', 'battlefield', { matchRef: 7 }, {}, {}],
      [
        'a match of the PvE battle screen',
        'pveBattlefield',
        { matchRef: 'matches/m2' },
        { matchRef: 'ref matches/m2' },
        { matchRef: 'm2' },
      ],
      ['a PvE battle given a winter match', 'pveBattlefield', { matchRef: 'pveMatch/w1' }, {}, {}],
      ['a reference into the other kind of match', 'winterLog', { matchRef: 'matches/m1' }, {}, {}],
      [
        'a document, read before the page opens',
        'Inventory',
        { morrikInfo: 'MorriksInfo/mk1' },
        { morrikInfo: 'morrik MorriksInfo/mk1 Ziggy' },
        { morrikInfo: 'mk1' },
      ],
      [
        'a document and an integer',
        'Inventory',
        { morrikInfo: '/MorriksInfo/mk1', indexInventory: 2 },
        { morrikInfo: 'morrik MorriksInfo/mk1 Ziggy', indexInventory: 2 },
        { morrikInfo: 'mk1', indexInventory: '2' },
      ],
      ['a document of another collection', 'Inventory', { morrikInfo: 'users/u1' }, {}, {}],
      [
        'a document below a document of the collection',
        'Inventory',
        { morrikInfo: 'MorriksInfo/mk1/x/y' },
        {},
        {},
      ],
      ['a document that does not exist', 'Inventory', { morrikInfo: 'MorriksInfo/nope' }, {}, {}],
      [
        'a document of another kind',
        'Profile',
        { wallet: 'wallet/w1' },
        { wallet: 'wallet wallet/w1' },
        { wallet: 'w1' },
      ],
      ['a page without parameters', 'main', { tab: 2 }, {}, {}],
    ])('%s', async (_case, page, data, expected, query) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // A rejected parameter does not reject the build: the promise still resolves, with that
      // parameter missing from both maps. The page can therefore open without it.
      const built = await parametersBuilderMap.get(page)!(data);
      const extra = Object.fromEntries(Object.entries(built.extra).map(([k, v]) => [k, describeValue(v)]));
      expect(extra).toEqual(expected);
      // References and documents appear in the query by their id alone: "matches/m1" gives "m1",
      // and "/MorriksInfo/mk1" with its leading slash gives "mk1". Integers appear as texts, so 2
      // gives "2".
      expect(built.queryParameters).toEqual(query);
    });
  });

  it('never reads a document of a collection the page does not take', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await freshAuthPlatform();
    // Without this spy, a document that was read and then discarded would look the same as one
    // refused by its path. The builder must compare the collection first, and the log line names
    // the parameter it dropped.
    const read = vi.spyOn(MorriksInfoRecord, 'getDocumentOnce');
    await parametersBuilderMap.get('Crafting')!({ morrikInfo: 'users/u1' });
    expect(read).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing parameter "morrikInfo": /));
  });

  it('gives no builder for a name that is not a route', () => {
    // Every plain object inherits a "constructor", so a lookup in one would find something for
    // this name. A message can carry any text as its page name, and such a name must give no
    // builder.
    expect(parametersBuilderMap.get('constructor')).toBeUndefined();
    // Names are matched with their case: the route is "Inventory", so "inventory" finds nothing.
    expect(parametersBuilderMap.get('inventory')).toBeUndefined();
  });
});
