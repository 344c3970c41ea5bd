/*
 * Tests the keyboard inset and its change subscription with a plain event target, given a height,
 * scale and offset, in place of the browser's `visualViewport`.
 */
import { keyboardInset, onKeyboardInsetChange } from './viewport';

function fakeVisualViewport(height: number, scale = 1) {
  const target = new EventTarget();
  return Object.assign(target, { height, scale, offsetTop: 0 });
}

describe('keyboardInset', () => {
  afterEach(() => {
    // Deleting works because the tests define the property as configurable; a leftover would break
    // the check without a viewport.
    Reflect.deleteProperty(window, 'visualViewport');
  });

  // With `innerHeight` 844 and no offset, 844 - 500 = 344; zoom 2 is more than 0.01 away from 1,
  // so it gives 0.
  it.each([
    [844, 1, 0],
    [500, 1, 344],
    [500, 2, 0],
  ])('with a visible height of %s at zoom %s gives %s', (height, scale, inset) => {
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: fakeVisualViewport(height, scale),
    });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    expect(keyboardInset()).toBe(inset);
  });

  it('is 0 without a visual viewport, and tells of changes until unsubscribed', () => {
    expect(keyboardInset()).toBe(0);
    const viewport = fakeVisualViewport(844);
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const listener = vi.fn();
    const stop = onKeyboardInsetChange(listener);
    viewport.dispatchEvent(new Event('resize'));
    stop();
    viewport.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledOnce();
  });
});
