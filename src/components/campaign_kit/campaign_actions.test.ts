/*
 * Tests the campaign actions from the server's answer to what the player sees. A test first fixes
 * the answer with `answering`, then starts the action through `run`, which collects the labels of
 * the sheets it opens, while `sheet` records closing and navigation in one ordered list.
 * Expectations therefore cover the order of steps as well as the steps themselves. Spies, open
 * modals and the app state are shared across tests, so they are reset after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import * as authUser from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import * as queries from '../../backend/queries/clan_queries';
import type { CampaignLogRecord } from '../../backend/schema/campaign_log_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { closeAllModals } from '../../loomkit/modal';
import { openModals } from '../../loomkit/modal/modals';
import {
  CampaignModel,
  CampaignRewardModel,
  createCampaign,
  JoinCampaignModel,
  joinCampaign,
  NewCampaignModel,
  partake,
  redeem,
  SurrenderConfirmationModel,
  surrender,
} from './campaign_actions';

/**
 * The casts let these records carry just the fields listed here; an action that starts to read
 * another field will get undefined until it is added.
 */
const creature = { name: 'Tandrel #00101' } as unknown as MorriksInfoRecord;
const log = {
  campaignName: 'Mossy Hollow',
  created: 42,
  private: true,
  reference: { path: 'campaignLog/a' },
} as unknown as CampaignLogRecord;

/**
 * Must run before the action under test, as it fixes both the signed-in user and the reply. The
 * returned spy lets a test check what was sent, or that nothing was.
 */
function answering(body: unknown, status = 200) {
  vi.spyOn(authUser, 'currentUserUid').mockReturnValue('alice');
  return vi.spyOn(ServerRequestCall, 'call').mockResolvedValue(new ApiCallResponse(body, status));
}

/** A sheet's context whose steps are recorded in order. */
function sheet(open = true) {
  const steps: unknown[] = [];
  return {
    steps,
    context: {
      navigator: {
        pushNamed: async (name: string) => steps.push(['push', name]),
        // Keeps the key names of the extra map and drops the values, so a row can state which
        // records travel along without repeating them.
        goNamed: (name: string, options?: { extra?: Record<string, unknown> }) =>
          steps.push(['go', name, Object.keys(options?.extra ?? {})]),
        pop: () => true,
      },
      close: () => steps.push('close'),
      isOpen: () => open,
    },
  };
}

/** Runs an action that may open a sheet; gives the sheet labels it opened and closes them. */
async function run(action: () => Promise<unknown>) {
  let done = false;
  // An action may wait for the sheet it opened to close, so awaiting it directly could hang. The
  // loop instead gives it up to 20 timer turns, noting and closing open sheets after each one, and
  // stops early once it has settled, whether by result or by error.
  const settled = action().finally(() => {
    done = true;
  });
  const labels: unknown[] = [];
  for (let i = 0; i < 20 && !done; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const entry of openModals()) labels.push(entry.options.label);
    closeAllModals();
  }
  const result = await settled;
  return { labels, result };
}

