/*
 * Checks which requests `localHttp` answers itself and which it hands to the wrapped client.
 * `makeHttp` pairs it with a mocked inner client whose fixed reply marks anything that got
 * through. The tests therefore look at both the answer and whether the mock was called.
 */
import type { HttpClient } from '../ports';
import { localHttp } from './http';

/**
 * One host is bare and the other has a scheme and trailing slash; both must match a request's
 * plain host.
 */
const hosts = {
  blockchainApiHost: 'api.chain.example',
  cardServiceHost: 'https://cards.example/',
  tokenIdentifier: 'RRV-1a2b',
};
const demo = { balance: '1250', picture: 'https://assets.example/cards/demo.png' };
const WALLET = 'erd1qyu5wthldzr8wx5c9ucg8kjagg0jfs53s8nr3zpz3hypefsdd8ssycr6th';

function makeHttp() {
  const inner: HttpClient = { get: vi.fn(async () => ({ status: 200, body: 'from the network' })) };
  return { inner, http: localHttp(inner, hosts, demo) };
}

const decoded = async (promise: Promise<{ status: number; body: string }>) => {
  const { status, body } = await promise;
  return { status, body: JSON.parse(body) as unknown };
};

describe('the local answers to the outside reads', () => {
  // The empty wallet still leaves four path segments, `accounts`, an empty one, `tokens` and the
  // token, so it gets 400 rather than the network. `..%2Fadmin` also stays one segment until
  // decoded, then fails the address pattern.
  it.each([
    [
      'the token balance',
      `https://api.chain.example/accounts/${WALLET}/tokens/RRV-1a2b`,
      200,
      { identifier: 'RRV-1a2b', balance: '1250' },
    ],
    [
      'the card',
      `https://cards.example/api/get/erd/card?erd=${WALLET}`,
      200,
      { erd: WALLET, picture: demo.picture },
    ],
    [
      'a balance without a wallet',
      'https://api.chain.example/accounts//tokens/RRV-1a2b',
      400,
      { message: 'Invalid address' },
    ],
    [
      'a balance of an address that is none',
      'https://api.chain.example/accounts/..%2Fadmin/tokens/RRV-1a2b',
      400,
      { message: 'Invalid address' },
    ],
    [
      'another token',
      `https://api.chain.example/accounts/${WALLET}/tokens/GOLD-000000`,
      404,
      { message: 'Token for given account not found' },
    ],
    ['a card of an address that is none', 'https://cards.example/api/get/erd/card?erd=%3Cscript%3E', 404, {}],
  ])('answers %s', async (_label, url, status, body) => {
    const { http, inner } = makeHttp();
    const answer = await decoded(http.get(url));
    expect(answer.status).toBe(status);
    // A partial match: the balance answer also carries `ticker` and `decimals`, and the `{}` row
    // pins only the status.
    expect(answer.body).toMatchObject(body);
    expect(inner.get).not.toHaveBeenCalled();
  });

  it('reads the card wallet from the query option too', async () => {
    const { http } = makeHttp();
    const answer = await decoded(
      http.get('https://cards.example/api/get/erd/card', { query: { erd: WALLET } }),
    );
    expect(answer).toEqual({ status: 200, body: { erd: WALLET, picture: demo.picture } });
  });

  // In turn: two path segments instead of four, an unknown host, and a card host path other than
  // the card read.
  it.each([
    'https://api.chain.example/accounts/x',
    'https://elsewhere.example/accounts/erd1abcdef/tokens/RRV-1a2b',
    'https://cards.example/api/other',
  ])('passes %s on to the network', async (url) => {
    const { http, inner } = makeHttp();
    await expect(http.get(url, { headers: { Accept: 'x' } })).resolves.toEqual({
      status: 200,
      body: 'from the network',
    });
    // The inner client must get the original url and options, not the parsed form.
    expect(inner.get).toHaveBeenCalledWith(url, { headers: { Accept: 'x' } });
  });

  it('refuses a malformed address as the network client does', async () => {
    const { http } = makeHttp();
    // `new URL` throws inside the async `get`, so the caller sees a rejection.
    await expect(http.get('not an address')).rejects.toThrow();
  });
});
