/*
 * Drives the campaign requests end to end against a seeded in-memory world and checks both the
 * answers and the documents they leave behind. Requests go through the private API under a user's
 * token, while the campaign clock is moved by calling `advanceCampaigns` directly on the same
 * database. A campaign is addressed by its kind's name plus its creation stamp, so the tests carry
 * that pair from one request to the next. Randomness is injected as a fixed roll, which makes
 * damage and reward draws predictable. The later groups cover refusals, simultaneous requests and
 * the reward draw on its own.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../ports';
import { campaignsSeedModule, DEMO_CAMPAIGN_KINDS } from '../seed/campaigns';
import { collectionModule, tandrelName } from '../seed/collection';
import { hubsSeedModule } from '../seed/hubs';
import { inventorySeedModule } from '../seed/inventory';
import {
  advanceCampaigns,
  CAMPAIGN_ERROR_CODES,
  CAMPAIGN_SECRETS,
  campaignsModule,
  drawReward,
  playerMorrikNames,
} from './campaigns';
import { PRIVATE_API_FUNCTION, SERVER_REQUEST_CALL } from './privateApi';
import { seededPrivateServer, TEST_NOW } from './testing';

type Answer = { statusCode: number; body: Record<string, unknown> };

/**
 * The roll decides two things: damage happens when `random() * 100` is below the phase's odds, and
 * the reward comes from the same function. The default 0.99 gives 99, so a contribution is
 * harmless unless the odds exceed 99, and the draw lands at the far end of the reward list. Tests
 * build their own world because several of them claim the same demo reward and need it still
 * unclaimed.
 */
function makeCampaignServer(random = () => 0.99) {
  const world = seededPrivateServer(
    [campaignsModule(random)],
    [collectionModule, hubsSeedModule, inventorySeedModule, campaignsSeedModule],
  );
  // The uid in the variables and the token name the same user here; the handlers take the caller
  // from the call context, not from these variables.
  const askAs = (who: 'alice' | 'bob', apiRequest: string, values: Record<string, unknown>) =>
    world.server.call(
      PRIVATE_API_FUNCTION,
      { callName: SERVER_REQUEST_CALL, variables: { apiRequest, uid: who, ...values } },
      `token-${who}`,
    ) as Promise<Answer>;
  // Looks a log up by the same name and stamp pair the requests use, since the answer to a
  // creation carries the stamp but not the document id.
  const logOf = async (campaignName: string, created: number) => {
    const found = await world.db.getDocs(
      world.db
        .collection('campaignLog')
        .where('campaignName', '==', campaignName)
        .where('created', '==', created),
    );
    return found.docs[0];
  };
  return { ...world, askAs, logOf };
}

const [HOLLOW] = DEMO_CAMPAIGN_KINDS;
/**
 * The tests depend on the seeded state of these creatures: the free ones must be in no waiting or
 * running campaign, or joining and creating would be refused with `alreadyInCampaign`.
 */
const ALICE_FREE = tandrelName(101);
const ALICE_RUNNING = tandrelName(102);
const ALICE_FINISHED = tandrelName(103);
const BOB_FREE = tandrelName(105);
/**
 * A refusal is still an HTTP 200; the failure shows only in the body. Partial matching leaves the
 * message text free to change.
 */
const refusal = (errorCode: number) =>
  expect.objectContaining({
    statusCode: 200,
    body: expect.objectContaining({ result: 'ERROR', errorCode }),
  });

