/*
 * Checks how a routed page gets a document parameter, either read from the text in its address or
 * handed over as a record in a push. Each test mounts the real router view over an in-memory
 * history through one helper, with a fetcher it controls. It then compares what the page draws
 * with the values its on-load action recorded.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { memoryHistory } from '../../platform/web/history';
import { useOnPageLoad } from '../model';
import { AppStateNotifier, createRouter, type VxParameters, type VxRoute } from './nav';
import { VxRouterView } from './RouterView';
import { getParam, ParamType } from './serialization';

/** A page that names its item and, on load, reports the item it was opened with. */
function ItemPage({ item, onLoad }: { item: unknown; onLoad: (item: unknown) => void }) {
  useOnPageLoad(() => onLoad(item));
  return <p data-testid="item">{String(item)}</p>;
}

/**
 * The returned `loads` array is the one the page's on-load action appends to, so a test sees every
 * run in order.
 */
function show(location: string, fetchItem: (text: string) => Promise<unknown>, splash = false) {
  const loads: unknown[] = [];
  const routes: VxRoute[] = [
    {
      name: 'item',
      path: 'item',
      requiresSignIn: false,
      documentFetchers: { item: fetchItem },
      parameters: {},
      routes: [],
      builder: (params: VxParameters) => (
        <ItemPage
          item={getParam(params, 'item', ParamType.Document)}
          onLoad={(item) => {
            loads.push(item);
          }}
        />
      ),
    },
  ];
  const notifier = new AppStateNotifier();
  notifier.update({ loggedIn: true, uid: 'u1' });
  // The view draws the splash while no user is known or the splash is still showing, so the page
  // appears only after both calls.
  if (!splash) notifier.stopShowingSplashImage();
  const router = createRouter(notifier, {
    routes,
    history: memoryHistory(location),
    rootContent: () => null,
  });
  render(
    <StrictMode>
      <VxRouterView router={router} />
    </StrictMode>,
  );
  return { loads, router, notifier };
}

describe('RoutePage', () => {
  it.each([
    ['a document that comes', async (text: string) => `record ${text}`, 'record i1'],
    ['a document that does not exist', async () => null, 'null'],
    [
      'a document that cannot be read',
      async () => {
        throw new Error('offline');
      },
      'null',
    ],
  ])('builds a page opened by its address once the read of %s has answered', async (_case, read, shown) => {
    // Does nothing until the fetcher is called; the promise's executor then replaces it
    // synchronously, and `read` itself runs only when the test answers.
    let answer = () => {};
    const fetchItem = vi.fn(
      (text: string) =>
        new Promise<unknown>((resolve, reject) => {
          answer = () => read(text).then(resolve, reject);
        }),
    );
    const { loads } = show('/item?item=i1', fetchItem);
    // The page is not built while the read runs: the page's waiting shows instead.
    expect(screen.queryByTestId('item')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => answer());
    expect(await screen.findByTestId('item')).toHaveTextContent(shown);
    // Its on-load action ran once, with what the read gave; the document was read once.
    expect(loads).toEqual([shown === 'null' ? null : shown]);
    // A suspended render is thrown away and tried again; the count stays at one because the
    // running fetch is kept per page entry, outside React state.
    expect(fetchItem).toHaveBeenCalledOnce();
  });

  it('keeps the splash over a page whose documents are read at start', async () => {
    let answer = () => {};
    const fetchItem = () => new Promise<unknown>((resolve) => (answer = () => resolve('record')));
    const { notifier } = show('/item?item=i1', fetchItem, true);
    // The page is first rendered here, so its read starts now, and its layer remembers the splash
    // and uses it as the fallback.
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await act(async () => answer());
    expect(await screen.findByTestId('item')).toHaveTextContent('record');
  });

  it('builds at once a page pushed with its record, reading nothing', async () => {
    const fetchItem = vi.fn(async () => 'read');
    const { router, loads } = show('/item', fetchItem);
    act(() => void router.push('/item?item=i2', { item: 7 }));
    // The first page stays mounted underneath, and layers are drawn in stack order, so the last
    // match is the pushed page.
    expect(screen.getAllByTestId('item').at(-1)).toHaveTextContent('7');
    // The first address names no item, so that page loads at once with null; the pushed one loads
    // with 7.
    expect(loads).toEqual([null, 7]);
    expect(fetchItem).not.toHaveBeenCalled();
  });
});
