/*
 * Checks the creature page's rules against two host descriptions, the incubator's own and an
 * invented one, so a difference in outcome comes from the host data. Most tests build a
 * CreaturePageModel, call its tap, list or refresh methods with records made in memory, and
 * compare two lists: the analytics events in kit.log, and the presses, routes, launches and sheets
 * written down by fakeContext. The account kit is started before each test and ended after it, and
 * the events expected in kit.log are those of one test. The last test renders the widget for a
 * player without a wallet record.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { IncubatorRecord } from '../../backend/schema/incubator_record';
import { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import type { AnimationInfo } from '../../loomkit/animations';
import { DocumentReference } from '../../platform/ports';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { type CreaturePageContext, CreaturePageModel, type CreaturePageSheets } from './CreaturePageModel';
import { CreaturePageWidget } from './CreaturePageWidget';
import { type CreaturePageHost, INCUBATOR_CREATURE_HOST } from './creature_host';

/** A second host as data only: another prefix, keys, events and market, no Mini limit, exit on the card. */
const TEST_HOST: CreaturePageHost = {
  pagePrefix: 'TEST_HOST_PAGE_',
  animations: {
    settings: 'key3',
    news: 'key4',
    search: 'key5',
    profile: 'key6',
    clanJoin: 'key7',
    slot1: 'key8',
    slot2: 'key9',
    endIncubation: 'key10',
    unlockStats: 'key12',
    arena: null,
    exitIncubator: 'key11',
  },
  withoutWallet: 'newsAndSearch',
  accountButtonsWhen: 'walletRecord',
  selectedTabColour: '#3eb9d0',
  unselectedTabColour: '#034d84',
  exitOnCard: true,
  miniListLimit: null,
  clanPlaceHeight: 40,
  adoptionMarket: 0,
  events: {
    miniRefresh: 'TEST_refresh',
    miniEntry: 'TEST_entry',
    miniClan: 'TEST_clan',
    collectionCard: 'TEST_card',
    activityArea: 'TEST_activity',
    adoptionCard: 'TEST_adopt_empty',
    adoptionPull: 'TEST_pull_empty',
    adoptionCardWithoutWallet: 'TEST_adopt_no_wallet',
    adoptionPullWithoutWallet: 'TEST_pull_no_wallet',
  },
};

let kit: AccountTestKit;
let appState: VxAppState;

beforeEach(async () => {
  kit = await accountTestKit();
  appState = VxAppState.instance();
  await appState.initializePersistedState();
});

afterEach(() => kit.end());

/** A context whose sheets, routes, launches and presses are written to one list. */
function fakeContext(now = 1_000_000) {
  const done: string[] = [];
  // The proxy answers any key with a working animation. The model skips a press silently when its
  // key has no animation, so a plain object with a forgotten key would hide a wrong key; here it
  // shows up as a different "press" entry.
  const animations: Record<string, AnimationInfo> = new Proxy(
    {},
    {
      get: (_target, key: string) =>
        ({
          hasController: true,
          controller: {
            forward: async () => {
              done.push(`press ${key}`);
            },
            // The way back writes nothing, so one press leaves one entry.
            reverse: async () => {},
          },
        }) as unknown as AnimationInfo,
    },
  );
  const sheet =
    (name: string) =>
    async (...args: unknown[]) => {
      // Document references are written as their paths and other arguments as strings, so one line
      // of text proves both the sheet and the order of its arguments.
      done.push(
        [`sheet ${name}`, ...args.map((a) => (a instanceof DocumentReference ? a.path : String(a)))].join(
          ' ',
        ),
      );
    };
  const sheets: CreaturePageSheets = {
    ability1: sheet('ability1'),
    ability1Result: sheet('ability1Result'),
    ability2: sheet('ability2'),
    ability2Result: sheet('ability2Result'),
    clanPopup: sheet('clanPopup'),
    yourClan: sheet('yourClan'),
    endIncubation: sheet('endIncubation'),
    unlockStats: sheet('unlockStats'),
    miniCreation: sheet('miniCreation'),
    miniCard: sheet('miniCard'),
  };
  const context: CreaturePageContext = {
    navigator: {
      pushNamed: async (name, options) => {
        // The keys of the query parameters are recorded, not their values. A push without
        // parameters therefore ends in a space, as in "push story ".
        done.push(`push ${name} ${Object.keys(options?.queryParameters ?? {}).join(',')}`);
      },
      goNamed: (name) => {
        done.push(`go ${name}`);
      },
    },
    animations,
    appState,
    sheets,
    // Does nothing, so host refreshes made through the context leave no trace in these tests; the
    // tab test watches the model's own refresh callback instead.
    refreshHost: () => {},
    launch: async (address) => {
      done.push(`launch ${address}`);
    },
    // The clock stands still at the given value, which lets a test place an end time exactly on it
    // or one millisecond after it.
    now: () => now,
  };
  return { context, done };
}

