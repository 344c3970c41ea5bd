/*
 * Runs ElementConfModel against the local server of the account test kit, without rendering the
 * sheet. The tests compare three things after a tap: the element in the app state, the server's
 * incubator record and the calls to close. Two of them also fix the exact order of the logged
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { incubatorRef } from '../../platform/local/server/incubator';
import { type AccountTestKit, accountTestKit } from '../../test/account_test_kit';
import { ElementConfModel, elementConfLook, PICK_ELEMENT_FAILED } from './ElementConfModel';

let kit: AccountTestKit;
let appState: VxAppState;

beforeEach(async () => {
  kit = await accountTestKit();
  appState = VxAppState.instance();
  await appState.initializePersistedState();
  // The app state is a shared instance that loads persisted values, so the element is cleared
  // after loading to give each test the same start.
  appState.element = '';
});

afterEach(() => kit.end());

function context() {
  const close = vi.fn();
  return { close, context: { appState, animations: {}, close } };
}

describe('the element confirmation', () => {
  it('keeps the element only once the server has it', async () => {
    // The refusal test below leaves this step out, and there the same call fails.
    kit.local.local.auth.setEmailVerified(kit.uid, true);
    const { close, context: ctx } = context();
    await new ElementConfModel().yes('Plant', ctx);
    expect(appState.element).toBe('Plant');
    expect(kit.local.local.db.peek(incubatorRef(kit.uid))?.element).toBe('Plant');
    expect(close).toHaveBeenCalledTimes(1);
    // The animation event is logged even though the context holds no animations, because the model
    // logs before it looks for one.
    expect(kit.log).toEqual([
      'ELEMENT_CONF_COMP_YesButton_ON_TAP',
      'YesButton_widget_animation',
      'YesButton_haptic_feedback',
      'YesButton_cloud_function',
      'YesButton_update_app_state',
      'YesButton_close_dialog_drawer_etc',
    ]);
  });

  it('stays open with the reason when the server refuses, and the device keeps no element', async () => {
    const { close, context: ctx } = context();
    const model = new ElementConfModel();
    await model.yes('Fire', ctx);
    expect(appState.element).toBe('');
    expect(close).not.toHaveBeenCalled();
    expect(model.error).toBe(PICK_ELEMENT_FAILED);
  });

  it('"no" closes and changes nothing', () => {
    const { close, context: ctx } = context();
    new ElementConfModel().no(ctx);
    expect(close).toHaveBeenCalledTimes(1);
    expect(appState.element).toBe('');
    expect(kit.log).toEqual(['ELEMENT_CONF_COMP_NoButton_ON_TAP', 'NoButton_close_dialog_drawer_etc']);
  });

  // Air has no look of its own, so it gets the neutral panel and the fire logo.
  it.each([
    ['Fire', '#511b16', 'fire_logo.png'],
    ['Plant', '#4d5116', 'grass_logo.png'],
    ['Water', '#161e51', 'water_logo.png'],
    ['Air', '#515151', 'fire_logo.png'],
  ])('%s shows panel %s and %s', (element, panel, logo) => {
    expect(elementConfLook(element)).toMatchObject({ panel, logo });
  });
});
