/*
 * Gathers picture names from three sources and checks that each resolves to a specific kind of
 * drawing. The names come from a seeded demo database, from calling the name builders over lists
 * of inputs, and from scanning the source text for templates. The scan also yields patterns, which
 * prove the first two walks complete: a template that no gathered name matches fails the test.
 */
import { MiniTeamsStruct } from './backend/schema/structs/mini_teams_struct';
import { logBarricadeImage } from './components/ability_log_pve/ability_log_pve_rules';
import { incubatorAsset } from './components/incubator_assets/incubator_assets';
import { itemPicture } from './components/item_picture/item_picture';
import { fixOverlayPicture, incubatingPicture } from './incubator/incubator/hatchery';
import { standInFamily } from './loomkit/image/stand_ins/families';
import { LocalDatabase } from './platform/local/db';
import { DEMO_WORLD_TIME, seedNewPlayer, seedWorld } from './platform/local/seed';
import { miniPicture } from './platform/local/server/incubator';
import { miniDocument, RECRUIT_MINIS } from './platform/local/server/teams';
import { WINTER_DIFFICULTIES, waveMobs } from './platform/local/server/winter';
import { questPictures } from './v1/activities/activity_log/quest_progress';
import { creatureLook } from './v2/arena/mini_battlefield/mini_battlefield_look';

/**
 * Anchored at the end, so the file ending has to close the text. It has no g flag, which matters
 * because a global pattern keeps its position between calls of test and would skip matches.
 */
const PICTURE = /\.(?:png|gif|jpe?g)$/i;

/**
 * Collects texts at any depth of lists and objects, but not the keys. The truth check comes first
 * because typeof null is 'object'. A value that contains itself would recurse without end.
 */
const textsIn = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : value && typeof value === 'object'
      ? Object.values(value).flatMap(textsIn)
      : [];

const objectsIn = (value: unknown): Record<string, unknown>[] =>
  value && typeof value === 'object'
    ? [value as Record<string, unknown>, ...Object.values(value).flatMap(objectsIn)]
    : [];

/**
 * Every picture name the demo world holds, a new player's documents included, and the names the
 * screens make of its items that come without a picture (named after the item).
 */
function demoWorldNames(): string[] {
  const db = new LocalDatabase({ now: () => DEMO_WORLD_TIME });
  seedWorld(db);
  seedNewPlayer(db, { uid: 'u1', email: 'ana@example.com', displayName: 'Ana' });
  const world = db.exportData();
  // Items are known by their shape, wherever they are nested: an object with both itemName and
  // category as texts. One without a text itemImage passes '' on, so that itemPicture has to name
  // the picture itself.
  const items = objectsIn(world)
    .filter((doc) => typeof doc.itemName === 'string' && typeof doc.category === 'string')
    .map((doc) =>
      itemPicture({
        itemImage: typeof doc.itemImage === 'string' ? doc.itemImage : '',
        itemName: doc.itemName as string,
        category: doc.category as string,
      }),
    );
  return [...textsIn(world), ...items];
}

/** The names the code puts together, over every value it puts in them. */
function codeBuiltNames(): string[] {
  const elements = ['Water', 'Fire', 'Plant', 'Neutral', null];
  // With five elements and ten counters the loops below ask for 50 overlay names and, over four
  // events, 200 incubating names.
  const counters = [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8];
  const names: (string | null)[] = [];
  for (const element of elements) {
    for (const counter of counters) {
      names.push(fixOverlayPicture(element, counter));
      for (const event of ['Fill', 'Nurture', 'Fix', null]) {
        names.push(incubatingPicture(element, event, counter));
      }
    }
    if (element) names.push(miniPicture(element));
    for (const opponent of [true, false]) {
      for (const health of [0, 10]) {
        const mini = new MiniTeamsStruct({ element: element ?? '', health });
        names.push(creatureLook(mini, opponent)?.gif ?? null);
      }
    }
  }
  for (const level of [0, 1, 2, 3, 4]) names.push(logBarricadeImage(level));
  for (const difficulty of WINTER_DIFFICULTIES) {
    for (const wave of [1, 5]) {
      for (const mob of waveMobs(wave, difficulty)) {
        names.push(...textsIn(mob).filter((text) => PICTURE.test(text)));
      }
    }
  }
  // One push carries all texts of a document joined by line breaks; the split below takes them
  // apart again, and the PICTURE filter drops those that are not pictures.
  for (const mini of RECRUIT_MINIS) names.push(textsIn(miniDocument('u1', mini, false, '', 1)).join('\n'));
  names.push(...Object.values(questPictures));
  return names
    .flatMap((name) => (name ?? '').split('\n'))
    .filter((name) => PICTURE.test(name))
    .map((name) => (/^(?:https?:|assets\/)/.test(name) ? name : incubatorAsset(name)));
}