/**
 * The given fields come after the defaults and can replace them, including the element that makes
 * the record count as an incubation.
 */
const incubator = (fields: Record<string, unknown>) =>
  recordFromData(
    IncubatorRecord,
    { uid: kit.uid, element: 'Fire', ...fields },
    new DocumentReference(`incubator/${kit.uid}`),
  );

describe('one page, two hosts: the host decides events, keys, limits and markets', () => {
  it.each([
    [INCUBATOR_CREATURE_HOST, 'INCUBATOR_PAGE_', 'containerOnActionTriggerAnimation21'],
    [TEST_HOST, 'TEST_HOST_PAGE_', 'key8'],
  ])('a slot tap with enough power draws; one without opens nothing (%#)', async (host, prefix, key) => {
    const model = new CreaturePageModel(host, 1, () => {});
    const { context, done } = fakeContext();
    await model.tapCard('slot1', incubator({ points: 19_999 }), context);
    // 19,999 points are one short of a draw: cardSheet returns null, so tapCard stops after its
    // tap event, before the press and the sheet.
    expect(kit.log).toEqual([`${prefix}AbilityOne_ON_TAP`]);
    expect(done).toEqual([]);

    await model.tapCard('slot1', incubator({ points: 20_000 }), context);
    // The first entry belongs to the tap that opened nothing and is cut off; the second tap logs
    // its own tap event again before the animation and the sheet.
    expect(kit.log.slice(1)).toEqual([
      `${prefix}AbilityOne_ON_TAP`,
      'AbilityOne_widget_animation',
      'AbilityOne_bottom_sheet',
    ]);
    // The press comes first because tapCard awaits it before it opens the sheet.
    expect(done).toEqual([`press ${key}`, 'sheet ability1']);
  });

  it('slot 2 follows its label: "Get Clan First" opens nothing, a drawn slot its result', async () => {
    const model = new CreaturePageModel(INCUBATOR_CREATURE_HOST, 1, () => {});
    const { context, done } = fakeContext();
    // 120,000 points do not help without a clan, so this tap adds nothing to the list. The next
    // record has no points but a drawn attribute2, which leads to the result sheet.
    await model.tapCard('slot2', incubator({ points: 120_000, clan: '' }), context);
    await model.tapCard('slot2', incubator({ attribute2: 'Tide Step' }), context);
    expect(done).toEqual(['press containerOnActionTriggerAnimation22', 'sheet ability2Result']);
  });

  it('header taps push their routes after the host key has started; the news without a record has no number', async () => {
    for (const host of [INCUBATOR_CREATURE_HOST, TEST_HOST]) {
      const model = new CreaturePageModel(host, 0, () => {});
      const { context, done } = fakeContext();
      await model.tapHeader('news', context, { news: null });
      await model.tapHeader('search', context);
      // tapHeader starts the press without awaiting it, yet the press is noted first because it is
      // started before the route is pushed. With null news no parameters are passed, hence the
      // bare "push story ".
      expect(done).toEqual([
        `press ${host.animations.news}`,
        'push story ',
        `press ${host.animations.search}`,
        'push SearchMorrik ',
      ]);
    }
    expect(kit.log.filter((event) => event.endsWith('newsButton_ON_TAP'))).toEqual([
      'INCUBATOR_PAGE_newsButton_ON_TAP',
      'TEST_HOST_PAGE_newsButton_ON_TAP',
    ]);
  });

  it('lists 10 Minis in the incubator and all of them in a host without a limit, by number', async () => {
    const db = kit.local.local.db;
    for (let n = 1; n <= 12; n++) {
      // The numbers fall as n rises, from 99 for n = 1 to 88 for n = 12, so insertion order is the
      // reverse of the expected order and a missing sort would be noticed.
      await db.set(db.doc(`roduZarazuz/extra-${n}`), {
        name: `Extra ${n}`,
        owner: kit.uid,
        number: 100 - n,
        image: 'x',
      });
    }
    // With number 1 this Mini would come ahead of the twelve added above if the owner filter were
    // dropped.
    await db.set(db.doc('roduZarazuz/other'), {
      name: 'Not mine',
      owner: 'someone-else',
      number: 1,
      image: 'x',
    });
    // Counted from the store instead of assumed to be 12, so Minis the kit may already hold for
    // the player do not upset the comparison.
    const owned = (await db.getDocs(db.collection('roduZarazuz').where('owner', '==', kit.uid))).docs.length;
    const incubatorList = await new CreaturePageModel(INCUBATOR_CREATURE_HOST, 1, () => {}).miniList();
    const fullList = await new CreaturePageModel(TEST_HOST, 1, () => {}).miniList();
    expect(incubatorList).toHaveLength(10);
    expect(fullList).toHaveLength(owned);
    const numbers = fullList.map((mini) => mini.number);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(fullList.every((mini) => mini.owner === kit.uid)).toBe(true);
  });

  it('a refresh reads the list again and its wait ends with the new read, or at the time limit', async () => {
    // Declared before the constructor call because the callback passed to it refers to the model;
    // the optional call covers the time before the assignment.
    let model: CreaturePageModel | null = null;
    // The host's rebuild is the Mini tab's next build, which asks for the list again.
    model = new CreaturePageModel(INCUBATOR_CREATURE_HOST, 1, () => void model?.miniList());
    const first = model.miniList();
    // The refresh sets the request to null and calls the host callback, which asks for the list at
    // once. That new read settles the wait, so the time limit of ten seconds is not needed here.
    await model.refreshMiniList();
    expect(model.miniListRequest).not.toBe(first);
    expect(kit.log.slice(-2)).toEqual([
      'INCUBATOR_Column_i6tjirsr_ON_PULL_TO_REF',
      'Column_refresh_database_request',
    ]);

    // This host callback never asks for the list, so nothing but the time limit can end the wait.
    // With 30 ms passed in, the bound of 1,000 ms below also shows that the default of 10,000 ms
    // was not used.
    const unbuilt = new CreaturePageModel(TEST_HOST, 1, () => {});
    const started = Date.now();
    await unbuilt.refreshMiniList(30);
    expect(Date.now() - started).toBeLessThan(1_000);
    // A refresh forgets the old request but does not start a read itself; that is left to
    // miniList.
    expect(unbuilt.miniListRequest).toBeNull();
  });

  it('an ended activity opens its outcome with the activity set; a running one the stats', () => {
    const creature = (endTime: number) =>
      recordFromData(
        MorriksInfoRecord,
        { Name: 'Tandrel #00101', Status: 'Explore', endTime },
        new DocumentReference('MorriksInfo/Tandrel #00101'),
      );
    const model = new CreaturePageModel(TEST_HOST, 0, () => {});
    // The clock reads 5,000. An end time of 5,000 counts as ended, since the model compares with a
    // strict "less than"; 5,001 is still running.
    const { context, done } = fakeContext(5_000);
    model.openActivity(creature(5_000), null, context);
    // The activity in the app state comes from the creature's Status and has to be there once the
    // outcome route is pushed.
    expect(appState.activity).toBe('Explore');
    model.openActivity(creature(5_001), null, context);
    expect(done).toEqual(['push ActivityOutcome morrikInfo', 'go MorrikStats']);
    expect(kit.log).toEqual([
      'TEST_activity',
      'Column_navigate_to',
      'Column_update_app_state',
      'TEST_activity',
      'Column_navigate_to',
    ]);
  });

  it("an adoption card opens the host's marketplace; a Mini's clan without an incubator opens nothing", async () => {
    const creature = recordFromData(
      MorriksInfoRecord,
      { Name: 'Tandrel #00007', Ticker: 'TANDREL-7a1c9e-07' },
      new DocumentReference('MorriksInfo/Tandrel #00007'),
    );
    const first = fakeContext();
    // The second argument tells whether the player has a wallet. It picks the event name, while
    // the host's adoptionMarket picks the address, so the two calls differ in both.
    await new CreaturePageModel(TEST_HOST, 0, () => {}).openAdoption(creature, false, first.context);
    const second = fakeContext();
    await new CreaturePageModel(INCUBATOR_CREATURE_HOST, 0, () => {}).openAdoption(
      creature,
      true,
      second.context,
    );
    expect(first.done).toEqual(['launch https://first-market.vantelo.example/nft/TANDREL-7a1c9e-07']);
    expect(second.done).toEqual(['launch https://second-market.vantelo.example/nft/TANDREL-7a1c9e-07']);
    // The launch event is the same for both hosts and is filtered out, leaving the event names
    // that the host data decides.
    expect(kit.log.filter((event) => event !== 'Column_launch_u_r_l')).toEqual([
      'TEST_adopt_no_wallet',
      'INCUBATOR_PAGE_Column_g3mbzjlo_ON_TAP',
    ]);

    const mini = recordFromData(
      RoduZarazuzRecord,
      { name: 'Cinder' },
      new DocumentReference('roduZarazuz/m'),
    );
    // A bare reference is enough, because openMiniClan reads nothing else of the clan before
    // handing it to the sheet.
    const clan = { reference: new DocumentReference('clans/c') } as never;
    const model = new CreaturePageModel(INCUBATOR_CREATURE_HOST, 1, () => {});
    const { context, done } = fakeContext();
    // Without an incubator the model logs the tap and returns; the single sheet entry expected
    // below comes from the second call.
    await model.openMiniClan(mini, clan, null, context);
    await model.openMiniClan(mini, clan, incubator({}), context);
    expect(done).toEqual([`sheet yourClan clans/c Cinder incubator/${kit.uid}`]);
  });

  it("starts on the route's tab and refreshes the host on a tab change", () => {
    const refresh = vi.fn();
    const model = new CreaturePageModel(INCUBATOR_CREATURE_HOST, 2, refresh);
    // The route asked for tab 2, but there are two tabs with indexes 0 and 1, so the constructor
    // clamps 2 to 1.
    expect(model.creatureTabController.index).toBe(1);
    model.creatureTabController.animateTo(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Disposing removes the model's listener from the controller. The controller can still move
    // afterwards, but the host is no longer refreshed, so the count stays at one.
    model.dispose();
    model.creatureTabController.animateTo(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('the page of a player without a wallet record', () => {
  it('is empty in the incubator and shows news, search and the adoption offer in a host that says so', async () => {
    const shown = (host: CreaturePageHost) =>
      render(
        <CreaturePageWidget
          model={new CreaturePageModel(host, 0, () => {})}
          context={fakeContext().context}
          incubator={null}
        />,
      );
    const incubatorPage = shown(INCUBATOR_CREATURE_HOST);
    // The page shows a waiting state until the wallet read answers. The empty text is checked
    // after that, so it describes the settled page and not a moment of loading.
    await waitFor(() => expect(incubatorPage.container.querySelector('[aria-busy]')).toBeNull());
    expect(incubatorPage.container.textContent).toBe('');
    // Screen queries search the whole document, so the first page is taken out before the second
    // host is rendered.
    incubatorPage.unmount();

    shown(TEST_HOST);
    expect(await screen.findByRole('button', { name: 'News' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    // This host ties the account buttons to the wallet record, which is absent here, so Settings
    // must be missing while News and Search stay.
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    // Testing Library collapses runs of spaces by default; the identity normalizer keeps the
    // double spaces so that the text matches as written.
    expect(await screen.findByText('ADOPT  A  GENESIS  MORRIK', { normalizer: (text) => text })).toBeTruthy();
  });
});
