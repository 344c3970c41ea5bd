/*
 * Exercises the browser launcher, HTTP client, crash reporter and deep links through the
 * collaborators each one accepts: an opener, a fetch function, an event target and a channel
 * factory. Passing these in lets the tests watch what would go out without opening windows or
 * using the network. The deep link cases use real broadcast channels, so they must wait for
 * delivery.
 */
import { createCrashReporter, installGlobalErrorHandlers } from './crash';
import { browserDeepLinks, type LinkChannel, openDeepLink } from './deepLinks';
import { browserHttp } from './http';
import { browserLauncher } from './launcher';

describe('launcher', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['mailto:team@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    const open = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await browserLauncher(open).open(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(new URL(url).toString(), '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('http client', () => {
  it('sends a GET with headers and encoded query parameters, and gives status and body', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"balance":"5"}', { status: 201 }));
    const answer = await browserHttp(fetchImpl).get('https://api.example.com/a?x=1', {
      headers: { Accept: 'application/json' },
      query: { q: '1 2' },
    });
    expect(answer).toEqual({ status: 201, body: '{"balance":"5"}' });
    // The query is added to the one already in the address, with the space of "1 2" encoded as
    // "+". The partial match leaves room for further fetch options.
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://api.example.com/a?x=1&q=1+2',
      expect.objectContaining({
        method: 'GET',
        headers: { Accept: 'application/json' },
      }),
    );
  });

  it('fails on a malformed address without sending anything', async () => {
    const fetchImpl = vi.fn();
    await expect(browserHttp(fetchImpl).get('::nope')).rejects.toThrow();
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('crash reporter', () => {
  it('records uncaught errors and rejections as fatal, with the user identifier, until uninstalled', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = createCrashReporter();
    reporter.setUserIdentifier('u1');
    // A bare event target has the two listener methods the installer uses, and keeps these fatal
    // events off the real window.
    const target = new EventTarget() as Window;
    const uninstall = installGlobalErrorHandlers(reporter, target);
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('boom') }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'lost' }));
    uninstall();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    // An Error is recorded as name and message, a string reason as it stands. "after" is missing
    // because the listeners were removed before it was dispatched.
    expect(reporter.records().map((r) => [r.fatal, r.message, r.userIdentifier])).toEqual([
      [true, 'Error: boom', 'u1'],
      [true, 'lost', 'u1'],
    ]);
  });

  it('survives a failing forwarder', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reporter = createCrashReporter(() => {
      throw new Error('offline');
    });
    expect(() => reporter.recordError(new Error('x'))).not.toThrow();
  });
});

describe('deep links', () => {
  it('delivers links another tab hands over while the app runs, until unsubscribed', async () => {
    const name = `links-${Math.random()}`;
    // Each call opens a fresh channel, since a channel does not hear its own messages and
    // `openDeepLink` closes the one it is given.
    const channel = () => new BroadcastChannel(name) as unknown as LinkChannel;
    const links = browserDeepLinks(channel);
    expect(await links.getInitialLink()).toBeNull();
    const seen: string[] = [];
    const stop = links.onLink((l) => seen.push(l));
    openDeepLink('https://vantelo.example/inventory?x=1', channel());
    // Anything else on the channel is no link.
    const other = channel();
    other.postMessage('https://vantelo.example/not-a-link-message');
    // The type is right, but a url that is not a string is dropped.
    other.postMessage({ type: 'vantelo-link', url: 7 });
    other.close();
    await vi.waitFor(() => expect(seen).toEqual(['https://vantelo.example/inventory?x=1']));
    stop();
    openDeepLink('https://vantelo.example/other', channel());
    // Messages arrive asynchronously, so checking at once would pass even if the listener were
    // still attached.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual(['https://vantelo.example/inventory?x=1']);
  });

  it('hears nothing where there is no channel', () => {
    // The returned unsubscribe is called too: without a channel it must still be a function.
    expect(() => browserDeepLinks(() => null).onLink(() => {})()).not.toThrow();
  });
});
