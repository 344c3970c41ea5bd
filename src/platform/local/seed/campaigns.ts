/*
 * Builds the campaign part of the demo data from constant tables and writes it as documents, one
 * transaction per call. The world step stores the campaign kinds with their phases and then the
 * waiting campaigns. The new player step looks up the names of that player's creatures and adds
 * campaigns for those it finds. Both steps shape their log entries with the same helper, which
 * copies the kind's texts into the log. Document ids come from fixed names or the uid, so the same
 * input writes to the same paths.
 */
import { DocumentReference } from '../../ports';
import type { LocalTransaction } from '../db';
import { CAMPAIGN_ERROR_CODES, CAMPAIGN_SECRETS } from '../server/campaigns';
import { demoWalletAddress, tandrelName } from './collection';
import { playerCreatureNames } from './hubs';
import type { SeedModule, SeedPlayer } from './module';

/**
 * The campaigns of the demo world: two kinds with their phases, campaigns of the shared creatures
 * that are gathering members (one of them private), and for each new player a running campaign
 * for the second creature and a finished one, reward not yet claimed, for the third. The first
 * creature is in none, so it can start or join one.
 */

interface PhaseSpec {
  readonly phaseText: string;
  /**
   * Thorn Spear and Lantern are spelled exactly as in the items the collection seed gives a
   * player's first and second creature.
   */
  readonly itemNeeded: string;
  readonly attribute1: string;
  /**
   * The full goal of the phase; a log that is not finished starts with half of it left, so 30
   * becomes 15.
   */
  readonly attribute1Total: number;
  readonly attribute2: string;
  readonly attribute2Total: number;
  readonly damage: number;
  readonly damageOdds: number;
}

/**
 * Apart from the phases, the fields are stored as they stand in the kind's document, so a field
 * added here also lands there.
 */
interface KindSpec {
  readonly campaignName: string;
  readonly campaignDescription: string;
  readonly campaignDifficulty: number;
  readonly campaignImage: string;
  readonly spores: number;
  readonly reward: readonly string[];
  /**
   * Runs parallel to the rewards: both kinds have one number per reward, and their numbers add up
   * to 100.
   */
  readonly dropRate: readonly number[];
  readonly phases: readonly PhaseSpec[];
}

/**
 * The order matters: waiting campaigns refer to a kind by its index, and a new player's campaigns
 * use the first one.
 */
export const DEMO_CAMPAIGN_KINDS: readonly KindSpec[] = [
  {
    campaignName: 'Mossy Hollow',
    campaignDescription: 'Clear the old hollow of the thorn vines before the rains come.',
    campaignDifficulty: 3,
    campaignImage: 'assets/images/campaigns/mossy_hollow.png',
    spores: 150,
    reward: ['Glow Moss', 'River Stone', 'Honey Cake'],
    dropRate: [50, 30, 20],
    phases: [
      {
        phaseText: 'The vines block the path. Cut through them together!',
        itemNeeded: '',
        attribute1: 'Strength',
        attribute1Total: 30,
        attribute2: 'Stamina',
        attribute2Total: 20,
        damage: 5,
        damageOdds: 30,
      },
      {
        phaseText: 'A thorn wall stands in the way. Only a spear can break it.',
        itemNeeded: 'Thorn Spear',
        attribute1: 'Strength',
        attribute1Total: 40,
        attribute2: 'Luck',
        attribute2Total: 20,
        damage: 8,
        damageOdds: 40,
      },
      {
        phaseText: 'The hollow is quiet. Sneak in and light its old lanterns.',
        itemNeeded: '',
        attribute1: 'Stealth',
        attribute1Total: 30,
        attribute2: 'Luck',
        attribute2Total: 30,
        damage: 0,
        damageOdds: 0,
      },
    ],
  },
  {
    campaignName: 'Ember Ridge',
    campaignDescription: 'Climb the smoking ridge and bring back the ember eggs.',
    campaignDifficulty: 8,
    campaignImage: 'assets/images/campaigns/ember_ridge.png',
    spores: 600,
    reward: ['Bone Pickaxe', 'Lantern'],
    dropRate: [40, 60],
    phases: [
      {
        phaseText: 'The ridge is steep and hot. Keep climbing!',
        itemNeeded: '',
        attribute1: 'Stamina',
        attribute1Total: 80,
        attribute2: 'Strength',
        attribute2Total: 60,
        damage: 10,
        damageOdds: 60,
      },
      {
        phaseText: 'The eggs rest in a dark cave. Bring a light.',
        itemNeeded: 'Lantern',
        attribute1: 'Stealth',
        attribute1Total: 70,
        attribute2: 'Luck',
        attribute2Total: 70,
        damage: 15,
        damageOdds: 50,
      },
    ],
  },
];

/** A digest that no password gives: the demo's private campaign shows its lock and refuses every guess. */
const LOCKED_DIGEST = 'locked';

/** The demo's waiting campaigns: [id, kind, members, private]. */
export const DEMO_WAITING_CAMPAIGNS: ReadonlyArray<
  readonly [id: string, kind: number, members: readonly number[], isPrivate: boolean]
> = [
  ['demo-waiting-hollow', 0, [2, 6], false],
  ['demo-waiting-ridge', 1, [3], false],
  ['demo-waiting-private', 0, [8], true],
];

/**
 * Finished leaves nothing of either attribute; every other status leaves half the phase's goals,
 * rounded. Mossy Hollow in phase 1 gives 15 and 10.
 */
