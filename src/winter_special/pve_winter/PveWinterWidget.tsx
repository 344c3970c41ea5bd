import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../platform/values';

export interface PveWinterWidgetProps {
  readonly matchRef?: DocumentReference | null;
  readonly winterChallenge?: WinterChallengeRecord | null;
}

/** The winter wave battle; a placeholder until the screen is built. */
export function PveWinterWidget({ matchRef = null, winterChallenge = null }: PveWinterWidgetProps) {
  return <PlaceholderScreen routeName="pveWinter" params={{ matchRef, winterChallenge }} />;
}