describe('a campaign from creation to reward', () => {
  it('creates, joins with the password, runs its phases and pays its reward once', async () => {
    const { askAs, logOf, db } = makeCampaignServer();
    const created = await askAs('alice', 'createCampaign', {
      morrikName: ALICE_FREE,
      campaignName: HOLLOW?.campaignName,
      private: true,
      password: 'quartz-lantern-77',
    });
    expect(created.body.result).toBe('SUCCESS');
    // The stamp is read from the answer rather than assumed to be `TEST_NOW`, because creation
    // adds 1 ms at a time until no other campaign of that kind has the same stamp.
    const stamp = created.body.created as number;
    const naming = { campaignName: HOLLOW?.campaignName, timestamp: stamp };
    const log = await logOf(HOLLOW?.campaignName ?? '', stamp);
    // The public log carries no password in any form; the digest is not the password.
    expect(log?.data()).toMatchObject({ status: 'Waiting', private: true, morriks: [ALICE_FREE], phase: 1 });
    expect(JSON.stringify(log?.data())).not.toContain('quartz');
    // The digest is stored under the log's own id, which also serves as its salt. `peek` reads the
    // database directly, without going through a request.
    const secret = db.peek(new DocumentReference(`${CAMPAIGN_SECRETS}/${log?.id}`));
    expect(JSON.stringify(secret)).not.toContain('quartz');

    expect(
      await askAs('bob', 'joinCampaign', { morrikName: BOB_FREE, ...naming, password: 'quartz' }),
    ).toEqual(refusal(CAMPAIGN_ERROR_CODES.wrongPassword));
    expect(
      (await askAs('bob', 'joinCampaign', { morrikName: BOB_FREE, ...naming, password: 'quartz-lantern-77' }))
        .body.result,
    ).toBe('SUCCESS');
    // Two members are not enough to start: joining switches the status to Running only at the
    // third. Alice is a member as the creator, so the refusal comes from the status check and not
    // from the membership check before it.
    expect(await askAs('alice', 'contributeToCampaign', { morrikName: ALICE_FREE, ...naming })).toEqual(
      refusal(CAMPAIGN_ERROR_CODES.notRunning),
    );

    // The clock starts a campaign of two after its waiting time; the demo control does it at once.
    expect(await advanceCampaigns(db, TEST_NOW + 1)).toBe(0);
    // Limiting the step to Alice's creature keeps the count at 1; a forced step without names
    // would also move the other waiting and running campaigns.
    expect(await advanceCampaigns(db, TEST_NOW, { force: true, morrikNames: [ALICE_FREE] })).toBe(1);
    const partaken = await askAs('alice', 'contributeToCampaign', { morrikName: ALICE_FREE, ...naming });
    expect(partaken.body).toMatchObject({ result: 'SUCCESS', gotDamage: false });
    const running = (await logOf(HOLLOW?.campaignName ?? '', stamp))?.data();
    expect(running?.status).toBe('Running');
    expect(running?.attribute1Left).toBeLessThan(HOLLOW?.phases[0]?.attribute1Total ?? 0);

    // One forced step per phase is exactly enough: with three phases the steps go 1 to 2, 2 to 3,
    // then 3 to Finished. A surplus step would change nothing, as finished logs are not picked up.
    for (let step = 0; step < (HOLLOW?.phases.length ?? 0); step++) {
      await advanceCampaigns(db, TEST_NOW, { force: true, morrikNames: [ALICE_FREE] });
    }
    expect((await logOf(HOLLOW?.campaignName ?? '', stamp))?.data()?.status).toBe('Finished');
    // A function rather than a value, so that each call reads the balance afresh after a claim.
    const wallet = () => db.peek(new DocumentReference('wallet/alice'))?.spores as number;
    const before = wallet();
    const claim = await askAs('alice', 'claimCampaignReward', { morrikName: ALICE_FREE, ...naming });
    expect(claim.body).toMatchObject({ result: 'SUCCESS', item: 'Honey Cake', spores: HOLLOW?.spores });
    expect(wallet()).toBe(before + (HOLLOW?.spores ?? 0));
    expect(await askAs('alice', 'claimCampaignReward', { morrikName: ALICE_FREE, ...naming })).toEqual(
      refusal(CAMPAIGN_ERROR_CODES.alreadyClaimed),
    );
    expect(wallet()).toBe(before + (HOLLOW?.spores ?? 0));
  });

  // A roll of 0 is below any positive damage odds, so the contribution is certain to hurt as long
  // as the phase has some.
  it('a contribution can hurt, and the last member to surrender leaves the campaign abandoned', async () => {
    const { askAs, db } = makeCampaignServer(() => 0);
    // Name and stamp come from the seeded log itself, so this test does not repeat the seed's time
    // offset.
    const demo = (await db.getDoc(new DocumentReference('campaignLog/alice-running'))).data() ?? {};
    const naming = { campaignName: demo.campaignName, timestamp: demo.created };
    const hurt = await askAs('alice', 'contributeToCampaign', { morrikName: ALICE_RUNNING, ...naming });
    expect(hurt.body).toMatchObject({ result: 'SUCCESS', gotDamage: true });
    expect(
      (await askAs('alice', 'abandonCampaign', { morrikName: ALICE_RUNNING, ...naming })).body.result,
    ).toBe('SUCCESS');
    expect(db.peek(new DocumentReference('campaignLog/alice-running'))?.morriks).not.toContain(ALICE_RUNNING);
  });
});

