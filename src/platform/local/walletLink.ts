import type { Launcher, Unsubscribe } from '../ports';
import type { LocalAuth } from './auth';
import { demoWalletAddress } from './seed/collection';
import { LINK_WALLET_FUNCTION, type LocalServer } from './server';
import { LOCAL_WALLET_PATH } from './walletPath';

/**
 * The local stand-in for the wallet provider. On the hosted backend the wallet tile opens the
 * provider's login hook, and the provider calls the backend's wallet-link function back with the
 * player's address. On the local backend the hook opens a small page of this app instead, which
 * offers a demo address and asks the game's own tab to link it through the local server, so the
 * game sees the new wallet at once.
 */

export { LOCAL_WALLET_PATH } from './walletPath';
/** The path of the backend's wallet-link function in a callback address; the uid follows it. */
export const WALLET_LINK_PATH = '/linkWalletV2/';

const CHANNEL = 'vantelo-local-wallet';
const ANSWER_WAIT_MS = 2500;

interface LinkRequest {
  readonly type: 'link-request';
  readonly id: string;
  readonly uid: string;
  readonly wallet: string;
}

interface LinkAnswer {
  readonly type: 'link-answer';
  readonly id: string;
  readonly ok: boolean;
  readonly message: string;
}

/** The uid at the end of a wallet-link callback address; null when the address is not one. */
export function callbackUid(callbackUrl: string): string | null {
  try {
    const { pathname } = new URL(callbackUrl);
    const at = pathname.lastIndexOf(WALLET_LINK_PATH);
    if (at < 0) return null;
    const uid = decodeURIComponent(pathname.slice(at + WALLET_LINK_PATH.length));
    return /^[A-Za-z0-9_-]{1,128}$/.test(uid) ? uid : null;
  } catch {
    return null;
  }
}

/** The demo provider's address for a player: the one the demo world gave the player's wallet. */
export { demoWalletAddress } from './seed/collection';

/** A login-hook address whose callback names a player. */
function isWalletHook(url: URL): boolean {
  return url.pathname.endsWith('/hook/login') && url.searchParams.has('callbackUrl');
}

/** The launcher that sends the wallet provider's login hook to the local stand-in page. */
export function localWalletLauncher(inner: Launcher, origin: string): Launcher {
  return {
    async open(address) {
      let url: URL | null = null;
      try {
        url = new URL(address);
      } catch {
        url = null;
      }
      if (!url || !isWalletHook(url)) return inner.open(address);
      const standIn = new URL(LOCAL_WALLET_PATH, origin);
      standIn.searchParams.set('callbackUrl', url.searchParams.get('callbackUrl') ?? '');
      return inner.open(standIn.toString());
    },
  };
}

async function linkThroughServer(server: LocalServer, auth: LocalAuth, uid: string, wallet: string) {
  const token = await auth.getIdToken();
  await server.call(LINK_WALLET_FUNCTION, { uid, wallet }, token);
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * In the game's tab: links the wallets the stand-in page asks for, through this tab's server and
 * with this tab's signed-in player, whose token the server checks against the callback's uid.
 */
export function serveLocalWalletLinks(server: LocalServer, auth: LocalAuth): Unsubscribe {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const request = event.data as Partial<LinkRequest> | null;
    if (request?.type !== 'link-request') return;
    const { id, uid, wallet } = request;
    if (typeof id !== 'string' || typeof uid !== 'string' || typeof wallet !== 'string') return;
    // Only a tab where that player is signed in answers; the others leave it to that one.
    if (auth.currentUser?.uid !== uid) return;
    const answer = (ok: boolean, message: string) =>
      channel.postMessage({ type: 'link-answer', id, ok, message } satisfies LinkAnswer);
    linkThroughServer(server, auth, uid, wallet).then(
      () => answer(true, 'linked'),
      (error: unknown) => answer(false, failureText(error)),
    );
  };
  return () => channel.close();
}

/** How a link went: in the game's open tab, here (no game tab answered), or refused. */
export type WalletLinkOutcome =
  | { readonly kind: 'linked-in-game' }
  | { readonly kind: 'linked-here' }
  | { readonly kind: 'refused'; readonly message: string };

/** What the stand-in page needs: the request it was opened with and the ways to act on it. */
export interface LocalWalletStandIn {
  readonly callbackUrl: string;
  /** The player the callback names; null when the page was opened without a valid callback. */
  readonly uid: string | null;
  /** The signed-in player of this browser; null when nobody is signed in. */
  readonly signedInUid: string | null;
  readonly address: string | null;
  link(): Promise<WalletLinkOutcome>;
  /** Closes the page's tab when the game opened it, else returns to the game's settings. */
  backToGame(): void;
}

/** With no server where the world runs in another tab: the link then goes through that tab only. */
export function localWalletStandIn(server: LocalServer | null, auth: LocalAuth): LocalWalletStandIn {
  const callbackUrl = new URLSearchParams(window.location.search).get('callbackUrl') ?? '';
  const uid = callbackUid(callbackUrl);
  const address = uid === null ? null : demoWalletAddress(uid);
  return {
    callbackUrl,
    uid,
    signedInUid: auth.currentUser?.uid ?? null,
    address,
    async link() {
      if (uid === null || address === null) return { kind: 'refused', message: 'No player to link.' };
      const inGame = await askGameTab(uid, address);
      if (inGame) return inGame;
      if (!server) return { kind: 'refused', message: 'The game is open in another tab; link it there.' };
      try {
        await linkThroughServer(server, auth, uid, address);
        return { kind: 'linked-here' };
      } catch (error) {
        return { kind: 'refused', message: failureText(error) };
      }
    },
    backToGame() {
      window.close();
      // A tab the game did not open stays open: it goes back to the game instead, once the
      // world it changed has been kept.
      window.setTimeout(() => window.location.assign('/settings'), 600);
    },
  };
}

/** Asks an open game tab to link; null when none answers in time. */
function askGameTab(uid: string, wallet: string): Promise<WalletLinkOutcome | null> {
  if (typeof BroadcastChannel === 'undefined') return Promise.resolve(null);
  const channel = new BroadcastChannel(CHANNEL);
  const id = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return new Promise((resolve) => {
    const done = (outcome: WalletLinkOutcome | null) => {
      clearTimeout(timer);
      channel.close();
      resolve(outcome);
    };
    const timer = setTimeout(() => done(null), ANSWER_WAIT_MS);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const answer = event.data as Partial<LinkAnswer> | null;
      if (answer?.type !== 'link-answer' || answer.id !== id) return;
      done(answer.ok ? { kind: 'linked-in-game' } : { kind: 'refused', message: String(answer.message) });
    };
    channel.postMessage({ type: 'link-request', id, uid, wallet } satisfies LinkRequest);
  });
}
