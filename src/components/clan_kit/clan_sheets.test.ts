/*
 * Drives the models of the clan sheets without their widgets, against a fresh local backend, and
 * checks what an answer does to the sheet. An accepted request, founding, cancel or kick closes
 * it, a refusal keeps it open with a message, and a call that throws brings up the
 * connection-trouble sheet. Each test builds its own `world()`, passes `base` (widened where a
 * model needs more) as the context, then reads the shared `log`, the model or the stored documents
 * to see the effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VxAppState } from '../../app_state';
import { setCurrentAuthUser } from '../../auth/base_auth_user_provider';
import { VanteloFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { authUser, endAuthTest, freshAuthPlatform } from '../../auth/testing';
import { type AnimationController, AnimationInfo, AnimationTrigger } from '../../loomkit/animations';
import { ModelContext } from '../../loomkit/model';
import type { WriteData } from '../../platform/ports';
import { CREATE_REFUSED, CreateClanModel } from '../create_clan/CreateClanModel';
import { JoinClanModel, REQUEST_REFUSED } from '../join_clan/JoinClanModel';
import { KICK_REFUSED, KickConfirmModel } from '../kick_confirm/KickConfirmModel';
import { LEAVE_REFUSED, LeaveConfirmModel } from '../leave_confirm/LeaveConfirmModel';
import { ANSWER_REFUSED, ManageClanModel } from '../manage_clan/ManageClanModel';
import { BOOST_REFUSED, CHAT_FAILED, YourClanModel } from '../your_clan/YourClanModel';

afterEach(() => {
  vi.restoreAllMocks();
  endAuthTest();
});

const NOW = Date.UTC(2025, 2, 1, 12);

/** A fresh local backend: the signed-in player (Mini "Ada Mini") and a clan that Bo leads. */
async function world() {
  const local = await freshAuthPlatform();
  const { user } = await local.auth.createUserWithEmailAndPassword('ada@example.com', 'secret-1');
  const uid = user.uid;
  setCurrentAuthUser(VanteloFirebaseUser.fromFirebaseUser(authUser({ uid })));
  const db = local.local.db;
  const put = (path: string, data: WriteData) => db.set(db.doc(path), data);
  // The tests lean on these figures: founding a clan records 1,000 used spores, and the kick test
  // sees the balance of 500 fall to 470.
  await put(`incubator/${uid}`, {
    uid,
    username: 'Ada',
    miniMorrikName: 'Ada Mini',
    clan: '',
    points: 200_000,
    sporeBalance: 500,
  });
  await put(`wallet/${uid}`, { uid, spores: 1_000 });
  await put('incubator/bo', {
    uid: 'bo',
    username: 'Bo',
    miniMorrikName: 'Bo Mini',
    clan: 'Old Guard',
    points: 9,
  });
  // `members`, `membersName` and `membersPower` go together by place, so one member sits at the
  // same index in each; `members` holds the Mini name and `membersName` the username.
  await put('clans/old-guard', {
    clan: 'Old Guard',
    leader: 'Bo Mini',
    members: ['Bo Mini'],
    membersName: ['Bo'],
    membersPower: [0],
    membersAmount: 1,
    memberRequest: [],
    memberNameRequest: [],
    power: 0,
  });
  // One array per world: closes and connection troubles from all contexts built on `base` add up
  // here in order, so later assertions list the earlier closes too.
  const log: string[] = [];
  const base = {
    animations: {},
    close: () => log.push('close'),
    showServerError: async () => {
      log.push('connection trouble');
    },
  };
  // Read at the moment of the call, so an assertion after an action sees the state stored by then;
  // a missing document reads as an empty object.
  const clan = () => db.peek(db.doc('clans/old-guard')) ?? {};
  const own = () => db.peek(db.doc(`incubator/${uid}`)) ?? {};
  const model = <M extends { init(context: ModelContext): void }>(made: M): M => {
    made.init(ModelContext.root);
    return made;
  };
  return { local, db, uid, put, log, base, clan, own, model, appState: VxAppState.instance() };
}

