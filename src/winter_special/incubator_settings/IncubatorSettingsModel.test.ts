/*
 * Drives the settings model without a screen, through a context whose navigator, launcher and
 * trouble sheet write what they were asked to do into one shared list. The assertions read that
 * list, so they check the order of effects as well as their presence. A new account kit is made
 * before each test and ended after it, and it supplies the player's uid and the log of account
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { type IncubatorSettingsContext, IncubatorSettingsModel } from './IncubatorSettingsModel';

let kit: AccountTestKit;

beforeEach(async () => {
  kit = await accountTestKit();
});

afterEach(() => kit.end());

/**
 * The step is recorded before `launch` is awaited, so a launch that throws still leaves its entry.
 * With no animations supplied, the model's press playback is skipped.
 */
function context(launch: (url: string) => Promise<void> = async () => {}) {
  const steps: string[] = [];
  const ctx: IncubatorSettingsContext = {
    animations: {},
    navigator: {
      pushNamed: async (name) => void steps.push(`push ${name}`),
      safePop: () => void steps.push('pop'),
      prepareAuthEvent: () => void steps.push('prepare'),
      clearRedirectLocation: () => void steps.push('clear'),
      goNamedAuth: (name) => void steps.push(`go ${name}`),
    },
    mounted: () => true,
    launch: async (url) => {
      steps.push(`launch ${url}`);
      await launch(url);
    },
    showConnectionTrouble: async () => void steps.push('connection trouble'),
  };
  return { ctx, steps };
}

describe('the incubator settings page', () => {
  it('opens the wallet login hook with the callback encoded as one value, and only without a wallet', async () => {
    const { ctx, steps } = context();
    const model = new IncubatorSettingsModel();
    await model.linkWallet(null, ctx);
    const url = new URL(steps[0]!.replace('launch ', ''));
    expect(url.pathname).toBe('/hook/login');
    expect(url.searchParams.get('callbackUrl')).toMatch(new RegExp(`/linkWalletV2/${kit.uid}$`));
    // `searchParams.get` decodes the value, so only the raw query can show that the callback's
    // slashes were escaped.
    expect(url.search).toContain('%2FlinkWalletV2%2F');
    // A truthy wallet is enough: the model returns before launching, so the list keeps its single
    // step.
    await model.linkWallet({} as never, ctx);
    expect(steps).toHaveLength(1);
  });

  it('shows the connection-trouble sheet when the wallet page cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ctx, steps } = context(async () => {
      throw new Error('Could not launch');
    });
    await new IncubatorSettingsModel().linkWallet(null, ctx);
    expect(steps.at(-1)).toBe('connection trouble');
  });

  it('signs out in order and lands on the sign-in page; a refused notification call changes nothing', async () => {
    const { ctx, steps } = context();
    const model = new IncubatorSettingsModel();
    kit.answerNext('network-failure');
    await model.enableNotifications(ctx);
    await model.logOut(ctx);
    expect(steps).toEqual(['prepare', 'clear', 'go LoginPage']);
    expect(kit.log).toContain('SIGN_OUT');
  });
});