describe('the campaign handlers refuse', () => {
  // These offsets must equal the creation stamps of the seeded campaigns. If the seed changes one,
  // the lookup finds nothing and the answer becomes `noSuchCampaign` instead of the expected code.
  const finished = { campaignName: HOLLOW?.campaignName, timestamp: TEST_NOW - 26 * 3_600_000 };
  const running = { campaignName: HOLLOW?.campaignName, timestamp: TEST_NOW - 2 * 3_600_000 };
  const open = { campaignName: HOLLOW?.campaignName, timestamp: TEST_NOW - 60_000 };
  const locked = { campaignName: HOLLOW?.campaignName, timestamp: TEST_NOW - 3 * 60_000 };
  // Handlers stop at the first failed check, so each row must pass the checks that come before the
  // one it targets. Ownership comes first, which is why Bob's creature is refused whatever the
  // campaign's state. The password is compared before the status, and membership before Finished,
  // so a free creature claiming a finished campaign gets `notMember`.
  it.each([
    [
      'to create for someone else',
      'createCampaign',
      { morrikName: BOB_FREE, campaignName: HOLLOW?.campaignName },
      CAMPAIGN_ERROR_CODES.notYourMorrik,
    ],
    [
      'to join for someone else',
      'joinCampaign',
      { morrikName: BOB_FREE, ...open },
      CAMPAIGN_ERROR_CODES.notYourMorrik,
    ],
    [
      'to contribute for someone else',
      'contributeToCampaign',
      { morrikName: BOB_FREE, ...running },
      CAMPAIGN_ERROR_CODES.notYourMorrik,
    ],
    [
      'to surrender for someone else',
      'abandonCampaign',
      { morrikName: BOB_FREE, ...running },
      CAMPAIGN_ERROR_CODES.notYourMorrik,
    ],
    [
      'to claim for someone else',
      'claimCampaignReward',
      { morrikName: BOB_FREE, ...finished },
      CAMPAIGN_ERROR_CODES.notYourMorrik,
    ],
    [
      'a wrong password',
      'joinCampaign',
      { morrikName: ALICE_FREE, ...locked, password: 'guess' },
      CAMPAIGN_ERROR_CODES.wrongPassword,
    ],
    [
      'a private campaign without a password',
      'createCampaign',
      { morrikName: ALICE_FREE, campaignName: HOLLOW?.campaignName, private: true, password: '' },
      CAMPAIGN_ERROR_CODES.passwordNeeded,
    ],
    [
      'a second campaign for a creature',
      'joinCampaign',
      { morrikName: ALICE_RUNNING, ...open },
      CAMPAIGN_ERROR_CODES.alreadyInCampaign,
    ],
    [
      'a claim of a running campaign',
      'claimCampaignReward',
      { morrikName: ALICE_RUNNING, ...running },
      CAMPAIGN_ERROR_CODES.notFinished,
    ],
    [
      'a claim by a creature not in it',
      'claimCampaignReward',
      { morrikName: ALICE_FREE, ...finished },
      CAMPAIGN_ERROR_CODES.notMember,
    ],
    [
      'a campaign that does not exist',
      'contributeToCampaign',
      { morrikName: ALICE_RUNNING, campaignName: 'Nowhere', timestamp: 1 },
      CAMPAIGN_ERROR_CODES.noSuchCampaign,
    ],
    [
      'a kind that does not exist',
      'createCampaign',
      { morrikName: ALICE_FREE, campaignName: 'Nowhere' },
      CAMPAIGN_ERROR_CODES.noSuchKind,
    ],
  ] as const)('%s', async (_case, request, values, code) => {
    const { askAs } = makeCampaignServer();
    expect(await askAs('alice', request, values)).toEqual(refusal(code));
  });

  // Kept out of the table because it needs a successful claim first, in the same world. That claim
  // writes a document per campaign and creature, and its existence is checked before anything else
  // in the transaction.
  it('a second claim of the demo reward', async () => {
    const { askAs } = makeCampaignServer();
    expect(
      (await askAs('alice', 'claimCampaignReward', { morrikName: ALICE_FINISHED, ...finished })).body.result,
    ).toBe('SUCCESS');
    expect(await askAs('alice', 'claimCampaignReward', { morrikName: ALICE_FINISHED, ...finished })).toEqual(
      refusal(CAMPAIGN_ERROR_CODES.alreadyClaimed),
    );
  });
});