/** A press animation whose controller records where the face was sent. */
function recordedPress(moves: string[]): AnimationInfo {
  const info = new AnimationInfo({ trigger: AnimationTrigger.onActionTrigger, makeEffects: () => [] });
  // The press helpers skip an animation without a controller, so this stub is what lets the moves
  // be recorded. Both methods resolve at once, and the cast is needed because only these two
  // exist.
  info.controller = {
    forward: async () => void moves.push('down'),
    reverse: async () => void moves.push('up'),
  } as unknown as AnimationController;
  return info;
}

describe('the clan sheets follow each answer', () => {
  it('join: no clan picked sends nothing; a request that is taken closes the sheet', async () => {
    const w = await world();
    const join = w.model(new JoinClanModel());
    const context = { ...w.base, appState: w.appState };
    // Nothing is picked yet, so the sheet must stay open and the log empty; after `pick` the same
    // call goes through.
    await join.request(1_500, context);
    expect(w.log).toEqual([]);
    join.pick('Old Guard', w.appState);
    await join.request(1_500, context);
    expect(w.log).toEqual(['close']);
    expect(join.requestClanResponse?.success).toBe(true);
    expect(w.clan().memberRequest).toEqual(['Ada Mini']);
  });

  it('join: a refused request keeps the sheet open, says so and raises the Request face', async () => {
    const w = await world();
    // Twenty members at power 0 fill the cap of 20, so the backend turns the request down.
    await w.put('clans/old-guard', { clan: 'Old Guard', members: Array(20).fill('x'), power: 0 });
    const join = w.model(new JoinClanModel());
    const moves: string[] = [];
    const context = {
      ...w.base,
      appState: w.appState,
      animations: { containerOnActionTriggerAnimation1: recordedPress(moves) },
    };
    join.pick('Old Guard', w.appState);
    await join.request(1_500, context);
    expect(w.log).toEqual([]);
    expect(join.message).toBe(REQUEST_REFUSED);
    expect(moves).toEqual(['down', 'up']);
  });

  it('a call that does not get through shows the connection-trouble sheet and no success', async () => {
    const w = await world();
    // Rejecting the call itself, instead of answering with a failure, takes the path of a lost
    // call; the `console.warn` that goes with it is silenced.
    vi.spyOn(w.local.functions, 'call').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const join = w.model(new JoinClanModel());
    await join.requestRandom({ ...w.base, appState: w.appState });
    expect(w.log).toEqual(['connection trouble']);
    // The connection-trouble sheet has already told the player, so no message is added.
    expect(join.message).toBe('');
  });

  it('create: the wizard founds the clan and closes; a taken name keeps it open with a message', async () => {
    const w = await world();
    // The picks are joined as adjective, type, clan: "Mystic Hunter Pack", stored under the id
    // `mystic-hunter-pack`.
    Object.assign(w.appState, { type: 'Hunter', clan: 'Pack', adjective: 'Mystic' });
    const wizard = w.model(new CreateClanModel());
    await wizard.create({ ...w.base, appState: w.appState });
    expect(w.log).toEqual(['close']);
    expect(w.own()).toMatchObject({ clan: 'Mystic Hunter Pack', usedSpores: 1_000 });
    // Ada is taken out of the clan and its leader changed, so the second founding starts from a
    // player without a clan and meets a document that already holds the name.
    await w.db.update(w.db.doc(`incubator/${w.uid}`), { clan: '' });
    await w.db.update(w.db.doc('clans/mystic-hunter-pack'), { leader: 'Someone' });
    const again = w.model(new CreateClanModel());
    await again.create({ ...w.base, appState: w.appState });
    expect(w.log).toEqual(['close']);
    expect(again.message).toBe(CREATE_REFUSED);
  });

  it('boost: a member boosts and asks for the reminder; too soon it sends nothing; refused it says so', async () => {
    const w = await world();
    // Ada goes in at place 1 of all three lists, which is where the 1,000 of her boost shows up
    // below.
    await w.db.update(w.db.doc('clans/old-guard'), {
      members: ['Bo Mini', 'Ada Mini'],
      membersName: ['Bo', 'Ada'],
      membersPower: [0, 0],
    });
    await w.db.update(w.db.doc(`incubator/${w.uid}`), { clan: 'Old Guard' });
    const sheet = w.model(new YourClanModel());
    const context = { ...w.base, now: () => NOW, openManage: async () => {}, openLeave: async () => {} };
    const calls = vi.spyOn(w.local.functions, 'call');
    // The first argument gives the time from which a boost is allowed: one millisecond after `now`
    // blocks it, 0 lets it through.
    await sheet.boost(() => NOW + 1, context);
    expect(calls).not.toHaveBeenCalled();
    calls.mockRestore();
    await sheet.boost(() => 0, context);
    expect(sheet.supportClanResponse?.success).toBe(true);
    expect(w.clan().membersPower).toEqual([0, 1_000]);
    // Polls, because the reminder request may be stored only after `boost` has settled.
    await vi.waitFor(async () => {
      const requests = await w.db.getDocs(w.db.collection('vx_user_push_notifications'));
      expect(requests.docs.map((d) => d.data())).toEqual([
        expect.objectContaining({
          notification_title: 'Boosting Time',
          notification_text: 'You can boost your clan!',
          initial_page_name: 'incubator',
          parameter_data: '{"currentPage":3}',
          user_refs: `users/${w.uid}`,
        }),
      ]);
    });
    // The time check passes again with 0, so this refusal comes from the backend.
    await sheet.boost(() => 0, context);
    expect(sheet.message).toBe(BOOST_REFUSED);
  });

  it('chat: a launch that fails is told on the sheet', async () => {
    const w = await world();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sheet = w.model(new YourClanModel());
    const context = { ...w.base, now: () => NOW, openManage: async () => {}, openLeave: async () => {} };
    await sheet.chat(context, 'javascript:alert(1)');
    expect(sheet.message).toBe(CHAT_FAILED);
  });

  it('cancel request, leave: success closes; the leader leaving is refused with a message', async () => {
    const w = await world();
    const join = w.model(new JoinClanModel());
    join.pick('Old Guard', w.appState);
    await join.request(1_500, { ...w.base, appState: w.appState });
    const sheet = w.model(new YourClanModel());
    await sheet.cancelRequest({
      ...w.base,
      now: () => NOW,
      openManage: async () => {},
      openLeave: async () => {},
    });
    expect(w.clan().memberRequest).toEqual([]);
    // One close from the join request and one from cancelling it; the refused leave below adds
    // none.
    expect(w.log).toEqual(['close', 'close']);
    const leave = w.model(new LeaveConfirmModel());
    await leave.leave(w.base);
    expect(leave.message).toBe(LEAVE_REFUSED);
    expect(w.log).toEqual(['close', 'close']);
  });

  it('manage and kick: only the leader answers; a forged name changes nothing', async () => {
    const w = await world();
    // Ada leads here because `leader` holds her Mini name; Cy waits at place 0 of both request
    // lists.
    await w.db.update(w.db.doc('clans/old-guard'), {
      leader: 'Ada Mini',
      members: ['Ada Mini', 'Bo Mini'],
      membersName: ['Ada', 'Bo'],
      membersPower: [0, 12_000],
      memberRequest: ['Cy Mini'],
      memberNameRequest: ['Cy'],
    });
    await w.db.update(w.db.doc(`incubator/${w.uid}`), { clan: 'Old Guard' });
    const manage = w.model(new ManageClanModel());
    const managing = { ...w.base, openKick: async () => {} };
    await manage.accept('Cy Mini', '', managing);
    expect(w.clan().members).toEqual(['Ada Mini', 'Bo Mini', 'Cy Mini']);
    const kick = w.model(new KickConfirmModel());
    await kick.kick('Bo Mini', 'Ada Mini', w.base);
    expect(w.log).toEqual(['close']);
    // 500 at the start, 30 less after the accept and the kick.
    expect(w.own().sporeBalance).toBe(470);
    // Another player's sheet naming Ada as the leader is refused: the server knows the caller.
    await w.db.update(w.db.doc('clans/old-guard'), { leader: 'Bo Mini' });
    await manage.refuse('Nobody', 'Bo Mini', managing);
    expect(manage.message).toBe(ANSWER_REFUSED);
    await kick.kick('Cy Mini', 'Bo Mini', w.base);
    expect(kick.message).toBe(KICK_REFUSED);
    expect(w.clan().members).toEqual(['Ada Mini', 'Cy Mini']);
  });
});