beforeEach(() => {
  // The stand-in records are not real documents, so they travel in the extra map only.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // No platform here: the analytics events are dropped with a warning.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Without this, a spy or a sheet left open by one test would leak into the next, where `run` would
// count the sheet's label as its own.
afterEach(() => {
  vi.restoreAllMocks();
  closeAllModals();
});

describe('createCampaign', () => {
  it.each([
    ['switch on', true, 'secret', 'secret'],
    ['switch off', false, 'secret', ''],
  ])('sends the password only with the %s', async (_case, privateSwitch, typed, sent) => {
    const call = answering({ result: 'SUCCESS' });
    const model = new NewCampaignModel();
    model.campaignChoice = 'Mossy Hollow';
    model.privateSwitch = privateSwitch;
    await run(() => createCampaign(sheet().context, model, creature, typed));
    expect(call).toHaveBeenCalledWith('createCampaign', 'alice', {
      morrikName: creature.name,
      campaignName: 'Mossy Hollow',
      private: privateSwitch,
      password: sent,
    });
  });

  // Each row gives the server's answer, the logs the lookup finds, the expected steps and the
  // labels of opened sheets. Success without a usable log falls back to the dashboard, and a
  // refusal closes the sheet before the message shows.
  it.each([
    [
      'a stamp that finds the log',
      { result: 'SUCCESS', created: 42 },
      [log],
      ['close', ['go', 'Campaign', ['morrikInfo', 'campaign']]],
      [],
    ],
    ['no stamp', { result: 'SUCCESS' }, [], ['close', ['go', 'CampaignDashboard', ['morrikInfo']]], []],
    [
      'a stamp that finds nothing',
      { result: 'SUCCESS', created: 7 },
      [],
      ['close', ['go', 'CampaignDashboard', ['morrikInfo']]],
      [],
    ],
    ['a refusal', { result: 'ERROR', errorCode: 122 }, [], ['close'], ['Ooops...']],
  ] as const)('answers %s', async (_case, body, found, steps, labels) => {
    answering(body);
    // The copy turns the readonly tuple made by `as const` into the mutable array the mock's type
    // asks for.
    const lookup = vi.spyOn(queries, 'queryCampaignLogRecordOnce').mockResolvedValue([...found]);
    const { context, steps: seen } = sheet();
    const model = new NewCampaignModel();
    model.campaignChoice = 'Mossy Hollow';
    expect((await run(() => createCampaign(context, model, creature, ''))).labels).toEqual(labels);
    expect(seen).toEqual(steps);
    // The log is looked up by its stamp, so an answer without `created` must not cause a query.
    expect(lookup).toHaveBeenCalledTimes('created' in body ? 1 : 0);
  });

  it('does nothing after the answer when the sheet was closed meanwhile', async () => {
    answering({ result: 'SUCCESS', created: 42 });
    const lookup = vi.spyOn(queries, 'queryCampaignLogRecordOnce').mockResolvedValue([log]);
    // Here isOpen is false from the start, which to the action looks the same as a sheet closed
    // during the request. Even a successful answer must then neither navigate nor query.
    const { context, steps } = sheet(false);
    await run(() => createCampaign(context, new NewCampaignModel(), creature, ''));
    expect(steps).toEqual([]);
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('joinCampaign', () => {
  // Failures close this sheet too. A null body with status 400 leads to a different message than a
  // refusal that carries an error code.
  it.each([
    ['a success', { result: 'SUCCESS' }, 200, ['close', ['go', 'Campaign', ['morrikInfo', 'campaign']]], []],
    ['a wrong password', { result: 'ERROR', errorCode: 124 }, 200, ['close'], ['Ooops...']],
    ['an unreachable server', null, 400, ['close'], ['Ground Control to Major Tom...']],
  ] as const)('answers %s', async (_case, body, status, steps, labels) => {
    const call = answering(body, status);
    const { context, steps: seen } = sheet();
    expect(
      (await run(() => joinCampaign(context, new JoinCampaignModel(), creature, log, 'pw'))).labels,
    ).toEqual(labels);
    expect(seen).toEqual(steps);
    expect(call).toHaveBeenCalledWith('joinCampaign', 'alice', {
      morrikName: creature.name,
      campaignName: 'Mossy Hollow',
      password: 'pw',
      timestamp: 42,
    });
  });
});

describe('partake', () => {
  // A hit notifies the listener twice, first with tookDamage true and then false, so the layer is
  // shown and taken away again. A missing gotDamage counts as no hit.
  it.each([
    [{ result: 'SUCCESS', gotDamage: true }, [true, false]],
    [{ result: 'SUCCESS', gotDamage: false }, []],
    [{ result: 'SUCCESS' }, []],
  ])('%j shows the damage layer only for a hit', async (body, seen) => {
    answering(body);
    const state = VxAppState.instance();
    const shown: boolean[] = [];
    const listener = () => shown.push(state.tookDamage);
    state.addListener(listener);
    await run(() => partake(new CampaignModel(), creature, log, async () => {}));
    // The app state is a singleton, so a listener left on it would keep firing in later tests.
    state.removeListener(listener);
    expect(shown).toEqual(seen);
  });

  it('shows a refusal and no damage', async () => {
    answering({ result: 'ERROR', errorCode: 130 });
    expect((await run(() => partake(new CampaignModel(), creature, log, async () => {}))).labels).toEqual([
      'Ooops...',
    ]);
    expect(VxAppState.instance().tookDamage).toBe(false);
  });
});

describe('surrender and redeem', () => {
  // Unlike creating and joining, a refused surrender records no steps: the confirmation sheet
  // stays open beneath the message.
  it.each([
    ['a success', { result: 'SUCCESS' }, ['close', ['go', 'CampaignDashboard', ['morrikInfo']]], []],
    ['a refusal', { result: 'ERROR', errorCode: 128 }, [], ['Ooops...']],
  ] as const)('surrender answers %s', async (_case, body, steps, labels) => {
    answering(body);
    const { context, steps: seen } = sheet();
    expect(
      (await run(() => surrender(context, new SurrenderConfirmationModel(), creature, log))).labels,
    ).toEqual(labels);
    expect(seen).toEqual(steps);
  });

  // The result tells two cases apart: a granted claim without an item gives an empty item name, a
  // refused claim gives null.
  it.each([
    ['an item', { result: 'SUCCESS', item: 'Glow Moss' }, { item: 'Glow Moss' }, []],
    ['no item', { result: 'SUCCESS' }, { item: '' }, []],
    ['a second claim', { result: 'ERROR', errorCode: 134 }, null, ['Ooops...']],
  ] as const)('redeem answers %s', async (_case, body, result, labels) => {
    answering(body);
    expect(await run(() => redeem(new CampaignRewardModel(), creature, log))).toEqual({ labels, result });
  });

  it.each([
    ['no creature', null, log],
    ['no campaign', creature, null],
  ] as const)('redeem sends no claim with %s', async (_case, morrikInfo, campaignLog) => {
    // The server is set to answer with success, so the null result can come only from the check
    // made before sending.
    const call = answering({ result: 'SUCCESS', item: 'Glow Moss' });
    expect(await run(() => redeem(new CampaignRewardModel(), morrikInfo, campaignLog))).toEqual({
      labels: [],
      result: null,
    });
    expect(call).not.toHaveBeenCalled();
  });
});
