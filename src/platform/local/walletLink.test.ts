import { afterEach, describe, expect, it } from 'vitest';
import { createLocalPlatform, type LocalPlatform } from '.';
import {
  callbackUid,
  demoWalletAddress,
  LOCAL_WALLET_PATH,
  localWalletLauncher,
  serveLocalWalletLinks,
} from './walletLink';

describe('the local wallet stand-in', () => {
  // The uid is whatever follows the last "/linkWalletV2/", so a prefix such as "/app" does no
  // harm; an empty rest or "a/b" fails the uid pattern and gives null.
  it.each([
    ['https://functions.example/linkWalletV2/u1AbC', 'u1AbC'],
    ['https://functions.example/app/linkWalletV2/u_2-x', 'u_2-x'],
    ['https://functions.example/linkWalletV2/', null],
    ['https://functions.example/linkWalletV2/a/b', null],
    ['https://functions.example/other/u1', null],
    ['not an address', null],
  ])('reads the uid of %s as %s', (callback, uid) => {
    expect(callbackUid(callback)).toBe(uid);
  });

  it('gives each player one well-formed address of their own', () => {
    const address = demoWalletAddress('u1');
    // "erd1" and 58 characters of the bech32 alphabet, which leaves out 1, b, i and o: 62 in all.
    expect(address).toMatch(/^erd1[02-9ac-hj-np-z]{58}$/);
    expect(demoWalletAddress('u1')).toBe(address);
    expect(demoWalletAddress('u2')).not.toBe(address);
  });

  it('sends the login hook to the stand-in page and every other address on unchanged', async () => {
    const opened: string[] = [];
    const launcher = localWalletLauncher(
      {
        open: async (url) => {
          opened.push(url);
          return true;
        },
      },
      'http://127.0.0.1:4173',
    );
    const callback = 'https://functions.example/linkWalletV2/u1';
    await launcher.open(`https://wallet.example/hook/login?callbackUrl=${encodeURIComponent(callback)}`);
    await launcher.open('https://market.example/page');
    const standIn = new URL(opened[0]);
    expect(standIn.origin + standIn.pathname).toBe(`http://127.0.0.1:4173${LOCAL_WALLET_PATH}`);
    expect(standIn.searchParams.get('callbackUrl')).toBe(callback);
    expect(opened[1]).toBe('https://market.example/page');
  });
});

describe("the game tab's wallet links", () => {
  let local: LocalPlatform;
  let stop: () => void = () => {};
  // Closes the listener's channel, so that it cannot answer a later test's requests.
  afterEach(() => stop());

  /** One request over the channel, as the stand-in page sends it; the answer, or null after a while. */
  function ask(uid: string, wallet: string): Promise<{ ok: boolean; message: string } | null> {
    // Must equal the channel name in walletLink.ts, which is not exported; with another name every
    // request would end in null.
    const channel = new BroadcastChannel('vantelo-local-wallet');
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        channel.close();
        resolve(null);
      }, 300);
      channel.onmessage = (event: MessageEvent) => {
        // Answers are not matched by id, so requests must be awaited one after another.
        if (event.data?.type !== 'link-answer') return;
        clearTimeout(timer);
        channel.close();
        resolve({ ok: event.data.ok, message: event.data.message });
      };
      channel.postMessage({ type: 'link-request', id: 'r1', uid, wallet });
    });
  }

  it("links for the signed-in player only, through the server's checks", async () => {
    local = await createLocalPlatform({ passwordIterations: 1 });
    stop = serveLocalWalletLinks(local.local.server, local.local.auth);
    const { user } = await local.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
    const address = demoWalletAddress(user.uid);

    // For a uid that is not signed in the listener stays silent, so null comes from the 300 ms
    // timeout, not from a refusal.
    expect(await ask('someone-else', address)).toBeNull();
    expect(await ask(user.uid, 'erd1bad')).toMatchObject({ ok: false });
    expect(await ask(user.uid, address)).toEqual({ ok: true, message: 'linked' });
    expect(local.local.db.peek(local.local.db.doc(`wallet/${user.uid}`))).toMatchObject({
      uid: user.uid,
      wallet: address,
    });
  });
});
