import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalPlatform, type LocalPlatform } from '../../platform/local';
import { privateSuccess } from '../../platform/local/server';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import {
  cardAddress,
  MultiversXAPICall,
  type PrivateRequestName,
  privateRequestVariables,
  ServerRequestCall,
  tokenBalanceAddress,
} from './api_calls';
import { isWalletAddress } from './wallet_address';

const DEFAULTS = {
  apiRequest: 'dailyClaim',
  morrikName: '',
  activity: '',
  uid: 'alice',
  itemName: '',
  randomNumber: '',
  walletAddress: '',
  blueprint: '',
  recipeName: '',
  claimCode: '',
  id: '',
  idType: '',
  amount: 0,
  unitPrice: 0,
  tradeType: '',
  sellerUid: '',
  buyerUid: '',
  listingId: '',
  missionName: '',
  campaignName: '',
  private: null,
  password: '',
  timestamp: 0,
  spores: 0,
  battleID: '',
  teamRef: '',
  abilityUsed: '',
  minimorrikRef: '',
  targetIndex: 0,
  parcel: '',
  plant: '',
  newItemName: '',
  oldItemName: '',
  boxName: '',
  context: '{}',
};

describe('the variables of a private request', () => {
  it('carries every key in order with its default when nothing is named', () => {
    const variables = privateRequestVariables('dailyClaim', 'alice');
    expect(Object.keys(variables)).toEqual(Object.keys(DEFAULTS));
    expect(variables).toStrictEqual(DEFAULTS);
  });

  it.each([
    [
      'createCampaign',
      { morrikName: 'Pim', campaignName: 'Siege', private: true, password: 'pw' },
      { morrikName: 'Pim', campaignName: 'Siege', private: true, password: 'pw' },
    ],
    [
      'p2pBuy',
      { morrikName: 'Pim', amount: 3, unitPrice: 25, itemName: 'Herb', sellerUid: 'bob' },
      { morrikName: 'Pim', amount: 3, unitPrice: 25, itemName: 'Herb', sellerUid: 'bob' },
    ],
    // The fixed keys keep their values whatever a caller slips in.
    ['claimReward', { walletAddress: 'erd1x', context: '{"a":1}', targetIndex: 4 } as object, {}],
  ] as const)('sets only what %s names', (apiRequest, values, changed) => {
    const variables = privateRequestVariables(apiRequest, 'alice', values);
    expect(Object.keys(variables)).toEqual(Object.keys(DEFAULTS));
    expect(variables).toStrictEqual({ ...DEFAULTS, apiRequest, ...changed });
  });
});

// Names no server module registers, so the test's own handlers stand in for them.
const ECHO = 'testEcho' as PrivateRequestName;
const BROKEN = 'testBroken' as PrivateRequestName;
const UNKNOWN = 'testUnknown' as PrivateRequestName;

