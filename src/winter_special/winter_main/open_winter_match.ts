import { startWinterMatch } from '../../backend/custom_cloud_functions/cloud_function_calls';
import {
  type CloudFunctionCallResponse,
  refusalReason,
  type StartWinterMatchCloudFunctionCallResponse,
} from '../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryPveMatchRecordOnce } from '../../backend/queries/match_queries';
import type { PveMatchRecord } from '../../backend/schema/pve_match_record';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { type NavigateOptions, recordNavigation } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import type { DocumentReference } from '../../platform/ports';
import { firstPveMatchOrNull, whereOpenWinterMatch } from './winter_hub_rules';

/** How often, and how far apart, the lookup after a wave's start looks again for the match just opened. */
export const OPEN_MATCH_RETRIES = 3;
export const OPEN_MATCH_RETRY_MS = 400;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The player's open winter match, after the server has just opened one (the hub's Fight, the
 * match end's next wave): looked for again briefly, as a read may trail the write.
 */
export async function findOpenWinterMatch(
  wait: (ms: number) => Promise<void> = pause,
): Promise<PveMatchRecord | null> {
  for (let attempt = 0; ; attempt++) {
    const found = firstPveMatchOrNull(
      await queryPveMatchRecordOnce({
        queryBuilder: (query) => whereOpenWinterMatch(query),
        singleRecord: true,
      }),
    );
    if (found || attempt >= OPEN_MATCH_RETRIES) return found;
    await wait(OPEN_MATCH_RETRY_MS);
  }
}

/**
 * What the player reads when the server did not start a wave or a run: the reason the server
 * gave, or, when the call failed on its way or in the server, to try again.
 */
export function refusedStartText(what: 'wave' | 'run', response: CloudFunctionCallResponse): string {
  const head = what === 'wave' ? 'The wave did not start.' : 'The run did not start.';
  return `${head} ${refusalReason(response.refusal) || 'Try again.'}`;
}

/** The winter battle's route parameters: the match, and the challenge also handed over as it is. */
export function winterBattleNavigation(
  match: DocumentReference,
  challenge: WinterChallengeRecord,
): NavigateOptions {
  const options = recordNavigation({ winterChallenge: challenge });
  const matchRef = serializeParam(match, ParamType.DocumentReference);
  return {
    queryParameters: { ...options.queryParameters, ...(matchRef ? { matchRef } : {}) },
    extra: options.extra,
  };
}

/**
 * A wave's start button (the hub's Fight, the match end's "Next  wave"), after its tap event: the
 * server opens the wave's match, which is then looked up and opened with `open`; a match the
 * server opened that cannot be found shows the connection-trouble sheet instead, and a refused
 * start says why.
 */
export async function startWinterWave(steps: {
  readonly open: (match: PveMatchRecord) => void;
  readonly showConnectionTrouble: () => Promise<void>;
  /** Tells the player why the server did not open the wave. */
  readonly notify: (text: string) => void;
  readonly wait?: (ms: number) => Promise<void>;
}): Promise<{ result: StartWinterMatchCloudFunctionCallResponse; match: PveMatchRecord | null }> {
  logFirebaseEvent('startWaveButton_cloud_function');
  const result = await startWinterMatch();
  if (!result.success) {
    steps.notify(refusedStartText('wave', result));
    return { result, match: null };
  }
  logFirebaseEvent('startWaveButton_firestore_query');
  const match = await findOpenWinterMatch(steps.wait);
  if (match) {
    logFirebaseEvent('startWaveButton_navigate_to');
    steps.open(match);
  } else {
    // The battle cannot open without its match.
    await steps.showConnectionTrouble();
  }
  return { result, match };
}
