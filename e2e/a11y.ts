import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * A colour pair that a component must show as it is, although it reads below the contrast the
 * accessibility check asks for. Only the pair, on the component named by `within` (a selector the
 * offending element or one of its ancestors matches), is let through; anything else still fails.
 */
interface KnownContrastException {
  readonly rule: 'color-contrast';
  /** Text colour and fill as the check reports them (#rrggbb). */
  readonly foreground: string;
  readonly background: string;
  readonly within: string;
}

/**
 * Controls that their design draws smaller, and closer together, than a 24 px finger's target:
 * only those within `within` are let through.
 */
interface KnownTargetSizeException {
  readonly rule: 'target-size';
  readonly within: string;
}

type KnownException = KnownContrastException | KnownTargetSizeException;

/** The one list of known exceptions. Each entry names what its component is given. */
export const KNOWN_A11Y_EXCEPTIONS: readonly KnownException[] = [
  // Page dots drawn as small and as close as their design says: the match card's, 8 by 8 and 8
  // apart, and the incubator intro's, 12 by 12 and 8 apart.
  { rule: 'target-size', within: '[data-page-dots]' },
  // The Rare colour of recipes and blueprints, 0xFF997D48, on their "Craft", "Make" and "Use"
  // buttons, with white labels.
  { rule: 'color-contrast', foreground: '#ffffff', background: '#997d48', within: 'button[aria-busy]' },
  // A blueprint kind the creature has none of: its "Use" at half opacity (0x80982628 with
  // 0x80FFFFFF text on the sheet's 0xFF1D2229), which says the button is not for now.
  { rule: 'color-contrast', foreground: '#af9497', background: '#5f292e', within: 'button[aria-busy]' },
  // Gold kit buttons: `yellowButton` 0xFFE4B315 with white text.
  { rule: 'color-contrast', foreground: '#ffffff', background: '#e4b315', within: 'button[aria-busy]' },
  // The account pages' kit buttons ("Redeem", "Link"): `secondary` 0xFF39D2C0 with white labels.
  { rule: 'color-contrast', foreground: '#ffffff', background: '#39d2c0', within: 'button[aria-busy]' },
  // The chosen choice chip: `secondary` 0xFF39D2C0 with "Geo" 16 white.
  { rule: 'color-contrast', foreground: '#ffffff', background: '#39d2c0', within: 'button[aria-pressed]' },
  // The other choice chips: `secondaryText` 0xFF95A1AC with "Geo" 16 white.
  { rule: 'color-contrast', foreground: '#ffffff', background: '#95a1ac', within: 'button[aria-pressed]' },
  // The winter hub's selected tab: 0xFF3EB9D0 (`winterLight`), its label white like every tab bar's.
  { rule: 'color-contrast', foreground: '#ffffff', background: '#3eb9d0', within: '[role="tab"]' },
  // A Plant move's card (the ability option, the selected-move bar, the move log entry):
  // 0xFF658C1B with white names and 0xFFF9F9F9 rarities.
  {
    rule: 'color-contrast',
    foreground: '#ffffff',
    background: '#658c1b',
    within: '[data-move-palette="Plant"]',
  },
  {
    rule: 'color-contrast',
    foreground: '#f9f9f9',
    background: '#658c1b',
    within: '[data-move-palette="Plant"]',
  },
  // The score on a player's banner: 0xFF65A0E7 on `userLight` 0xFF406592, and on an opponent's
  // 0xFFE76567 on `opponentLight` 0xFF924040.
  { rule: 'color-contrast', foreground: '#65a0e7', background: '#406592', within: '[data-score]' },
  { rule: 'color-contrast', foreground: '#e76567', background: '#924040', within: '[data-score]' },
  // A Mini card takes its element's colours: `plantButton` 0xFF8F9816 and `neutralButton` 0xFF979797
  // under white text, and a Plant ability chip `plantBackground` 0xFF2B9135.
  {
    rule: 'color-contrast',
    foreground: '#ffffff',
    background: '#8f9816',
    within: '[data-testid="mini-card"]',
  },
  {
    rule: 'color-contrast',
    foreground: '#ffffff',
    background: '#979797',
    within: '[data-testid="mini-card"]',
  },
  {
    rule: 'color-contrast',
    foreground: '#ffffff',
    background: '#2b9135',
    within: '[data-testid="mini-card"]',
  },
  // The incubator's power panel without an element: white "power" on 0xFF979797.
  { rule: 'color-contrast', foreground: '#ffffff', background: '#979797', within: '[data-power-panel]' },
  // The same panel once an element is chosen: white "power" on the Plant face `plantButton` 0xFF8F9816.
  { rule: 'color-contrast', foreground: '#ffffff', background: '#8f9816', within: '[data-power-panel]' },
  // The main hub's creature picker: each row in its creature's `rarityColor` with white texts, the
  // common 0xFF53A80F and the Prestige 0xFFDC7E12 among them.
  ...['#53a80f', '#dc7e12'].map((background) => ({
    rule: 'color-contrast' as const,
    foreground: '#ffffff',
    background,
    within: 'ul[aria-label="Your Morriks"]',
  })),
  // The clan sheets' white texts on their faces: the info card 0xFFE38618, `neutralButton`
  // 0xFF979797 (member rows, tiles), `orangeButton` 0xFFE47A15, `yellowButton` 0xFFE4B315 and
  // `plantButton` 0xFF8F9816.
  ...['#e38618', '#979797', '#e47a15', '#e4b315', '#8f9816'].map((background) => ({
    rule: 'color-contrast' as const,
    foreground: '#ffffff',
    background,
    within: '[data-clan-sheet]',
  })),
];

const BLOCKING = new Set(['critical', 'serious']);

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** Waits until no finite animation or transition runs, so that colours are read at rest. */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
            ).length,
      ),
    )
    .toBe(0);
}

export interface A11yCheckOptions {
  /** Narrows the check to a part of the page (a selector). */
  readonly include?: string;
  /** Leaves a part of the page out (a selector): a unit whose own check stands elsewhere. */
  readonly exclude?: string;
  /** False for a page whose colours are all its own choice: no exception applies there. */
  readonly knownExceptions?: boolean;
}

/**
 * Runs the accessibility check (axe-core, every rule it applies by default, and the 24 px target
 * size of touch controls) over the page as it stands, open sheets included, and fails on any
 * critical or serious violation that is not a known exception.
 */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yCheckOptions = {}) {
  const exceptions = options.knownExceptions === false ? [] : KNOWN_A11Y_EXCEPTIONS;
  await settle(page);
  // Off by default in axe: a control too small for a finger, without room around it, fails too.
  let builder = new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } });
  if (options.include) builder = builder.include(options.include);
  if (options.exclude) builder = builder.exclude(options.exclude);
  const { violations } = await builder.analyze();

  const found: string[] = [];
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const selector = node.target.length === 1 && typeof node.target[0] === 'string' ? node.target[0] : null;
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const candidates = exceptions.filter(
        (known) =>
          known.rule === violation.id &&
          (known.rule !== 'color-contrast' ||
            (known.foreground === data.fgColor && known.background === data.bgColor)),
      );
      const excused =
        selector !== null &&
        candidates.length > 0 &&
        (await page.evaluate(
          ({ selector, within }) => within.some((scope) => document.querySelector(selector)?.closest(scope)),
          { selector, within: candidates.map((known) => known.within) },
        ));
      if (!excused) {
        const why = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
        found.push(`${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${why}`);
      }
    }
  }
  expect(found, `accessibility violations on ${page.url()}`).toEqual([]);
}
