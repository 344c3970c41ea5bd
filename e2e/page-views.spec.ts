import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { controls } from './controls';
import { expect, myCreatures, newPlayerInLobby, openByLink, signUpNewPlayer, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** The page on top; covered pages stay alive (inert) below it. */
const top = (page: Page) => page.locator('[data-layer="top"]');

interface KeyCase {
  readonly name: string;
  /** Opens the view; gives the element to focus, the view's pages and the indicator of a page. */
  open(page: Page): Promise<{
    focus: Locator;
    pageOf(name: string): Locator;
    indicator(name: string): Locator;
  }>;
  /** The keys pressed, each with the page it turns to. */
  readonly turns: readonly [string, string][];
}

const keyCases: KeyCase[] = [
  {
    name: "the story's news with its first page focused",
    async open(page) {
      await signUpNewPlayer(page, 'Nell');
      await page.goto('/story?latestNews=5');
      const view = top(page).getByRole('region', { name: 'News & Story' });
      await expect(view.getByTestId('news-item').first()).toBeVisible();
      return {
        focus: view.getByRole('region', { name: 'Page 1' }),
        pageOf: (name) => view.getByRole('region', { name }),
        indicator: (name) =>
          top(page).getByRole('navigation', { name: 'Pages' }).getByRole('button', { name }),
      };
    },
    turns: [
      ['ArrowRight', 'Page 2'],
      ['ArrowLeft', 'Page 1'],
    ],
  },
  {
    name: "the winter hub with a control on the creatures' page focused",
    async open(page) {
      await signUpNewPlayer(page, 'Pia');
      const creatures = await myCreatures(page);
      const hub = top(page).getByTestId('winter-main');
      return {
        focus: creatures.getByRole('button', { name: 'Settings' }),
        pageOf: (name) => hub.getByRole('region', { name, exact: true }),
        indicator: (name) =>
          hub.getByRole('navigation', { name: 'Winter hub pages' }).getByRole('button', { name }),
      };
    },
    turns: [
      ['ArrowLeft', 'Store'],
      ['ArrowRight', 'My creatures'],
    ],
  },
];

for (const { name, open, turns } of keyCases) {
  test(`the keys turn the pages of ${name}, the focus and the indicator along`, async ({ page }) => {
    const view = await open(page);
    await view.focus.focus();
    for (const [key, shown] of turns) {
      await page.keyboard.press(key);
      await expect(view.indicator(shown), key).toHaveAttribute('aria-current', 'page');
      await expect(view.pageOf(shown), key).toBeInViewport({ ratio: 1 });
      await expect(view.pageOf(shown), key).toBeFocused();
    }
  });
}

test("the story's page dots, the tab stop after its pages, turn the pages with the row's keys", async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Nell');
  await page.goto('/story?latestNews=5');
  const view = top(page).getByRole('region', { name: 'News & Story' });
  await expect(view.getByTestId('news-item').first()).toBeVisible();
  const dots = top(page).getByRole('navigation', { name: 'Pages' });
  await view.getByRole('region', { name: 'Page 1' }).focus();
  await page.keyboard.press('Tab');
  await expect(dots.getByRole('button', { name: 'Page 1' })).toBeFocused();
  // What each turn's change of dot animates, told as each animation starts.
  type Told = { stretched: string[] };
  await dots.evaluate((nav) => {
    const told = globalThis as unknown as Told;
    told.stretched = [];
    nav.addEventListener('transitionrun', (event) =>
      told.stretched.push((event as TransitionEvent).propertyName),
    );
  });
  /** What the dots began to animate since last asked. */
  const stretched = () =>
    dots.evaluate(() => [...new Set((globalThis as unknown as Told).stretched.splice(0))]);
  for (const [key, shown] of [
    ['ArrowRight', 'Page 2'],
    ['Home', 'Page 1'],
    ['End', 'Page 2'],
    ['ArrowLeft', 'Page 1'],
  ] as const) {
    await page.keyboard.press(key);
    // The dots stretch by moving their parts alone, which the compositor does without the page: a
    // stretch by width would lay out and paint at every frame of the swipe it comes with.
    await expect.poll(stretched, key).toEqual(['transform']);
    const dot = dots.getByRole('button', { name: shown });
    await expect(dot, key).toHaveAttribute('aria-current', 'page');
    await expect(dot, key).toBeFocused();
    await expect(view.getByRole('region', { name: shown }), key).toBeInViewport({ ratio: 1 });
  }
});

