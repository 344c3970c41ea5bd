import { browserNotificationPresenter, LocalPushDelivery } from './push';
import {
  advanceCampaigns,
  bookDeposit,
  builtInModules,
  defaultMatchService,
  endDemoActivities,
  finishDemoBarricadeUpgrades,
  installServerModules,
  LocalServer,
  PVE_MATCHES,
  playerMorrikNames,
  playWinterMatchOut,
  prepareDemoClanPlayer,
  ripenDemoGardens,
  runOutTurn,
  startActivityTransmissions,
  startCampaignClock,
  startEnergyRefills,
  startMissionUpkeep,
  startNameUpkeep,
  startTurnUpkeep,
  startWinterDemoMatch,
  startWithdrawalTransfers,
} from './server';
import { advanceDemoIncubator, startIncubatorEventScheduler } from './server/incubator';
import { LOCAL_WALLET_PATH, localWalletStandIn, serveLocalWalletLinks } from './walletLink';
import type { LocalWorld, LocalWorldOptions, WorldCore } from './world';

/**
 * The world's game server with its handler modules, the clocks that move the world on while the
 * page runs, and push delivery: started over an opened world, whose reads and writes go on
 * meanwhile.
 */
export function startWorldServer(core: WorldCore, options: LocalWorldOptions): LocalWorld {
  const { now, browser, auth, messaging } = options;
  const { db, kept } = core;
  const server = new LocalServer({
    db,
    verifyIdToken: (token) => auth.verifyIdToken(token),
    now,
    isEmailVerified: (uid) => auth.isEmailVerified(uid),
  });
  installServerModules(server, [...builtInModules, ...(options.serverModules ?? [])]);

  // Without a page to show it in, a notification counts as tapped at once.
  const push = new LocalPushDelivery({
    db,
    auth,
    now,
    open: (message) => messaging.open(message),
    present: browser ? browserNotificationPresenter() : (_notification, open) => open(),
  });
  if (options.deliverPush) push.start();
  // The teams' fight energy refills on the clock while the page runs, as the hosted backend's schedule does.
  if (browser) startEnergyRefills(db, now);
  // Sign-ins move the player's "Log In" missions, as the hosted backend's sign-in trigger does.
  if (browser) startMissionUpkeep(db, auth, now);
  // The username an e-mail sign-up writes names the player's incubator and ranking line, as the hosted backend's trigger does.
  if (browser) startNameUpkeep(db, auth);
  // A turn whose time is up ends, and the demo opponent plays its turns, as the hosted backend's upkeep does.
  if (browser) startTurnUpkeep(db, now);
  // New incubator events arrive over time, as the hosted backend's schedule adds them.
  if (browser) startIncubatorEventScheduler(db, now);
  // Waiting campaigns that have gathered members start on the clock.
  if (browser) startCampaignClock(db, now);
  // The local chain carries out withdrawals, and creatures away on activities send word, over time.
  if (browser) startWithdrawalTransfers(db, now);
  if (browser) startActivityTransmissions(db, now);

  // The wallet stand-in page asks the game's tab to link; it does not answer itself.
  if (browser && window.location.pathname !== LOCAL_WALLET_PATH) serveLocalWalletLinks(server, auth);

  return {
    ...core,
    server,
    push,
    async startDemoMatch(uid, winter = false) {
      const id = winter
        ? await startWinterDemoMatch(db, uid)
        : await defaultMatchService.startDemoMatch(db, uid, now);
      // Kept at once: the match is usually opened by its address straight away, in a new page.
      await kept();
      return id;
    },
    async playDemoMatchOut(uid, match, lose = false) {
      const winter = match.startsWith(`${PVE_MATCHES}/`);
      const id = match.slice(match.lastIndexOf('/') + 1);
      const ended = winter
        ? playWinterMatchOut(db, uid, id, now(), lose)
        : defaultMatchService.playDemoMatchOut(db, uid, id, now);
      await kept();
      return ended;
    },
    async runOutTurn(uid, match) {
      const ran = runOutTurn(db, uid, match.slice(match.lastIndexOf('/') + 1), now());
      await kept();
      return ran;
    },
    advanceIncubator: (uid) => advanceDemoIncubator(db, uid, now()),
    ripenGarden: (uid) => ripenDemoGardens(db, uid, now()),
    async depositRorovi(uid, amount) {
      const booked = bookDeposit(db, uid, amount, now());
      await kept();
      return booked;
    },
    endActivities: async () => (auth.currentUser ? endDemoActivities(db, auth.currentUser.uid, now()) : 0),
    advanceCampaigns: async (uid) =>
      advanceCampaigns(db, now(), { force: true, morrikNames: await playerMorrikNames(db, uid) }),
    async finishBarricadeUpgrades(uid) {
      const finished = finishDemoBarricadeUpgrades(db, uid, now());
      await kept();
      return finished;
    },
    async readyClanPlayer(uid) {
      const ready = prepareDemoClanPlayer(db, uid);
      await kept();
      return ready;
    },
    walletStandIn: () => localWalletStandIn(server, auth),
  };
}
