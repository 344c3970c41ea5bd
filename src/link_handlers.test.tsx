/*
 * Checks how links become router locations, first through the pure `linkLocation`, then through a
 * mounted `DynamicLinksHandler`. `mount` installs a platform whose deep links the test controls,
 * renders the handler around a fake router and returns the list of pushed locations. The handled
 * start links live in module state that outlasts an unmount, so the first handler test mounts
 * twice to observe it.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest, freshAuthPlatform } from './auth/testing';
import { DynamicLinksHandler, linkLocation } from './link_handlers';
import type { VxRouter } from './loomkit/nav/nav';
import { setPlatform } from './platform/platform';

afterEach(endAuthTest);

/**
 * A zero timer fires after the pending promise callbacks, so by then the start link has been
 * handled and the listener registered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('linkLocation', () => {
  it.each([
    ['https://vantelo.example/lobby?tab=2', '/lobby?tab=2'],
    ['https://vantelo.example', '/'],
    ['https://vantelo.example/go/vantelo.example/inventory?indexInventory=1', '/inventory?indexInventory=1'],
    ['not an address', null],
    ['mailto:someone@example.com', null],
    // A path of several leading slashes would name another host to the history.
    ['https://vantelo.example//evil.example/x', '/evil.example/x'],
    ['https://vantelo.example////evil.example', '/evil.example'],
    ['https://vantelo.example/\\evil.example/x?tab=1', '/evil.example/x?tab=1'],
    ['https://vantelo.example/go/vantelo.example//evil.example', '/evil.example'],
    ['https://vantelo.example/lobby//x', '/lobby//x'],
  ])('%s gives %s', (link, location) => {
    // With the host repeated, the text after its last occurrence counts:
    // "/go/vantelo.example//evil.example" leaves "//evil.example", which shrinks to
    // "/evil.example". Slashes further in, as in "/lobby//x", stay.
    expect(linkLocation(link)).toBe(location);
  });
});

describe('DynamicLinksHandler', () => {
  async function mount(initialLink: string | null, current = '/winterMain') {
    const local = await freshAuthPlatform();
    const linkListeners = new Set<(link: string) => void>();
    setPlatform({
      ...local,
      deepLinks: {
        getInitialLink: async () => initialLink,
        onLink: (listener) => {
          linkListeners.add(listener);
          return () => linkListeners.delete(listener);
        },
      },
    });
    const pushed: string[] = [];
    const router = {
      getCurrentLocation: () => current,
      push: vi.fn(async (location: string) => {
        pushed.push(location);
      }),
    } as unknown as VxRouter;
    // StrictMode runs the effect, cleans it up and runs it again. The first run is inactive before
    // its promise resolves, so a single listener and a single push remain.
    const handler = () => (
      <StrictMode>
        <DynamicLinksHandler router={router}>
          <p>app</p>
        </DynamicLinksHandler>
      </StrictMode>
    );
    const view = render(handler());
    await settle();
    // Listeners are called directly, so an exception in one reaches the caller of `open`, which
    // the no-throw test relies on.
    const open = (link: string) => {
      for (const listener of linkListeners) listener(link);
    };
    return { pushed, open, view, handler, listeners: linkListeners };
  }

  it('opens the start link once per process, then every link opened later', async () => {
    const first = await mount('https://vantelo.example/lobby?tab=2');
    first.open('https://vantelo.example/inventory?indexInventory=1');
    expect(first.pushed).toEqual(['/lobby?tab=2', '/inventory?indexInventory=1']);
    first.view.unmount();
    expect(first.listeners.size).toBe(0);

    // The root screen made again in the same process: the same start link is not opened again.
    const second = await mount('https://vantelo.example/lobby?tab=2');
    expect(second.pushed).toEqual([]);
    expect(second.listeners.size).toBe(1);
  });

  it('opens nothing for a link to the page already shown', async () => {
    const { pushed, open } = await mount(null, '/lobby?tab=2');
    open('https://vantelo.example/lobby?tab=2');
    // The slash before the query makes no difference, because both locations are normalized before
    // they are compared.
    open('https://vantelo.example/lobby/?tab=2');
    expect(pushed).toEqual([]);
  });

  it.each(['https://app.example//%5B', 'https://app.example//x:99999', 'https://app.example//%00'])(
    'hands %s to the router without throwing in the listener',
    async (link) => {
      // The current page is "/%5B", so the first link counts as already shown and pushes nothing,
      // while the other two are pushed with one leading slash.
      const { pushed, open } = await mount(null, '/%5B');
      expect(() => open(link)).not.toThrow();
      expect(pushed).toEqual(link.endsWith('%5B') ? [] : [linkLocation(link)]);
      expect(pushed.filter((location) => location.startsWith('//'))).toEqual([]);
    },
  );
});