/** Whether the browser's accessibility tree, what a screen reader reads, holds `name`. */
async function readable(page: Page, name: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  await cdp.detach();
  return nodes.some((node) => !node.ignored && node.name?.value === name);
}

test("the main hub's other pages are out of a reader's reach, so bringing their content into view moves nothing", async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Kai');
  await openByLink(page, '/main');
  const pages = top(page).getByTestId('main-pages');
  const menu = (name: string) =>
    top(page).getByRole('navigation', { name: 'Pages' }).getByRole('button', { name });
  await expect(menu('Arena')).toHaveAttribute('aria-current', 'page');
  const lab = pages
    .locator('[aria-label="Buildings"]')
    .getByRole('img', { name: 'Lab', includeHidden: true });
  for (const [shown, reached, unreached] of [
    ['Arena', 'Training', 'Lab'],
    ['Buildings', 'Lab', 'Training'],
  ]) {
    await menu(shown).click();
    await expect(menu(shown)).toHaveAttribute('aria-current', 'page');
    await expect(pages.getByRole('region', { name: shown })).toBeInViewport({ ratio: 1 });
    await expect.poll(() => readable(page, reached), shown).toBe(true);
    expect(await readable(page, unreached), shown).toBe(false);
    // A page of pictures alone is still reached by the keyboard.
    await expectNoSeriousA11yViolations(page);
  }
  await menu('Arena').click();
  await expect(pages.getByRole('region', { name: 'Arena' })).toBeInViewport({ ratio: 1 });
  // A script may still bring the picture into view: the row stays on its page.
  const drawn = await lab.evaluate(async (picture) => {
    const row = picture.closest('[data-testid="main-pages"]') as HTMLElement;
    picture.scrollIntoView({ inline: 'center' });
    await new Promise((frame) => requestAnimationFrame(frame));
    return row.scrollLeft / row.clientWidth;
  });
  expect(drawn).toBe(0);
  await expect(menu('Arena')).toHaveAttribute('aria-current', 'page');
});

/** A new player in the lobby's matches with 60 running matches, every second one on "Waiting". */
async function lobbyWithManyMatches(page: Page, name: string) {
  await newPlayerInLobby(page, name);
  await controls(page, ['db', 'auth', 'startDemoMatch', 'saveWorld'], async (c) => {
    const uid = c.auth.currentUser?.uid ?? '';
    const first = await c.startDemoMatch();
    if (!first) throw new Error('no demo match');
    const base = c.db.peek(first) ?? {};
    const side = base.user1 === uid ? 'user1Done' : 'user2Done';
    const deadline = Date.now() + 3 * 24 * 3600 * 1000;
    for (let i = 0; i < 60; i++) {
      const ref = i === 0 ? first : c.db.doc(`matches/many-${i}`);
      await c.db.set(ref, { ...base, [side]: i % 2 === 1, deadline: deadline + i * 60_000 });
    }
    await c.saveWorld();
  });
  await page.goto('/lobby?tab=1');
}

test('a page out of reach keeps drawn only the cards a swipe back shows, and the page shown all of them within reach', async ({
  page,
}) => {
  await lobbyWithManyMatches(page, 'Ode');
  const pages = top(page).getByTestId('matches-pages');
  const yourTurn = pages.getByRole('region', { name: 'Your Turn' });
  const waiting = pages.locator('section[aria-label="Waiting"]');
  await expect(yourTurn.getByRole('article')).toHaveCount(30);
  await expect(waiting.locator('article')).toHaveCount(30);
  /** Each card of a page: its mark and whether the browser draws its contents. */
  const cards = (section: Locator) =>
    section
      .locator('article')
      .evaluateAll((all) =>
        all.map((card) => [
          card.hasAttribute('data-near') ? 'near' : card.hasAttribute('data-far') ? 'far' : '',
          getComputedStyle(card).contentVisibility,
        ]),
      );
  // The page beside the one shown draws the cards of its first screens, and not the others.
  const beside = await cards(waiting);
  expect(beside.slice(0, 6)).toEqual(Array(6).fill(['near', 'visible']));
  expect(beside.slice(-6)).toEqual(Array(6).fill(['far', 'hidden']));
  // The page shown has every card within reach: the far ones are drawn near the screen.
  expect((await cards(yourTurn)).at(-1)).toEqual(['', 'auto']);

  // Scrolled to its end and turned away from, the page keeps its last cards drawn, not its first.
  await yourTurn.evaluate((section) => {
    section.scrollTop = section.scrollHeight;
  });
  await yourTurn.getByRole('article').last().getByRole('button').first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(waiting).not.toHaveAttribute('inert');
  await expect(yourTurn).toHaveAttribute('inert', '');
  const left = await cards(yourTurn);
  expect(left.slice(0, 6)).toEqual(Array(6).fill(['far', 'hidden']));
  expect(left.slice(-6)).toEqual(Array(6).fill(['near', 'visible']));
  expect((await cards(waiting)).at(-1)?.[1]).toBe('auto');

  // Back within reach, the cards it had far are drawn as they come near, not all in that frame.
  await waiting.locator('article').first().getByRole('button').first().focus();
  await page.keyboard.press('ArrowLeft');
  await expect(yourTurn).not.toHaveAttribute('inert');
  expect((await cards(yourTurn)).slice(0, 6)).toEqual(Array(6).fill(['far', 'auto']));
});

