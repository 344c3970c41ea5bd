import type { ProfileRecord } from '../../backend/schema/profile_record';
import { PlaceholderScreen } from '../../components/placeholder/PlaceholderScreen';
import type { DocumentReference } from '../../platform/values';

export interface WinterBarricadeWidgetProps {
  readonly profile?: ProfileRecord | null;
  readonly winterChallenge?: DocumentReference | null;
}

/** The barricade screen; a placeholder until the screen is built. */
export function WinterBarricadeWidget({
  profile = null,
  winterChallenge = null,
}: WinterBarricadeWidgetProps) {
  return <PlaceholderScreen routeName="winterBarricade" params={{ profile, winterChallenge }} />;
}
