/*
 * Checks how the search model turns the field's text into the name it queries, and that this
 * happens at opening and on "Search" but not while typing. Each case gets a platform whose
 * analytics is one shared mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { SearchMorrikModel } from './SearchMorrikModel';

const logEvent = vi.fn();
beforeEach(() => setPlatform({ analytics: { logEvent } } as unknown as Platform));
afterEach(() => setPlatform(null));

/**
 * Runs the start-up steps by hand, since no component mounts the model; the text controller is not
 * there until initState has run.
 */
function opened(initial?: string) {
  const model = initial === undefined ? new SearchMorrikModel() : new SearchMorrikModel(initial);
  model.init(undefined as never);
  model.attachWidget();
  return model;
}

describe('the searched name', () => {
  it('starts from the route, "1" when it gives none', () => {
    expect(opened().textController.text).toBe('1');
    expect(opened().searchedName).toBe('Tandrel #00001');
    expect(opened('Tandrel #00042').searchedName).toBe('Tandrel #00042');
  });

  // Short numbers are padded to five digits, while a five-character text or a whole name passes
  // unchanged.
  it.each([
    ['104', 'Tandrel #00104'],
    ['7', 'Tandrel #00007'],
    ['', 'Tandrel #00000'],
    ['12345', '12345'],
    ['Tandrel #00003', 'Tandrel #00003'],
  ])('for the text %j is %j once "Search" is pressed, not before', (text, name) => {
    const model = opened();
    model.textController.text = text;
    expect(model.searchedName).toBe('Tandrel #00001');
    model.search();
    expect(model.searchedName).toBe(name);
  });

  it('logs the search and its step', () => {
    // The mock is shared by the whole file, so calls from earlier cases are dropped first.
    logEvent.mockReset();
    opened().search();
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      'SEARCH_MORRIK_PAGE_SEARCH_BTN_ON_TAP',
      'Button_simple_search',
    ]);
  });
});