/**
 * The names the app's source puts together from parts (a template with a placeholder, ending in a
 * picture's file name), each as a pattern: the walk above must reach every one of them, so that a
 * new way of building a name is walked too.
 */
function sourceTemplates(): {
  readonly names: string[];
  readonly patterns: { readonly where: string; readonly pattern: RegExp }[];
} {
  // Vite resolves this call while transforming the module, so its arguments have to stay literals.
  const sources = import.meta.glob<string>(
    ['/src/**/*.{ts,tsx}', '!/src/**/*.test.*', '!/src/loomkit/image/**', '!/src/dev/**'],
    { query: '?raw', import: 'default', eager: true },
  );
  const names: string[] = [];
  const patterns: { where: string; pattern: RegExp }[] = [];
  for (const [file, text] of Object.entries(sources)) {
    // Matches whole template literals. A placeholder may not hold a backtick or a closing brace,
    // so a template nested in another is not taken as one name.
    for (const [literal] of text.matchAll(/`(?:[^`\\$]|\\.|\$(?!\{)|\$\{[^`}]*\})*`/g)) {
      const body = literal.slice(1, -1);
      if (!body.includes('${') || !/\.(?:png|gif|jpe?g)$/i.test(body)) continue;
      // Only the host put before it ("${host}/weekly/partake.gif"): the name itself is whole.
      const onHost = body.match(/^\$\{[^}]*\}\/([^$]*)$/);
      if (onHost) {
        names.push(onHost[1]);
        continue;
      }
      // The fixed parts are escaped and joined by '.*': `assets/${kind}_b.png` matches
      // "assets/fire_b.png". Only the end is anchored, so a name may have a host before it.
      const parts = body.split(/\$\{[^}]*\}/).map((part) => part.replace(/[.*+?^$()|[\]\\/{}]/g, '\\$&'));
      patterns.push({ where: `${file}: ${literal}`, pattern: new RegExp(`${parts.join('.*')}$`) });
    }
  }
  return { names, patterns };
}

describe('the picture names the game builds', () => {
  const source = sourceTemplates();
  const names = [
    ...new Set(
      [...demoWorldNames(), ...codeBuiltNames(), ...source.names].filter((name) => PICTURE.test(name)),
    ),
  ];

  it('are reached by the walk, every pattern the source builds them by', () => {
    const { patterns } = source;
    // Without this check, a glob or expression that found nothing would leave an empty list below
    // and pass.
    expect(patterns.length).toBeGreaterThan(0);
    const unwalked = patterns.filter(({ pattern }) => !names.some((name) => pattern.test(name)));
    expect(unwalked.map(({ where }) => where)).toEqual([]);
  });

  it("tell the winter shop's titles by their words and its frames as rings", () => {
    const db = new LocalDatabase({ now: () => DEMO_WORLD_TIME });
    seedWorld(db);
    const shop = db
      .peekRefs(db.collection('winterShop'))
      .map((ref) => db.peek(ref) ?? {})
      .map((doc) => [doc.type, doc.name, standInFamily(String(doc.image))] as const);
    // The expected rows are built from the shop's own rows, so type and name agree by construction
    // and only the drawing is tested: an exact winter scene for a title, a frame for the rest.
    expect(shop.filter(([type]) => type !== 'Box')).toEqual(
      shop
        .filter(([type]) => type !== 'Box')
        .map(([type, name]) => [
          type,
          name,
          type === 'Title'
            ? { kind: 'scene', mood: 'winter', words: name }
            : expect.objectContaining({ kind: 'frame' }),
        ]),
    );
  });

  it('each find a drawing of their own family, none the generic picture sign', () => {
    const signed = names.filter((name) => standInFamily(name).kind === 'picture');
    expect(signed).toEqual([]);
  });
});