describe('two requests at once settle once', () => {
  const open = { campaignName: HOLLOW?.campaignName, timestamp: TEST_NOW - 60_000 };
  const finished = { campaignName: HOLLOW?.campaignName, timestamp: TEST_NOW - 26 * 3_600_000 };
  const succeeded = (answers: readonly Answer[]) => answers.filter((a) => a.body.result === 'SUCCESS').length;

  // Both requests are started before either is awaited. Each computes its digest first and decides
  // only inside its transaction, where the second one finds the creature already listed in an
  // active campaign.
  it('puts a creature joining twice at once in the list once', async () => {
    const { askAs, logOf } = makeCampaignServer();
    const join = () => askAs('alice', 'joinCampaign', { morrikName: ALICE_FREE, ...open });
    const answers = await Promise.all([join(), join()]);
    expect(succeeded(answers)).toBe(1);
    expect(answers).toContainEqual(refusal(CAMPAIGN_ERROR_CODES.alreadyInCampaign));
    const members = (await logOf(open.campaignName ?? '', open.timestamp))?.data()?.morriks as string[];
    // Counting the matches catches a duplicate entry, which a plain `toContain` would let through.
    expect(members.filter((name) => name === ALICE_FREE)).toHaveLength(1);
  });

  it('puts a creature in one of two campaigns it joins, or creates, at once', async () => {
    const { askAs, db } = makeCampaignServer();
    // Bob's campaign is of the same kind as the open one, so only the returned stamp tells the two
    // apart.
    const other = await askAs('bob', 'createCampaign', {
      morrikName: BOB_FREE,
      campaignName: HOLLOW?.campaignName,
    });
    const answers = await Promise.all([
      askAs('alice', 'joinCampaign', { morrikName: ALICE_FREE, ...open }),
      askAs('alice', 'joinCampaign', {
        morrikName: ALICE_FREE,
        campaignName: HOLLOW?.campaignName,
        timestamp: other.body.created,
      }),
      askAs('alice', 'createCampaign', { morrikName: ALICE_FREE, campaignName: HOLLOW?.campaignName }),
    ]);
    expect(succeeded(answers)).toBe(1);
    // The search covers all logs whatever their status, so it would find the creature in either
    // joined campaign or in a newly created one. It also means the free creature may not appear in
    // any seeded log, not even a finished one.
    const holding = (
      await db.getDocs(db.collection('campaignLog').where('morriks', 'array-contains', ALICE_FREE))
    ).docs;
    expect(holding).toHaveLength(1);
  });

  // Both claims may draw an item before their transactions run; the claim document lets just one
  // of them pay, so the balance rises by a single reward.
  it('pays a reward claimed twice at once once', async () => {
    const { askAs, db } = makeCampaignServer();
    const wallet = () => db.peek(new DocumentReference('wallet/alice'))?.spores as number;
    const before = wallet();
    const claim = () => askAs('alice', 'claimCampaignReward', { morrikName: ALICE_FINISHED, ...finished });
    const answers = await Promise.all([claim(), claim()]);
    expect(succeeded(answers)).toBe(1);
    expect(wallet()).toBe(before + (HOLLOW?.spores ?? 0));
  });
});

// The draw scales the roll by the sum of the weights and subtracts them in turn until the result
// drops below zero. A roll exactly on an item's upper bound leaves 0 and therefore goes to the
// next item, which is what the pair 0.49 and 0.5 pins down.
describe('drawReward', () => {
  it.each([
    [0, 'Glow Moss'],
    [0.49, 'Glow Moss'],
    [0.5, 'River Stone'],
    [0.99, 'Honey Cake'],
  ])('a roll of %d gives %s by the drop rates', (roll, item) => {
    expect(drawReward({ reward: HOLLOW?.reward, dropRate: HOLLOW?.dropRate }, () => roll)).toBe(item);
  });
  // The empty string tells the claim handler to skip the inventory write; the spores are still
  // paid.
  it('gives nothing for a kind without rewards', () => {
    expect(drawReward({ reward: [] }, () => 0.5)).toBe('');
  });
});

// Names are found through the wallet's address and the creatures' `Owner` field, so this also
// checks that the two seeds agree on Alice's address.
it('the player has their own creatures', async () => {
  const { db } = makeCampaignServer();
  expect(await playerMorrikNames(db, 'alice')).toContain(ALICE_FREE);
});
