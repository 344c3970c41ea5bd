/*
 * Checks the pure picture rules of the base page with tables of inputs and expected results. The
 * load-time picture is tried by day and by night, the layers are built from small evolution
 * records, and the badge is tried with map tools, another tool and none.
 */
import { describe, expect, it } from 'vitest';
import { BaseEvolutionRecord } from '../../backend/schema/base_evolution_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/ports';
import {
  baseLayers,
  DEFAULT_MAP_PICTURE,
  FALLBACK_BASE_PICTURE,
  isNight,
  loadTimePicture,
  mapBadge,
} from './base_pictures';

/**
 * Spelled out here rather than taken from EQUIPMENT, so a changed item name there makes these
 * cases fail.
 */
const C = 'Campfire';
const T = 'Crafting Table';
const N = 'Tent';
const V = 'Vending Machine';

describe('the base picture when the page opens', () => {
  // These rows reach the ten rows of BASE_PICTURES one by one, in the same order. The Vending
  // Machine counts just with both table and tent: C, T, V gives the same picture as C, T would,
  // while C, T, N changes from campcrafttent to finalbasemarket once V is added. Radio Tower never
  // matters here, even held twice.
  it.each([
    [[C, T, N, V], 'finalbasemarket.png', 'finalbasemarket1.png'],
    [[C, T, N], 'campcrafttentBaseDay.png', 'campcrafttentBaseNight.png'],
    [[C, T, V], 'campcraftBaseDay.png', 'campcraftBaseNight.png'],
    [[C, N, V], 'camptentBaseDay.png', 'camptentBaseNight.png'],
    [[C], 'campfireBaseDay.png', 'campfireBaseNight.png'],
    [[T, N, V], 'finalbasemarket.png', 'finalbasemarket1.png'],
    [[T, N], 'crafttentBaseDay.png', 'crafttentBaseNight.png'],
    [[T, V], 'craftingBaseDay.png', 'craftingBaseNight.png'],
    [[N, V, 'Radio Tower'], 'tentBaseDay.png', 'tentBaseNight.png'],
    [[V, 'Radio Tower', 'Radio Tower'], 'startBaseDay.png', 'startBaseNight.png'],
  ])('%j: %s by day, %s at night', (items, day, night) => {
    expect(loadTimePicture(items, false)).toBe(day);
    expect(loadTimePicture(items, true)).toBe(night);
  });

  // The match is exact, including the capital letter; a missing status counts as day.
  it.each([
    ['Sleep', true],
    ['sleep', false],
    ['Sleeping', false],
    ['Idle', false],
    [null, false],
  ])('status %j is night: %s', (status, night) => {
    expect(isNight(status)).toBe(night);
  });
});

describe('the base layers', () => {
  // Holds just the fields a case names, which matters because the new base layer depends on the
  // field being present, not on its value.
  const record = (fields: Record<string, unknown>) =>
    recordFromData(BaseEvolutionRecord, fields, new DocumentReference('baseEvolution/x'));
  // One string per layer, so a single comparison covers the order, the names and empty pictures.
  const names = (layers: readonly { name: string; picture: string }[]) =>
    layers.map((l) => `${l.name}=${l.picture}`);
  // In the night case all four items are held, but tentDay is empty, so the tent is left out
  // although tentNight has a picture: the day address decides whether a layer exists. The others
  // come out as radio, vending, crafting table, following the order in baseLayers and not that of
  // the held items.
  it.each([
    [
      'no record: the load-time picture, or the fallback',
      null,
      [],
      false,
      '',
      [`load-time=${FALLBACK_BASE_PICTURE}`],
    ],
    [
      'old base and a new base, by night',
      { oldBase: true, newBaseDay: 'nd', newBaseNight: 'nn' },
      [],
      true,
      'b.png',
      ['load-time=b.png', 'new base=nn'],
    ],
    ['a new base field present though empty', { newBaseDay: '' }, [], false, 'b.png', ['new base=']],
    ['neither: nothing but equipment', { tentDay: 'td' }, [N], false, 'b.png', ['tent=td']],
    [
      'equipment in order, night pictures; an empty day address is never drawn',
      {
        radioDay: 'rd',
        radioNight: 'rn',
        tentDay: '',
        tentNight: 'tn',
        vendingDay: 'vd',
        vendingNight: 'vn',
        craftingTableDay: 'cd',
        craftingTableNight: 'cn',
      },
      ['Radio Tower', N, V, T],
      true,
      '',
      ['radio=rn', 'vending=vn', 'crafting table=cn'],
    ],
    ['equipment not held', { craftingTableDay: 'cd' }, [C], false, '', []],
  ])('%s', (_case, fields, items, night, baseImage, layers) => {
    expect(names(baseLayers(fields ? record(fields) : null, items, night, baseImage))).toEqual(layers);
  });
});

describe('the map badge', () => {
  // A tool that is not a map gets the same locked picture and white border as no tool at all.
  it.each([
    ['Desert Map', 'UnlockedDesert.png', '#f2c34f'],
    ['Forest Map', 'UnlockedForest.png', '#f2c34f'],
    ['Plains Map', 'UnlockedPlains.png', '#f2c34f'],
    ['Copper Shovel', null, '#ffffff'],
    [null, null, '#ffffff'],
  ])('%s', (tool, file, border) => {
    const badge = mapBadge(tool);
    expect(badge.border).toBe(border);
    if (file) expect(badge.picture.endsWith(`/images/${file}`)).toBe(true);
    else expect(badge.picture).toBe(DEFAULT_MAP_PICTURE);
  });
});
