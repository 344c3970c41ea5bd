import { DocumentReference } from '../../platform/ports';
import { jsonFieldText as answerText } from '../cloud_functions/cloud_functions';
import { MatchMakingResponseStruct } from '../schema/structs/match_making_response_struct';

/** What the server said when it refused a call: its error code and message. */
export interface CallRefusal {
  readonly code: string;
  readonly message: string;
}

/** The codes by which the server turns a call down for a reason it names, rather than failing. */
const SAID_NO = new Set([
  'already-exists',
  'failed-precondition',
  'invalid-argument',
  'not-found',
  'out-of-range',
  'permission-denied',
  'resource-exhausted',
]);

/**
 * The reason the server named for refusing a call, as a sentence the player can read; "" when it
 * named none (the call failed on its way or in the server), so the caller says to try again.
 */
export function refusalReason(refusal: CallRefusal | null | undefined): string {
  const reason = refusal && SAID_NO.has(refusal.code) ? refusal.message.trim() : '';
  if (reason === '') return '';
  return /[.!?]$/.test(reason) ? reason : `${reason}.`;
}

/**
 * The typed answer of a direct server-function call: `success` is true when the call returned,
 * and then `data` holds what the function gave back; a server-function error gives `success`
 * false, no data, and in `refusal` what the server said, so that a screen can tell the player why.
 */
export abstract class CloudFunctionCallResponse {
  readonly success: boolean;
  readonly data: unknown;
  readonly refusal: CallRefusal | null;

  constructor(success: boolean, data?: unknown, refusal?: CallRefusal) {
    this.success = success;
    this.data = success ? (data ?? null) : null;
    this.refusal = success ? null : (refusal ?? null);
  }
}

/** The constructor every response class shares, for the call helper. */
export type ResponseClass<R extends CloudFunctionCallResponse> = new (
  success: boolean,
  data?: unknown,
  refusal?: CallRefusal,
) => R;

/**
 * The wire form of a reference is its path: a path that names no document is dropped, since the
 * reference is only carried. Any other kind is left for the structure to refuse.
 */
function asReference(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return new DocumentReference(value);
  } catch {
    return null;
  }
}

export class ActionIncubatorCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class AddMiniToTeamCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class BuyMiniBoxCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class CancelRequestClanCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class CompleteBarricadeItemCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class CreateClanCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class CreateProfileCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class CreateTeamCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class DrawAttribute1CloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class DrawAttribute2CloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class DrawStatsCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class EditProfileCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class EndIncubatorCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class EndTurnCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class EndTurnPveCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class EquipMiniItemCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class ExitIncubatorCloudFunctionCallResponse extends CloudFunctionCallResponse {}

export class FindMatchCloudFunctionCallResponse extends CloudFunctionCallResponse {
  /**
   * The answer as a match-making structure; an empty one (no match) when the answer is no map.
   * A field of the wrong kind fails the read with the structure's error: a malformed answer is
   * not the same as "no match", and the caller must hear of it.
   */
  get matchMaking(): MatchMakingResponseStruct {
    const data = this.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      return new MatchMakingResponseStruct();
    const fields = data as Record<string, unknown>;
    return MatchMakingResponseStruct.fromMap({
      ...fields,
      matchReference: asReference(fields.matchReference),
    });
  }

  /** An answer without "matchFound" found no match. */
  get matchFound(): boolean {
    return this.matchMaking.matchFound;
  }

  get matchId(): string {
    return this.matchMaking.matchId;
  }
}

export class JoinWinterChallengeCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class KickClanCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class LeaveClanCloudFunctionCallResponse extends CloudFunctionCallResponse {}

export class OpenCapsuleCloudFunctionCallResponse extends CloudFunctionCallResponse {
  /** "0" when the answer has no power, or an empty one. */
  get power(): string {
    return answerText(this.data, '$.power') || '0';
  }

  get note(): string {
    return answerText(this.data, '$.note');
  }
}

export class OpenMiniBoxCloudFunctionCallResponse extends CloudFunctionCallResponse {
  get image(): string {
    return answerText(this.data, '$.image');
  }

  get imageReveal(): string {
    return answerText(this.data, '$.imageReveal');
  }

  get rarity(): string {
    return answerText(this.data, '$.rarity');
  }

  get randomItem(): string {
    return answerText(this.data, '$.randomItem');
  }

  get grade(): string {
    return answerText(this.data, '$.grade');
  }
}

export class RedrawAttribute1CloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class RedrawAttribute2CloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class RemoveMiniFromTeamCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class RequestClanCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class RequestRandomClanCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class SelectMoveCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class SelectMovePveCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class SelectTeamWinterCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class StartWinterMatchCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class StartWinterRunCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class StartingTeamCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class SupportClanCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class SurrenderCloudFunctionCallResponse extends CloudFunctionCallResponse {}
export class UpgradeBarricadeItemCloudFunctionCallResponse extends CloudFunctionCallResponse {}
