import { settings as appSettings, type Settings } from '../../settings';
import type { HttpClient, HttpResponse } from '../ports';

/** What the two outside reads of the wallet profile answer on the local backend. */
export interface LocalOutsideReads {
  /** The raw token amount every wallet holds. */
  readonly balance: string;
  /** The card picture's address; "" gives a card without a picture. */
  readonly picture: string;
}

export const DEMO_OUTSIDE_READS: LocalOutsideReads = {
  balance: '1250',
  picture: `assets/images/cards/demo-card.png`,
};

type Hosts = Pick<Settings, 'blockchainApiHost' | 'cardServiceHost' | 'tokenIdentifier'>;

function json(status: number, body: unknown): HttpResponse {
  return { status, body: JSON.stringify(body) };
}

/** The host part of a setting that may or may not carry a scheme or a trailing slash. */
function bareHost(setting: string): string {
  return setting
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '')
    .toLowerCase();
}

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

// A wallet address as the blockchain writes it: "erd1" and lower-case letters and digits.
const WALLET_ADDRESS = /^erd1[a-z0-9]{6,90}$/;

/**
 * The HTTP client of the local backend: answers the blockchain's token-balance read and the card
 * service's card read with demo values, and passes every other request to `inner`. Nothing of
 * the player's wallet leaves the page.
 */
export function localHttp(
  inner: HttpClient,
  hosts: Hosts = appSettings,
  demo: LocalOutsideReads = DEMO_OUTSIDE_READS,
): HttpClient {
  const blockchainHost = bareHost(hosts.blockchainApiHost);
  const cardHost = bareHost(hosts.cardServiceHost);

  const balance = (path: string[]): HttpResponse | null => {
    // accounts/<wallet>/tokens/<token>
    if (path.length !== 4 || path[0] !== 'accounts' || path[2] !== 'tokens') return null;
    const wallet = decodedSegment(path[1]);
    const token = decodedSegment(path[3]);
    if (wallet === null || !WALLET_ADDRESS.test(wallet)) {
      return json(400, { statusCode: 400, message: 'Invalid address', error: 'Bad Request' });
    }
    if (token !== hosts.tokenIdentifier) {
      return json(404, { statusCode: 404, message: 'Token for given account not found', error: 'Not Found' });
    }
    return json(200, { identifier: token, ticker: token.split('-')[0], decimals: 0, balance: demo.balance });
  };

  const card = (path: string[], query: URLSearchParams): HttpResponse | null => {
    if (path.join('/') !== 'api/get/erd/card') return null;
    const wallet = query.get('erd') ?? '';
    if (!WALLET_ADDRESS.test(wallet)) return json(404, { error: 'No card for this address' });
    return json(200, { erd: wallet, picture: demo.picture });
  };

  return {
    async get(url, options) {
      const parsed = new URL(url);
      for (const [key, value] of Object.entries(options?.query ?? {})) parsed.searchParams.append(key, value);
      const host = parsed.host.toLowerCase();
      // Empty segments are kept: a balance read without a wallet is still answered here.
      const path = parsed.pathname.replace(/^\/+|\/+$/g, '').split('/');
      const answer =
        host === blockchainHost ? balance(path) : host === cardHost ? card(path, parsed.searchParams) : null;
      return answer ?? inner.get(url, options);
    },
  };
}
