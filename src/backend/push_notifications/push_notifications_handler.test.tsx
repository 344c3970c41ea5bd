import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endAuthTest, freshAuthPlatform } from '../../auth/testing';
import { AppStateNotifier, type VxRouter } from '../../loomkit/nav/nav';
import type { PushMessage } from '../../platform/ports';
import { DocumentReference } from '../../platform/values';
import { MorriksInfoRecord } from '../schema/morriks_info_record';
import { PushNotificationsHandler } from './push_notifications_handler';
// The handler fetches its parameter readers with the first message; here they are there already,
// so that a test's short pause covers the handling itself.
import './serialization_util';

afterEach(endAuthTest);

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the assertions read the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The default id applies only when the argument is left out: an explicit null stays null and makes
 * a message without an id.
 */
let ids = 0;
/** Ids are remembered for the whole process, so every test makes its own. */
const message = (data: Record<string, string>, messageId: string | null = `m${++ids}`): PushMessage => ({
  messageId,
  data,
});

/**
 * The start message and the user must be in place before rendering, because the handler asks for
 * the start message just once, as soon as a user is known and the splash has gone. With splashGone
 * false it stays waiting until the test ends the splash.
 */
async function mountHandler(initial: PushMessage | null = null, { splashGone = true } = {}) {
  const local = await freshAuthPlatform();
  local.local.messaging.setInitialMessage(initial);
  const notifier = new AppStateNotifier();
  notifier.update({ loggedIn: true, uid: 'u1' });
  if (splashGone) notifier.stopShowingSplashImage();
  const pushNamed = vi.fn(async (_name: string, _options: unknown): Promise<unknown> => undefined);
  const router = { pushNamed, notifier } as unknown as VxRouter;
  // StrictMode runs effects twice in development. A second subscription would open a message
  // without an id twice, since such messages are not recognised as repeats.
  const view = render(
    <StrictMode>
      <PushNotificationsHandler router={router}>
        <p>the app</p>
      </PushNotificationsHandler>
    </StrictMode>,
  );
  await settle();
  const opened = () => pushNamed.mock.calls.map(([name, options]) => [name, options]);
  return { messaging: local.local.messaging, notifier, opened, view };
}

describe('PushNotificationsHandler', () => {
  it('opens the page of the message that started the app, and not again when it is opened once more', async () => {
    const first = message({ initialPageName: 'incubator', parameterData: '{"currentPage":3}' });
    const { messaging, opened } = await mountHandler(first);
    // The same id was claimed when the start message was handled, so claimPushMessage turns this
    // delivery away.
    messaging.open(first);
    await settle();
    // The query carries the number as the text "3" for the address, while extra keeps the number 3
    // for the page.
    expect(opened()).toEqual([
      ['incubator', { queryParameters: { currentPage: '3' }, extra: { currentPage: 3 } }],
    ]);
    expect(screen.getByText('the app')).toBeInTheDocument();
  });

  it('opens each message without an id, as they cannot be told apart', async () => {
    const { messaging, opened } = await mountHandler();
    messaging.open(message({ initialPageName: 'lobby', parameterData: '{"tab":1}' }, null));
    await settle();
    messaging.open(message({ initialPageName: 'lobby', parameterData: '{"tab":2}' }, null));
    await settle();
    expect(opened().map(([, options]) => options)).toEqual([
      { queryParameters: { tab: '1' }, extra: { tab: 1 } },
      { queryParameters: { tab: '2' }, extra: { tab: 2 } },
    ]);
  });

  it('hands a reference given as a full path to the page as a reference', async () => {
    const { messaging, opened } = await mountHandler();
    messaging.open(message({ initialPageName: 'battlefield', parameterData: '{"matchRef":"matches/m1"}' }));
    await settle();
    const [[name, options]] = opened() as unknown as [[string, { extra: Record<string, unknown> }]];
    expect(name).toBe('battlefield');
    expect(options.extra.matchRef).toEqual(new DocumentReference('matches/m1'));
  });

  it('shows the splash over the app while the documents of the message are read', async () => {
    // The mocked read stays pending until the test calls arrive, which holds the handler inside
    // its wait for the page's builder, with loading still true.
    let arrive: (record: MorriksInfoRecord) => void = () => {};
    vi.spyOn(MorriksInfoRecord, 'getDocumentOnce').mockImplementation(
      () => new Promise<never>((resolve) => (arrive = resolve as never)),
    );
    const { messaging, opened } = await mountHandler();
    messaging.open(
      message({ initialPageName: 'Crafting', parameterData: '{"morrikInfo":"MorriksInfo/mk1"}' }),
    );
    await settle();
    expect(screen.getByTestId('push-splash')).toBeInTheDocument();
    expect(screen.getByText('the app')).toBeInTheDocument();
    expect(opened()).toEqual([]);
    const record = { reference: new DocumentReference('MorriksInfo/mk1') } as MorriksInfoRecord;
    arrive(record);
    await settle();
    expect(screen.queryByTestId('push-splash')).toBeNull();
    // The address holds only the document's id, "mk1", while extra carries the record that was
    // read.
    expect(opened()).toEqual([
      ['Crafting', { queryParameters: { morrikInfo: 'mk1' }, extra: { morrikInfo: record } }],
    ]);
  });

  // An unknown page finds no builder and ends quietly. A missing page name throws a TypeError
  // inside handle, which is caught and logged as "Error: TypeError…". Both ways pass through the
  // finally block, so the splash is gone again.
  it.each([
    ['a page that is not a route', { initialPageName: 'nowhere' }, []],
    ['no page at all', { parameterData: '{}' }, [expect.stringMatching(/^Error: TypeError/)]],
  ])('opens nothing for %s', async (_case, data, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { messaging, opened } = await mountHandler();
    messaging.open(message(data));
    await settle();
    expect(screen.queryByTestId('push-splash')).toBeNull();
    expect(opened()).toEqual([]);
    expect(debug.mock.calls.map(([line]) => String(line))).toEqual(logged);
  });

  it('opens the start message only once the splash has gone', async () => {
    const first = message({ initialPageName: 'lobby', parameterData: '{"tab":2}' });
    const { notifier, opened } = await mountHandler(first, { splashGone: false });
    expect(opened()).toEqual([]);
    // The notifier's change renders the handler again. Only now is it ready, so listen starts and
    // fetches the start message.
    act(() => notifier.stopShowingSplashImage());
    await settle();
    expect(opened()).toEqual([['lobby', { queryParameters: { tab: '2' }, extra: { tab: 2 } }]]);
  });

  it('stops listening when it goes', async () => {
    const { messaging, opened, view } = await mountHandler();
    view.unmount();
    await settle();
    messaging.open(message({ initialPageName: 'main' }));
    await settle();
    expect(opened()).toEqual([]);
  });
});
