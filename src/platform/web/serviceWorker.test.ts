/*
 * Checks that a failed registration, whether by a rejected promise or a synchronous throw,
 * resolves and warns once.
 */
import { registerServiceWorker } from './serviceWorker';

describe('the service worker registration', () => {
  it.each([
    ['aborts it', () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'))],
    [
      'refuses it at once',
      () => {
        // Thrown before any promise exists, yet caught as well, because `register` is called
        // inside the `try` block.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
  ])('settles with one warning when the browser %s', async (_how, register) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const container = { register: vi.fn(register) };
    await registerServiceWorker('/sw.js', '/', { container, whenLoaded: (then) => then() });
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