function logData(kind: KindSpec, status: string, morriks: readonly string[], phase: number, created: number) {
  // Phases count from 1 and the array from 0. A phase out of range finds no goals, and both
  // remainders become 0.
  const phaseGoals = kind.phases[phase - 1];
  return {
    campaignName: kind.campaignName,
    campaignDescription: kind.campaignDescription,
    campaignImage: kind.campaignImage,
    campaignDifficulty: kind.campaignDifficulty,
    private: false,
    status,
    morriks: [...morriks],
    phase,
    totalPhases: kind.phases.length,
    attribute1Left: status === 'Finished' ? 0 : Math.round((phaseGoals?.attribute1Total ?? 0) / 2),
    attribute2Left: status === 'Finished' ? 0 : Math.round((phaseGoals?.attribute2Total ?? 0) / 2),
    created,
  };
}

function writeKinds(tx: LocalTransaction): void {
  for (const kind of DEMO_CAMPAIGN_KINDS) {
    // "Mossy Hollow" becomes "mossy-hollow". The slug keys the kind and its phases, so two names
    // with the same slug would overwrite each other.
    const slug = kind.campaignName.toLowerCase().replace(/\s+/g, '-');
    // Takes the phases out of the spread below, so that the kind's document holds only their
    // number.
    const { phases, ...fields } = kind;
    tx.set(new DocumentReference(`campaigns/${slug}`), {
      ...fields,
      reward: [...kind.reward],
      dropRate: [...kind.dropRate],
      campaignPhases: phases.length,
    });
    phases.forEach((phase, i) => {
      // The phase's own fields are spread last, so one named like a key above it would replace
      // that value.
      tx.set(new DocumentReference(`campaignPhases/${slug}-${i + 1}`), {
        campaignName: kind.campaignName,
        phase: i + 1,
        phaseImage: `assets/images/campaigns/${slug}_phase${i + 1}.png`,
        ...phase,
      });
    });
  }
}

/**
 * Keyed by the server's constants, so a renumbered code keeps its text.
 */
export const CAMPAIGN_ERROR_TEXTS: readonly (readonly [number, string])[] = [
  [CAMPAIGN_ERROR_CODES.notYourMorrik, 'This Morrik is not in your wallet.'],
  [CAMPAIGN_ERROR_CODES.noSuchKind, 'This campaign is not available.'],
  [CAMPAIGN_ERROR_CODES.alreadyInCampaign, 'Your Morrik is already in a campaign.'],
  [CAMPAIGN_ERROR_CODES.noSuchCampaign, 'This campaign does not exist any more.'],
  [CAMPAIGN_ERROR_CODES.wrongPassword, 'Wrong password.'],
  [CAMPAIGN_ERROR_CODES.notWaiting, 'This campaign has already started.'],
  [CAMPAIGN_ERROR_CODES.full, 'This campaign is full.'],
  [CAMPAIGN_ERROR_CODES.notMember, 'Your Morrik is not in this campaign.'],
  [CAMPAIGN_ERROR_CODES.notRunning, 'This campaign is not running.'],
  [CAMPAIGN_ERROR_CODES.phaseDone, 'This phase is already done.'],
  [CAMPAIGN_ERROR_CODES.tooWeak, 'Your Morrik needs at least 20 HP.'],
  [CAMPAIGN_ERROR_CODES.noEnergy, 'Your Morrik has no energy left.'],
  [CAMPAIGN_ERROR_CODES.itemMissing, 'Your Morrik needs to equip the right item.'],
  [CAMPAIGN_ERROR_CODES.notFinished, 'This campaign is not finished yet.'],
  [CAMPAIGN_ERROR_CODES.alreadyClaimed, 'You already claimed this reward.'],
  [CAMPAIGN_ERROR_CODES.passwordNeeded, 'A private campaign needs a password.'],
];

const HOUR_MS = 3_600_000;

export const campaignsSeedModule: SeedModule = {
  name: 'campaigns',
  world({ db, now }) {
    db.runTransaction((tx) => {
      writeKinds(tx);
      DEMO_WAITING_CAMPAIGNS.forEach(([id, k, members, isPrivate], i) => {
        const kind = DEMO_CAMPAIGN_KINDS[k];
        // Skips just this entry when the index matches no kind; the others are still written.
        if (!kind) return;
        // The later key overrides the helper's constant false. Creation times are staggered: one,
        // two and three minutes before the world's clock.
        tx.set(new DocumentReference(`campaignLog/${id}`), {
          ...logData(kind, 'Waiting', members.map(tandrelName), 1, now - (i + 1) * 60_000),
          private: isPrivate,
        });
        // The digest lives in its own collection under the campaign's id; the log carries only the
        // flag.
        if (isPrivate) tx.set(new DocumentReference(`${CAMPAIGN_SECRETS}/${id}`), { digest: LOCKED_DIGEST });
      });
    });
  },
  // The player's creatures must be seeded first: without their names, neither campaign is written.
  newPlayer({ db, now }, player: SeedPlayer) {
    const { uid } = player;
    db.runTransaction((tx) => {
      // The address is derived from the uid just as the collection seed derives the creatures'
      // owner, so both agree.
      const names = playerCreatureNames(tx, demoWalletAddress(uid));
      const [kind] = DEMO_CAMPAIGN_KINDS;
      if (!kind) return;
      if (names[1]) {
        // The companions, numbers 4, 5 and 7, are shared creatures that appear in none of the
        // waiting campaigns, but recur for every new player.
        tx.set(
          new DocumentReference(`campaignLog/${uid}-running`),
          logData(kind, 'Running', [names[1], tandrelName(4), tandrelName(5)], 1, now - 2 * HOUR_MS),
        );
      }
      if (names[2]) {
        // The phase is the last one, 3 of 3, so the log reads as played through.
        tx.set(
          new DocumentReference(`campaignLog/${uid}-finished`),
          logData(kind, 'Finished', [names[2], tandrelName(7)], kind.phases.length, now - 26 * HOUR_MS),
        );
      }
    });
  },
};