describe('ServerRequestCall against the local server', () => {
  let p: LocalPlatform;
  let uid: string;

  beforeEach(async () => {
    p = await createLocalPlatform({ seed: false, passwordIterations: 1 });
    setPlatform(p);
    uid = (await p.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1')).user.uid;
    p.local.server.registerPrivateRequest(ECHO, (variables, ctx) =>
      privateSuccess({ created: 1234, name: variables.campaignName, by: ctx.uid }),
    );
    p.local.server.registerPrivateRequest(BROKEN, () => {
      throw new Error('campaign table missing');
    });
  });

  afterEach(() => setPlatform(null));

  it('sends the request through the proxy and reads its answer', async () => {
    const response = await ServerRequestCall.call(ECHO, uid, { campaignName: 'Siege' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toEqual({ result: 'SUCCESS', created: 1234, name: 'Siege', by: uid });
  });

  it.each([
    ['an unknown request', UNKNOWN, 404],
    ['a uid that is not the caller', ECHO, 403],
  ] as const)('gives the proxy status for %s', async (_label, request, status) => {
    const asked = request === ECHO ? 'someone-else' : uid;
    const response = await ServerRequestCall.call(request, asked);
    expect(response.statusCode).toBe(status);
    expect(response.body).toMatchObject({ result: 'ERROR' });
  });

  it('reads a failed proxy call as status 400 without printing the password or the id token', async () => {
    const printed: unknown[] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => printed.push(...args));
    }
    const token = await p.auth.getIdToken();
    const failed = await ServerRequestCall.call(BROKEN, uid, { password: 'hunter2!' });
    await p.auth.signOut();
    const signedOut = await ServerRequestCall.call(ECHO, uid, { password: 'hunter2!' });
    for (const response of [failed, signedOut]) {
      expect([response.statusCode, response.body, response.succeeded]).toEqual([400, null, false]);
    }
    const text = printed
      .map((x) => (x instanceof Error ? `${x.message} ${String(x.cause)}` : String(x)))
      .join('\n');
    expect(text).toContain('Cloud call error!');
    expect(text).not.toContain('hunter2!');
    expect(text).not.toContain(String(token));
  });

  it.each([
    [{ title: 'Found a coin', text: 'Lucky day' }, 'Found a coin', 'Lucky day'],
    [{}, null, null],
    [null, null, null],
  ])('reads the title and text of %j', (body, title, text) => {
    expect([ServerRequestCall.title(body), ServerRequestCall.text(body)]).toEqual([title, text]);
  });
});

describe('the wallet reads', () => {
  const hosts = {
    blockchainApiHost: 'api.chain.example/',
    cardServiceHost: 'https://cards.example',
    tokenIdentifier: 'RRV-1a2b',
  };

  const WALLET = 'erd1qyu5wthldzr8wx5c9ucg8kjagg0jfs53s8nr3zpz3hypefsdd8ssycr6th';

  it('address a wallet as one segment and one value', () => {
    expect(tokenBalanceAddress(WALLET, hosts)).toBe(`api.chain.example/accounts/${WALLET}/tokens/RRV-1a2b`);
    expect(cardAddress(WALLET, hosts)).toBe(`https://cards.example/api/get/erd/card?erd=${WALLET}`);
  });

  const NOT_WALLETS: [string, string][] = [
    ['a path out of the segment', '../x?y=1#z'],
    ['two dots', '..'],
    ['nothing', ''],
    ['a short address', 'erd1abc'],
    ['a wrong checksum', `${WALLET.slice(0, -1)}q`],
    ['a changed character', WALLET.replace('qyu5', 'qyu6')],
    ['capitals', WALLET.toUpperCase()],
    ['another chain', `bc1${WALLET.slice(4)}`],
    ['a character outside the alphabet', `${WALLET.slice(0, 10)}b${WALLET.slice(11)}`],
    ['a wallet with a path after it', `${WALLET}/../../x`],
    ['spaces around it', ` ${WALLET} `],
  ];

  it.each(NOT_WALLETS)('build no address from %s', (_label, text) => {
    expect(isWalletAddress(text)).toBe(false);
    expect(tokenBalanceAddress(text, hosts)).toBeNull();
    expect(cardAddress(text, hosts)).toBeNull();
  });

  it.each([
    WALLET,
    'erd1qqqqqqqqqqqqqpgq5774jcntdqkzv62tlvvhfn2y7eevpty6mvlszk3dla',
    'erd1spyavw0956vq68xj8y4tenjpq2wd5a9p2c6j8gsz7ztyrnpxrruqzu66jx',
  ])('take %s for a wallet address', (text) => {
    expect(isWalletAddress(text)).toBe(true);
  });

  it('send no request for a text that is no wallet address', async () => {
    const get = vi.fn().mockResolvedValue({ status: 200, body: '{"balance":"1250"}' });
    setPlatform({ http: { get } } as unknown as Platform);
    for (const answer of [await MultiversXAPICall.tokenBalance('..'), await MultiversXAPICall.card('../x')]) {
      expect([answer.statusCode, answer.body, answer.succeeded]).toEqual([400, null, false]);
    }
    expect(get).not.toHaveBeenCalled();
    await MultiversXAPICall.tokenBalance(WALLET);
    expect(get).toHaveBeenCalledOnce();
    setPlatform(null);
  });

  it('GETs over https with no request headers', async () => {
    const get = vi.fn().mockResolvedValue({ status: 200, body: '{"balance":"1250"}' });
    setPlatform({ http: { get } } as unknown as Platform);
    const response = await MultiversXAPICall.call('api.chain.example/accounts/erd1abc/tokens/T');
    expect(get).toHaveBeenCalledExactlyOnceWith('https://api.chain.example/accounts/erd1abc/tokens/T', {
      headers: {},
    });
    expect(MultiversXAPICall.sporeBalance(response.body)).toBe('1250');
    setPlatform(null);
  });

  it.each([
    [{ balance: '10', picture: 'https://cards.example/p.png' }, '10', 'https://cards.example/p.png'],
    [{ picture: '' }, null, '0'],
    [null, null, '0'],
  ])('reads the balance and the picture of %j', (body, balance, picture) => {
    expect([MultiversXAPICall.sporeBalance(body), MultiversXAPICall.cardPicture(body)]).toEqual([
      balance,
      picture,
    ]);
  });
});