test("the mission log's leaderboard, whose entries come after its page went out of reach, keeps drawn only those a swipe shows", async ({
  page,
}) => {
  await signUpNewPlayer(page, 'Lev');
  const title = await controls(page, ['db', 'saveWorld'], async (c) => {
    const mission = c.db.peek(c.db.doc('weeklyMission/forest-patrol')) ?? {};
    for (let i = 0; i < 60; i++)
      await c.db.set(c.db.doc(`weeklyMissionLog/many-${i}`), {
        mission: mission.title,
        morrikName: `Morrik #${i}`,
        attribute1: i,
        attribute2: i,
        timestamp: new Date(),
        morrikImage: 'assets/images/Water5.png',
        energy: 10,
        contribution: 100_000 - i,
      });
    await c.saveWorld();
    return String(mission.title);
  });
  await page.goto(`/missionLog?mission=${encodeURIComponent(title)}`);
  const view = top(page).getByRole('region', { name: 'Weekly Mission Summary' });
  const board = view.getByRole('region', { name: 'Page 2', includeHidden: true });
  // The demo world's own entries, and the sixty.
  await expect.poll(() => board.getByTestId('leaderboard-entry').count()).toBeGreaterThan(60);
  const entries = await board
    .getByTestId('leaderboard-entry')
    .evaluateAll((all) =>
      all.map((entry) => [
        entry.hasAttribute('data-near') ? 'near' : entry.hasAttribute('data-far') ? 'far' : '',
        getComputedStyle(entry).contentVisibility,
      ]),
    );
  expect(entries.slice(0, 4)).toEqual(Array(4).fill(['near', 'visible']));
  expect(entries.slice(-4)).toEqual(Array(4).fill(['far', 'hidden']));
  // Its row, like every page view's, is scrolled by the compositor.
  expect(await view.evaluate((row) => getComputedStyle(row).willChange)).toBe('scroll-position');
});

test("the lobby's countdowns far from the screen turn only once they come near", async ({ page }) => {
  await lobbyWithManyMatches(page, 'Ivo');
  const pages = top(page).getByTestId('matches-pages');
  const yourTurn = pages.getByRole('region', { name: 'Your Turn' });
  const waiting = pages.locator('section[aria-label="Waiting"]');
  await expect(yourTurn.getByRole('article')).toHaveCount(30);
  const shown = yourTurn.getByRole('timer').first();
  const below = yourTurn.getByRole('timer').nth(20);
  const beside = waiting.getByRole('timer').first();
  // The texts of the ones in view, below the view and on the page beside, over 2.5 s.
  const texts = () => Promise.all([shown, below, beside].map((timer) => timer.textContent()));
  await expect(shown).toHaveText(/^\d\d:\d\d:\d\d$/);
  const before = await texts();
  await page.waitForTimeout(2500);
  const after = await texts();
  expect(after[0]).not.toBe(before[0]);
  expect(after.slice(1)).toEqual(before.slice(1));
  // Scrolled to, a countdown takes the time left at once, and turns from then on.
  await below.scrollIntoViewIfNeeded();
  await expect(below).not.toHaveText(before[1] ?? '');
  const near = await below.textContent();
  await expect(below).not.toHaveText(near ?? '', { timeout: 2500 });
});
