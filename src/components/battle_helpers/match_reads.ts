import { queryTurnsRecordOnce } from '../../backend/queries/match_queries';
import { queryProfileRecordOnce } from '../../backend/queries/users_queries';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { TurnsRecord } from '../../backend/schema/turns_record';
import type { DocumentReference } from '../../platform/ports';
import { type KeptAnswer, useKeptRead } from '../waiting_ring/useKeptRead';
import { firstTurnsRecord, opponentUid, whereOpponentUid } from './battle_helpers';

/**
 * One read per key: asked again with the same key it gives the same answer instead of reading
 * again, so a screen that rebuilds on every snapshot does not read the opponent's profile or the
 * turns record each time. A new key (another match, opponent or turn) reads afresh; a failed read
 * is not kept, so the next ask tries again.
 */
export class KeptRead<T> {
  private key: string | null = null;
  private answer: Promise<T> | null = null;

  get(key: string, read: () => Promise<T>): Promise<T> {
    if (this.key !== key || this.answer === null) {
      const answer = read();
      this.key = key;
      this.answer = answer;
      answer.catch(() => {
        if (this.answer === answer) this.answer = null;
      });
    }
    return this.answer;
  }
}

interface MatchPlayers {
  readonly reference: DocumentReference;
  readonly user1: string;
  readonly user2: string;
}

/** What the opponent's profile is kept under: the match and the opponent. */
function opponentKey(match: MatchPlayers): string {
  return `${match.reference.path}|${opponentUid(match)}`;
}

async function readOpponent(match: MatchPlayers): Promise<ProfileRecord | null> {
  const found = await queryProfileRecordOnce({
    queryBuilder: (query) => whereOpponentUid(query, match),
    singleRecord: true,
  });
  return found[0] ?? null;
}

/** The opponent's profile, read once per match and opponent; null when there is none. */
export function readOpponentProfile(kept: KeptRead<ProfileRecord | null>, match: MatchPlayers) {
  return kept.get(opponentKey(match), () => readOpponent(match));
}

/** The turns record of a match, read once per match and turn number. */
export function readTurnsRecord(
  kept: KeptRead<TurnsRecord | null>,
  match: DocumentReference,
  turnNumber: number,
): Promise<TurnsRecord | null> {
  return kept.get(`${match.path}|${turnNumber}`, async () =>
    firstTurnsRecord(await queryTurnsRecordOnce(match, { singleRecord: true })),
  );
}

/**
 * The opponent's profile for a component that shows it on every build: read when the match or
 * the opponent changes, kept while the component lives. Nothing until the answer comes.
 */
export function useOpponentProfile(match: MatchPlayers | null): KeptAnswer<ProfileRecord | null> {
  return useKeptRead(match ? opponentKey(match) : null, () =>
    // Called only with a key, so only with a match.
    readOpponent(match as MatchPlayers).catch((error: unknown) => {
      console.warn('The opponent profile could not be read', error);
      throw error;
    }),
  );
}
